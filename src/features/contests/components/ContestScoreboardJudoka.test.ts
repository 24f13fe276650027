/*
 * Mounts one competitor's line of the scoreboard and checks what depends on its surroundings:
 * whether and where the name and picture link, when the name is struck through, and how blue is
 * mirrored. Part of the input comes as props and part through injected competition values, so the
 * cases vary both. Each mount uses an empty fake service.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { competitionInjectionKeys } from '@/core/competitions/context'
import { sampleCompetition } from '@/core/competitions/test-records'
import ContestScoreboardJudoka from './ContestScoreboardJudoka.vue'
import { fakeV1, mountApp } from '@/features/test-app'

/**
 * Competitor 101 in white with status 0. The cases override single props, so whatever they don't
 * mention stays as here.
 */
const head = { color: 'white', countryCode: 'JPN', firstName: 'Hana', lastName: 'Takeda', judokaId: 101, statusDetail: 0, fightNo: 5, disqualifiedFightNo: 0 }
/**
 * Turns plain values into an object for provide, keyed by the injection symbols. Each value is
 * wrapped in a computed because the component expects refs, not bare values.
 */
const provide = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [competitionInjectionKeys[k as keyof typeof competitionInjectionKeys] as symbol, computed(() => v)]))

describe('ContestScoreboardJudoka', () => {
  it('without a person id shows flag, code and name, no picture and no link', async () => {
    const { wrapper } = await mountApp(ContestScoreboardJudoka, { ...head, judokaId: null }, { services: fakeV1({}) })
    expect(wrapper.text()).toContain('JPN')
    // The two names are separate elements with no text between them, so they read as one word
    // here.
    expect(wrapper.get('[data-testid="scoreboard-name"]').text()).toBe('HanaTakeda')
    expect(wrapper.find('[data-testid="scoreboard-picture"]').exists()).toBe(false)
    expect(wrapper.find('a').exists()).toBe(false)
  })

  // The competition's external id becomes part of the path. Without a competition the link goes to
  // the general page of the same person.
  it.each([
    ['inside a competition', { competition: sampleCompetition({ externalId: 'gs_paris' }) }, '/competitions/gs_paris/judoka/101'],
    ['outside one', {}, '/judoka/101'],
  ])('links the name and the picture %s', async (_where, extra, href) => {
    const { wrapper } = await mountApp(ContestScoreboardJudoka, { ...head, ...extra }, { services: fakeV1({}) })
    const links = wrapper.findAll('a').map((a) => a.attributes('href'))
    expect(links).toEqual([href, href])
    // Both links lead to the same page, so the picture is taken out of the tab order and keyboard
    // users stop only once, at the name.
    expect(wrapper.get('[data-testid="scoreboard-picture"] a').attributes('tabindex')).toBe('-1')
  })

  it('links nothing on the athlete\'s own page, or when links are off', async () => {
    // The injected competitor has the same id as the line, so a link would lead to the page
    // already open. With id 7 in the next mount the link returns.
    const own = await mountApp(ContestScoreboardJudoka, head, { services: fakeV1({}), provide: provide({ competitor: { id_person: 101 } }) })
    expect(own.wrapper.find('a').exists()).toBe(false)
    const other = await mountApp(ContestScoreboardJudoka, head, { services: fakeV1({}), provide: provide({ competitor: { id_person: 7 } }) })
    expect(other.wrapper.find('a').exists()).toBe(true)
    const off = await mountApp(ContestScoreboardJudoka, { ...head, disableLink: true }, { services: fakeV1({}) })
    expect(off.wrapper.find('a').exists()).toBe(false)
  })

  it('strikes through a disqualified competitor only, and lays blue out from the right', async () => {
    // The status numbers are not fixed in the component but looked up by name in this map. Here 4
    // means disqualified, so statusDetail 4 is struck through, while the blue line keeps status 0
    // and is not.
    const values = provide({ entryStatusValues: new Map([['DISQ_OVER_WEIGHT', 4]]) })
    const struck = await mountApp(ContestScoreboardJudoka, { ...head, statusDetail: 4 }, { services: fakeV1({}), provide: values })
    expect(struck.wrapper.get('[data-testid="scoreboard-name"]').classes()).toContain('line-through')
    const blue = await mountApp(ContestScoreboardJudoka, { ...head, color: 'blue' }, { services: fakeV1({}), provide: values })
    expect(blue.wrapper.get('[data-testid="scoreboard-name"]').classes()).not.toContain('line-through')
    // Blue uses the same markup in reversed order, so the mirroring is checked by class and not by
    // the order of the elements.
    expect(blue.wrapper.get('[data-testid="scoreboard-judoka"]').classes()).toContain('flex-row-reverse')
    expect(blue.wrapper.get('[data-testid="scoreboard-line"]').attributes('data-color')).toBe('blue')
  })
})
