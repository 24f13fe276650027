/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { parseCompetitionExternalId, parseCompetitorId, useRouteQuery } from './route-query'

describe('the route query values', () => {
  // Rows "1e2" and " 7" would pass a bare Number() as 100 and 7, so they hold only because the
  // digit pattern runs first. The row of twenty nines is the opposite case: it passes the pattern,
  // but Number() rounds it to 1e20, which is no safe integer. The array row stands for a key given
  // twice in the address.
  it.each([
    ['100', 100],
    ['12abc', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['1e2', undefined],
    [' 7', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [['100', '101'], undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads competitor %j as %j', (raw, expected) => {
    expect(parseCompetitorId(raw)).toBe(expected)
  })

  it.each([
    ['gs_paris', 'gs_paris'],
    ['', undefined],
    [['a', 'b'], undefined],
    [null, undefined],
  ])('reads competition %j as %j', (raw, expected) => {
    expect(parseCompetitionExternalId(raw)).toBe(expected)
  })
})

describe('useRouteQuery', () => {
  let wrapper: ReturnType<typeof mount> | undefined
  afterEach(() => wrapper?.unmount())

  // The route is pushed before mounting so that the composables find the query in place at their
  // first read. They need an active component for useRoute and useRouter, so Host calls them in
  // its setup and hands the two refs out through `values`, which is filled by the time mount
  // returns.
  async function setUp(path: string) {
    const Page = defineComponent({ render: () => null })
    const router: Router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/videos/:category', component: Page }] })
    await router.push(path)
    let values!: { competition: ReturnType<typeof useRouteQuery<string>>; competitor: ReturnType<typeof useRouteQuery<number>> }
    const Host = defineComponent({
      setup() {
        values = { competition: useRouteQuery('competition', parseCompetitionExternalId), competitor: useRouteQuery('competitor', parseCompetitorId) }
        return () => h('div')
      },
    })
    wrapper = mount(Host, { global: { plugins: [router] } })
    return { router, values }
  }

  it('gathers the writes of one tick into one replace that keeps params, hash and other keys', async () => {
    const { router, values } = await setUp('/videos/goldenscore?lang=en&competitor=5#top')
    // Spied on only after setUp, whose own push would otherwise break the check that nothing was
    // pushed.
    const replace = vi.spyOn(router, 'replace')
    const push = vi.spyOn(router, 'push')
    values.competition.value = 'gs_paris'
    values.competitor.value = 101
    // The write waits for the next tick and the navigation after it is asynchronous, so an
    // immediate read would still give "5".
    await vi.waitFor(() => expect(router.currentRoute.value.query.competitor).toBe('101'))
    expect(replace).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
    const current = router.currentRoute.value
    expect(current.path).toBe('/videos/goldenscore')
    expect(current.hash).toBe('#top')
    expect(current.query).toEqual({ lang: 'en', competitor: '101', competition: 'gs_paris' })
    expect(values.competition.value).toBe('gs_paris')
    expect(values.competitor.value).toBe(101)
  })

  it('removes a key written as none, and the last write of a tick wins', async () => {
    const { router, values } = await setUp('/videos/recent?competition=gs_paris&competitor=5')
    // Both writes land on one Map entry: 7 is overwritten by undefined, and the merge then deletes
    // the key instead of setting "7".
    values.competitor.value = 7
    values.competitor.value = undefined
    await nextTick()
    await vi.waitFor(() => expect(router.currentRoute.value.query).toEqual({ competition: 'gs_paris' }))
  })

  it('follows a change of the query made elsewhere', async () => {
    const { router, values } = await setUp('/videos/recent')
    expect(values.competitor.value).toBeUndefined()
    await router.push('/videos/recent?competitor=abc')
    expect(values.competitor.value).toBeUndefined()
    await router.push('/videos/recent?competitor=102')
    expect(values.competitor.value).toBe(102)
  })
})
