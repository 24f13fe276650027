/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { sampleCompetition } from '@/core/competitions/test-records'
import { mountVideos, unmountVideos } from '../testing'
import { orderVideoTags } from '../watch'
import type { VideoTag } from '../records'
import VideoTagList from './VideoTagList.vue'
import type * as CompetitionsModule from '@/features/competitions'
import type * as JudokaModule from '@/features/judoka'

// The rows themselves belong to their features; here they only name what they were given.
vi.mock('@/features/competitions', async (importOriginal) => ({
  ...(await importOriginal<typeof CompetitionsModule>()),
  CompetitionRow: defineComponent({ props: { competition: { type: Object, required: true } }, setup: (props) => () => h('span', `competition ${String(props.competition.name)}`) }),
}))
// Only the row is replaced; the rest of the judoka module stays real. The row prints the id it was
// given, which is enough to tell who was linked and in which order.
vi.mock('@/features/judoka', async (importOriginal) => ({
  ...(await importOriginal<typeof JudokaModule>()),
  CompetitorRow: defineComponent({ props: { personId: { type: Number, required: true } }, setup: (props) => () => h('span', `judoka ${props.personId}`) }),
}))

afterEach(() => {
  unmountVideos()
  document.body.innerHTML = ''
})

/**
 * A null `type` leaves the whole nested `tag` null, the case of a tag without an entity.
 */
const tag = (idVideoTag: number, id: number, type: string | null): VideoTag => ({ idVideoTag, idVideo: 1, tag: type === null ? null : { idTaggedEntity: id, title: null, taggedEntityType: type } })

describe('VideoTagList', () => {
  it('links competitions with an external id first, then the judoka; other tags draw nothing', async () => {
    // Keyed by the id as it stands in the request path. 3193 is left out on purpose of the test,
    // so its request fails.
    const competitions: Record<string, unknown> = {
      '3190': sampleCompetition({ idCompetition: 3190, name: 'Antalya', externalId: 'gs_antalya' }),
      '3192': sampleCompetition({ idCompetition: 3192, name: 'Club Cup', externalId: null }),
    }
    // Judoka and competitions are mixed so the order has to come from `orderVideoTags`. Three
    // kinds of tag must draw nothing: a competition without external id (3192), one whose request
    // fails (3193), and tags of another type or with no entity.
    const tags = orderVideoTags([tag(1, 100, 'person'), tag(2, 3190, 'competition'), tag(3, 101, 'person'), tag(4, 3192, 'competition'), tag(5, 3193, 'competition'), tag(6, 77, 'referee'), tag(7, 0, null)])
    const { wrapper } = await mountVideos(VideoTagList, { tags }, {
      answer: (call) => {
        const id = /^\/api\/v2\/competitions\/(\d+)$/.exec(call.path)?.[1]
        // An unmatched path or an unlisted id both leave undefined here, and `??` turns that into
        // a 500.
        return (id && competitions[id]) ?? new Response(null, { status: 500 })
      },
    })
    await flushPromises()
    // The second flush lets anything started by the first round of answers settle before the links
    // are read.
    await flushPromises()
    const links = wrapper.findAll('a').map((a) => [a.attributes('href'), a.text()])
    expect(links).toEqual([
      ['/competitions/gs_antalya/overview', 'competition Antalya'],
      ['/judoka/100', 'judoka 100'],
      ['/judoka/101', 'judoka 101'],
    ])
    expect(wrapper.text()).not.toContain('Club Cup')
  })
})
