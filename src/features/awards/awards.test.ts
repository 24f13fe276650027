/*
 * Checks the awards feature from its schemas up to its composables, with made-up records and faked
 * services in place of real ones. The builders below produce raw records as a service would send
 * them, and the tests spoil single fields to see what is refused. The schedule is tested twice, as
 * a pure function of a given time and as a ticking composable on a fake clock. The composable
 * tests sign in through the auth store, mount, flush the pending promises and compare both the
 * shown state and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createApiClients } from '@/core/api'
import { useAuthStore } from '@/core/auth'
import { setRuntimeConfigForTests } from '@/core/config'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import { fakeServices, mountSetup, V2_BASE } from '@/core/contests/test-app'
import { assertOnlyValidatorErrors } from '@/core/records/arbitrary'
import { detectDevice, setDevice } from '@/core/device'
import { removeCookie } from '@/core/state/cookies'
import { resetAppStateForTests } from '@/core/state/app-state'
import { rawUser } from '@/core/user/testing'
import { useUiStore } from '@/shell/layout/ui-store'
import { testI18n } from '@/ui/testing'
import { AwardsResource, awardPictureUrl } from './api'
import { AwardCategorySchema, AwardVoteSchema, parseCategoriesLeniently } from './records'
import { awardsFlags, awardsKeys, readAwardsInstants, useAwardCategories, useAwardVotes, useAwardsSchedule } from './queries'

const T = '2025-12-01T10:00:00Z'
/**
 * The two times differ in form on purpose: one ends in Z, the other carries an offset, and the
 * schemas must accept both.
 */
const base = (id: number) => ({ id, status: 1, creationTime: T, modificationTime: '2025-12-02T10:00:00+01:00' })
/**
 * `over` is spread last, so a test can replace a field or add an unknown one.
 */
const candidate = (id: number, over: Record<string, unknown> = {}) => ({
  ...base(id), title: `C${id}`, description: null, content: 'a\r\nb', judokaId: '12', videoId: null, picture: { id: 7, creationTime: T, width: null, height: 300, caption: null, pictureFileName: 'x.jpg', description: null }, top: 0, ...over,
})
const category = (id: number, candidates: unknown[]) => ({ ...base(id), title: `Cat ${id}`, slug: `cat-${id}`, candidates })
/**
 * A vote's candidate comes without picture and top but with its category, whose title and slug may
 * be null. The vote's own id is 100 plus the candidate's, so the two can't be mixed up: candidate
 * 2 gives vote 102.
 */
const vote = (candidateId: number, categoryId: number) => {
  const { picture: _p, top: _t, ...rest } = candidate(candidateId)
  return { ...base(100 + candidateId), userId: '42', candidate: { ...rest, category: { ...base(categoryId), title: null, slug: null } } }
}

// Each case starts signed out: no token in app state, none in the cookie.
beforeEach(() => {
  setDevice(detectDevice(''))
  resetAppStateForTests()
  removeCookie('AccountLoginTokenV2', { path: '/' })
})
// Runs even after a failed test, so stubbed globals or the schedule test's fake clock don't leak
// into the next one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('award records', () => {
  it('reads a category with its candidates and drops unknown keys', () => {
    const parsed = AwardCategorySchema().parse({ ...category(1, [candidate(2, { extra: 1 })]), weight: 3 })
    expect(parsed.candidates[0]).not.toHaveProperty('extra')
    expect(parsed).not.toHaveProperty('weight')
    expect(AwardVoteSchema().parse(vote(2, 1)).candidate.category.id).toBe(1)
  })

  // Each row spoils one thing in an otherwise valid category; the small functions drop a key by
  // destructuring it away.
  it.each<[string, unknown]>([
    ['a time without a zone', { ...category(1, []), creationTime: '2025-12-01T10:00:00' }],
    ['a status of 2', { ...category(1, []), status: 2 }],
    ['a missing slug', (({ slug: _s, ...rest }) => rest)(category(1, []))],
    ['a candidate without top', category(1, [(({ top: _t, ...rest }) => rest)(candidate(2))])],
  ])('refuses %s', (_name, value) => {
    expect(AwardCategorySchema().safeParse(value).success).toBe(false)
  })

  it('reads the own route leniently: a bad candidate or category costs only itself', () => {
    // Candidate 3 fails on its status and is dropped from category 1, category 4 fails as a whole,
    // and category 5 stays although it is empty. That leaves [[1, [2]], [5, []]].
    const list = parseCategoriesLeniently([category(1, [candidate(2), { ...candidate(3), status: 5 }]), { ...category(4, []), status: 'x' }, category(5, [])])
    expect(list.map((c) => [c.id, c.candidates.map((x) => x.id)])).toEqual([[1, [2]], [5, []]])
    expect(parseCategoriesLeniently({ not: 'a list' })).toEqual([])
  })
})

describe('AwardsResource', () => {
  const resource = (token: string | null = 'tok') =>
    createApiClients(ref(token), { adminApiBaseUrl: 'http://admin.test/api/v1/companies/1/', accountApiBaseUrl: 'http://account.test', v1ApiBaseUrl: 'http://v1.test', v2ApiBaseUrl: V2_BASE }).admin(AwardsResource)

  // `type` and `locale` in the expected addresses are not passed by the resource's methods; the
  // client beneath adds them. The space in the order is sent as %20.
  it.each<[string, (r: AwardsResource) => Promise<unknown>, string, string, unknown]>([
    ['findCategories', (r) => r.findCategories(), 'GET', '/api/v1/companies/1/awards/categories?order=weight%20ASC&type=json&locale=en-US', [category(1, [candidate(2)])]],
    ['findMyVotes', (r) => r.findMyVotes(), 'GET', '/api/v1/companies/1/awards/me/votes?type=json&locale=en-US', [vote(2, 1)]],
    ['addVote', (r) => r.addVote(2), 'POST', '/api/v1/companies/1/awards/me/votes?type=json&locale=en-US', { isValid: true }],
  ])('%s', async (_name, call, method, path, answer) => {
    const { sent, fetchImpl } = fakeServices(() => answer)
    await call(resource())
    expect(sent.map((s) => [s.method, s.url.pathname + s.url.search])).toEqual([[method, path]])
    expect(sent[0]!.authorization).toBe('JWT tok')
    const init = fetchImpl.mock.calls[0]?.[1] as RequestInit
    // The vote's body has the literal key 'candidate/id', slash included; the reads send no body
    // at all.
    expect(init.body === undefined ? undefined : JSON.parse(String(init.body))).toEqual(method === 'POST' ? { 'candidate/id': 2 } : undefined)
  })

  it('fails a whole answer with one bad record, and refuses a candidate id that is not a number', async () => {
    const { sent } = fakeServices(() => [category(1, [{ ...candidate(2), creationTime: 'yesterday' }])])
    await expect(resource().findCategories()).rejects.toThrow()
    // Emptied in place, since the fake keeps logging to this same array; a new array would stay
    // empty whatever was sent.
    sent.length = 0
    // The cast gets a string past the type checker, so the refusal has to come from the run-time
    // check, before a request goes out.
    await expect(resource().addVote('2' as never)).rejects.toThrow()
    expect(sent).toEqual([])
  })

  it('addresses a picture at the admin base', () => {
    expect(awardPictureUrl('http://admin.test/c/1/', { id: 7 }, 256)).toBe('http://admin.test/c/1/images/7/view?height=256')
    expect(awardPictureUrl('http://admin.test/c/1/', null, 405)).toBeUndefined()
  })
})

describe('awards schedule', () => {
  // The vote window lies inside the content window, which gives the table below a stretch on
  // either side where awards are displayed but not running.
  const instants = readAwardsInstants({
    content: { startDate: '2025-12-08T18:00:00Z', endDate: '2026-01-20T01:00:00Z' },
    vote: { startDate: '2025-12-14T23:00:00Z', endDate: '2026-01-15T23:00:00Z' },
  })
  const at = (iso: string, deltaMs = 0) => Date.parse(iso) + deltaMs
  // Positional, in the order displayed, started, ended, running.
  const flags = (d: boolean, s: boolean, e: boolean, r: boolean) => ({ isAwardsDisplayed: d, isAwardsStarted: s, isAwardsEnded: e, isAwardsRunning: r })

  // The edges are not alike. A start counts only once it has passed, so at the vote start exactly
  // nothing runs yet. The vote end still belongs to the vote: at 23:00:00.000 it is running, one
  // millisecond later it has ended. The content end is already outside. Started stays true after
  // the end, so running means started and not ended.
  it.each<[string, number, ReturnType<typeof flags>]>([
    ['before the content', at('2025-12-01T00:00:00Z'), flags(false, false, false, false)],
    ['at the content start exactly', at('2025-12-08T18:00:00Z'), flags(false, false, false, false)],
    ['just after the content start', at('2025-12-08T18:00:00Z', 1), flags(true, false, false, false)],
    ['at the vote start exactly', at('2025-12-14T23:00:00Z'), flags(true, false, false, false)],
    ['during the vote', at('2025-12-20T00:00:00Z'), flags(true, true, false, true)],
    ['at the vote end exactly: still running', at('2026-01-15T23:00:00Z'), flags(true, true, false, true)],
    ['a millisecond after the vote end', at('2026-01-15T23:00:00Z', 1), flags(true, true, true, false)],
    ['between the vote end and the content end', at('2026-01-18T00:00:00Z'), flags(true, true, true, false)],
    ['at the content end exactly', at('2026-01-20T01:00:00Z'), flags(false, true, true, false)],
  ])('%s', (_name, now, expected) => {
    expect(awardsFlags(now, instants)).toEqual(expected)
  })

  it('shows nothing before the content start even with the vote open', () => {
    // Here the vote opens nine days before the content, so on 5 January the vote is running while
    // nothing is displayed; the two windows are judged apart.
    const early = readAwardsInstants({ content: { startDate: '2026-01-10T00:00:00Z', endDate: '2026-02-01T00:00:00Z' }, vote: { startDate: '2026-01-01T00:00:00Z', endDate: '2026-01-20T00:00:00Z' } })
    expect(awardsFlags(at('2026-01-05T00:00:00Z'), early)).toEqual(flags(false, true, false, true))
  })

  it('ticks every second, reads the instants once and re-renders only when a flag flips', async () => {
    // Set before the mount, so that both the first reading of the time and the interval use the
    // fake clock.
    vi.useFakeTimers({ now: at('2025-12-14T22:59:58Z') })
    const renders = vi.fn()
    let schedule: ReturnType<typeof useAwardsSchedule> | undefined
    const Probe = defineComponent({
      setup() {
        schedule = useAwardsSchedule()
        return () => {
          renders()
          return h('i', String(schedule!.isAwardsRunning.value))
        }
      },
    })
    const wrapper = mount(Probe)
    // A later change of the settings does not move this caller's windows.
    const moved = buildRuntimeConfig(localSettings(''))
    // Were the settings read again on a tick, a start in 2030 would keep the flag false and the
    // later 'true' would fail.
    moved.public.awards.vote.startDate = '2030-01-01T00:00:00Z'
    setRuntimeConfigForTests(moved)
    expect(wrapper.text()).toBe('false')
    await vi.advanceTimersByTimeAsync(1000)
    // One tick has passed and the time has moved, but no flag has changed, so the first render is
    // still the only one.
    expect(renders).toHaveBeenCalledTimes(1)
    // Brings the clock to 23:00:01. A start at 23:00:00 is not yet passed on the tick that hits it
    // exactly, so it takes the following tick to flip the flag.
    await vi.advanceTimersByTimeAsync(2000)
    await nextTick()
    expect(wrapper.text()).toBe('true')
    expect(renders).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})

describe('useAwardVotes', () => {
  // The returned pinia must also be given to `mountSetup`, so that the composables read the store
  // that was logged in here.
  function signIn(token: string | null) {
    const pinia = createPinia()
    setActivePinia(pinia)
    if (token) useAuthStore(pinia).login(token)
    return pinia
  }

  function world(votes: unknown) {
    return fakeServices((url) => {
      // The user has to be served as well, because the votes are cached under the user's id.
      if (url.pathname === '/api/get_json') return { data: rawUser }
      if (url.pathname.endsWith('/awards/me/votes')) return votes
      return new Response('{}', { status: 404 })
    })
  }

  it('is unset without a list, then true or false', async () => {
    world([vote(2, 1)])
    const pinia = signIn('tok_a')
    const { result, queryClient } = mountSetup(() => useAwardVotes(), { pinia, token: 'tok_a', plugins: [testI18n()] })
    // Undefined means not known yet, which a caller must be able to tell from false, the answer
    // once a list is there.
    expect(result.hasVotedForCandidate(2)).toBeUndefined()
    expect(result.hasVotedForCategory(1)).toBeUndefined()
    await flushPromises()
    // The one vote is for candidate 2 in category 1, so candidate 3 and category 9 give false.
    expect([result.hasVotedForCandidate(2), result.hasVotedForCandidate(3), result.hasVotedForCategory(1), result.hasVotedForCategory(9)]).toEqual([true, false, true, false])
    expect(queryClient.getQueryData(awardsKeys.myVotes(42))).toHaveLength(1)
  })

  it('gives false for an empty list', async () => {
    world([])
    const pinia = signIn('tok_a')
    const { result } = mountSetup(() => useAwardVotes(), { pinia, token: 'tok_a', plugins: [testI18n()] })
    await flushPromises()
    expect(result.hasVotedForCategory(1)).toBe(false)
  })

  it('never asks disabled or signed out, and its suspense resolves at once', async () => {
    const { sent } = world([vote(2, 1)])
    const pinia = signIn(null)
    // Two readers in one set-up: one switched off by its argument, the other left on but without a
    // token.
    const { result } = mountSetup(() => ({ off: useAwardVotes(false), out: useAwardVotes() }), { pinia, plugins: [testI18n()] })
    await expect(Promise.all([result.off.suspense(), result.out.suspense()])).resolves.toEqual([undefined, undefined])
    await flushPromises()
    expect(sent.filter((s) => s.url.pathname.endsWith('/me/votes'))).toEqual([])
    expect(result.out.hasVotedForCandidate(2)).toBeUndefined()
  })

  it.each([
    ['an accepted vote', true, undefined],
    ['a refused vote', false, { title: 'awards.vote_refused.title', content: 'awards.vote_refused.content' }],
  ])('refetches votes and categories after %s, and alerts only on a refusal', async (_name, isValid, alert) => {
    let posted = false
    const { sent } = fakeServices((url) => {
      if (url.pathname === '/api/get_json') return { data: rawUser }
      if (url.pathname.endsWith('/me/votes')) {
        // The reads and the vote share one path. The first request is the initial read and gets an
        // empty list; after that the method of the latest logged request tells a vote, answered
        // with `isValid`, from a refetch.
        if (!posted) {
          posted = true
          return []
        }
        return sent.at(-1)!.method === 'POST' ? { isValid } : []
      }
      return [category(1, [candidate(2)])]
    })
    const pinia = signIn('tok_a')
    const { result } = mountSetup(() => ({ votes: useAwardVotes(), categories: useAwardCategories() }), { pinia, token: 'tok_a', plugins: [testI18n()] })
    await flushPromises()
    // Marks the end of the initial loading, so that the slice below holds just what the vote
    // caused.
    const before = sent.length
    await result.votes.addVote.mutateAsync(2)
    await flushPromises()
    const after = sent.slice(before).map((s) => `${s.method} ${s.url.pathname}`)
    expect(after[0]).toBe('POST /awards/me/votes')
    // Sorted because the two refetches may go out in either order; only the POST has to come
    // first. The categories come from the app's own route, the votes from the admin service.
    expect(after.slice(1).sort()).toEqual(['GET /api/awards/categories', 'GET /awards/me/votes'])
    expect(useUiStore(pinia).activeAlert).toEqual(alert)
  })

  it('does not keep one account\'s votes on show for another', async () => {
    let user = rawUser
    fakeServices((url) => {
      if (url.pathname === '/api/get_json') return { data: user }
      if (url.pathname.endsWith('/me/votes')) return user === rawUser ? [vote(2, 1)] : new Promise(() => undefined)
      return []
    })
    const pinia = signIn('tok_a')
    const { result } = mountSetup(() => useAwardVotes(), { pinia, token: 'tok_a', plugins: [testI18n()] })
    await flushPromises()
    expect(result.hasVotedForCandidate(2)).toBe(true)
    // The handler reads `user` on each request, so the new id must be in place before the login
    // sets off the next user read.
    user = { ...rawUser, id_user: '43' }
    useAuthStore(pinia).login('tok_b')
    await flushPromises()
    expect(result.hasVotedForCandidate(2)).toBeUndefined()
    expect(result.data.value).toBeUndefined()
  })
})

describe('award records under arbitrary input', () => {
  it('fail only with the validator\'s error, and the lenient read never throws', () => {
    assertOnlyValidatorErrors(AwardCategorySchema(), category(1, [candidate(2)]))
    assertOnlyValidatorErrors(AwardVoteSchema(), vote(2, 1))
    fc.assert(fc.property(fc.jsonValue(), (value) => Array.isArray(parseCategoriesLeniently(value))))
    // Purely random values seldom resemble a category, so a well-formed one with random candidates
    // is added to reach the inner, per-candidate reading too.
    fc.assert(fc.property(fc.array(fc.jsonValue()), (items) => Array.isArray(parseCategoriesLeniently([...items, category(1, items)]))))
  })
})

describe('useAwardCategories', () => {
  it.each([
    ['the own route, read leniently', false, '/api/awards/categories'],
    ['the admin service when forced', true, '/awards/categories'],
  ])('reads %s', async (_name, forceExternal, path) => {
    // The same answer serves both rows: candidate 2 is good and candidate 3 has a status the
    // schema refuses.
    const { sent } = fakeServices(() => [category(1, [candidate(2), { ...candidate(3), status: 7 }])])
    const { result } = mountSetup(() => useAwardCategories(), { forceExternal })
    await flushPromises()
    expect(sent.map((s) => s.url.pathname)).toEqual([path])
    // The admin answer is strict: one bad candidate fails it; the own route drops only that one.
    expect(result.data.value?.[0]?.candidates.map((c) => c.id)).toEqual(forceExternal ? undefined : [2])
  })
})
