/*
 * Exercises useSearchQuery under fake timers, from the keystroke to the cached answer. A small
 * component is mounted per case so that the composable has a scope and a query client. Each typed
 * text goes through the debounce and may reach a fetcher whose promises the test can settle by
 * hand. The order of answers is thereby under the test's control, and the state is read back as
 * plain values. Time has to be advanced after a keystroke or an answer before the state is read,
 * since both take effect asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { useSearchQuery, type SearchQueryOptions, type SearchQueryState } from './use-search-query'

/**
 * One request as the fetcher saw it, with its promise left open so that a case can settle requests
 * in an order of its own.
 */
interface Call {
  term: string
  resolve: (value: string[]) => void
  reject: (error: Error) => void
}

/**
 * Each call builds its own client, so no cached answer passes from one case to another. Retries
 * are off: a rejection is final at once instead of being repeated after a delay. With autoAnswer
 * false, a request stays open until the case settles it through calls.
 */
function setup(options: SearchQueryOptions = {}, { autoAnswer = true } = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  const term = ref('')
  const calls: Call[] = []
  const fetcher = vi.fn(
    (searched: string) =>
      new Promise<string[]>((resolve, reject) => {
        // The executor runs synchronously, so the request is on record as soon as the fetcher is
        // called, and index 0 is the oldest.
        calls.push({ term: searched, resolve, reject })
        if (autoAnswer) resolve([`${searched}-result`])
      }),
  )
  let state!: SearchQueryState<string[]>
  mount(
    defineComponent({
      // useQuery injects the client from the plugin and onScopeDispose needs an active scope, so
      // the composable has to run inside a component's setup. Mounting runs it synchronously,
      // which is why state is assigned before setup returns.
      setup() {
        state = useSearchQuery(term, fetcher, options)
        return () => h('div')
      },
    }),
    { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } },
  )
  // The watcher that arms the debounce timer runs in a microtask after the term changes. The async
  // advance lets it run before the clock moves; a synchronous one would move the clock with no
  // timer armed yet. The default of 300 equals the default debounce, so the term is applied by the
  // end.
  const type = async (text: string, restMs = 300) => {
    term.value = text
    await vi.advanceTimersByTimeAsync(restMs)
  }
  const snapshot = () => ({
    data: state.data.value,
    complete: state.isComplete.value,
    searching: state.isSearching.value,
    placeholder: state.isPlaceholderData.value,
  })
  return { client, term, calls, fetcher, type, snapshot, state: () => state }
}

describe('useSearchQuery', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits 300 ms after the last keystroke and searches only the final term', async () => {
    const { type, calls } = setup()
    await type('ju', 100)
    await type('jud', 100)
    // Each keystroke cancels the timer before it, so only the one for "judo" is left, and at 299
    // ms it has 1 ms to go.
    await type('judo', 299)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.map((c) => c.term)).toEqual(['judo'])
  })

  it('starts no request below two characters', async () => {
    const { type, calls, snapshot } = setup()
    // After 300 ms "j" does become the debounced term, but its length of 1 is below the minimum of
    // 2 and keeps the query disabled.
    await type('j', 1000)
    expect(calls).toEqual([])
    expect(snapshot()).toMatchObject({ complete: false, searching: false })
  })

  it('applies a cleared field at once and cancels the pending term', async () => {
    const { type, calls, state, snapshot } = setup()
    await type('judo')
    expect(snapshot().complete).toBe(true)
    // This leaves a timer with 200 ms to run, which the cleared field has to cancel.
    await type('judok', 100)
    // No time passes here: the advance by 0 only lets the watcher run, and the empty term skips
    // the timer.
    await type('', 0)
    expect(state().debouncedTerm.value).toBe('')
    expect(snapshot().complete).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.map((c) => c.term)).toEqual(['judo'])
  })

  it('keeps the results of a settled term visible and complete while a longer term loads', async () => {
    const { type, calls, snapshot } = setup({}, { autoAnswer: false })
    await type('ab')
    calls[0]!.resolve(['ab-result'])
    // Advancing by 0 runs the promise callbacks and the timers already due, through which the
    // answer reaches the state.
    await vi.advanceTimersByTimeAsync(0)
    await type('abc')
    // The old result is placeholder data now, and that flag is what makes searching true. It stays
    // complete because no too-short term came between the two.
    expect(snapshot()).toEqual({ data: ['ab-result'], complete: true, searching: true, placeholder: true })
    calls[1]!.resolve(['abc-result'])
    await vi.advanceTimersByTimeAsync(0)
    expect(snapshot()).toEqual({ data: ['abc-result'], complete: true, searching: false, placeholder: false })
  })

  it('after a too-short term shows nothing complete until the new results arrive', async () => {
    const { type, calls, snapshot } = setup({}, { autoAnswer: false })
    await type('ab')
    calls[0]!.resolve(['ab-result'])
    await vi.advanceTimersByTimeAsync(0)
    await type('a')
    expect(snapshot().complete).toBe(false)
    await type('abc')
    // The short term "a" set the below-minimum mark, and placeholder data does not lift it. Only
    // the real answer for "abc" does.
    expect(snapshot()).toMatchObject({ complete: false, searching: true })
    calls[1]!.resolve(['abc-result'])
    await vi.advanceTimersByTimeAsync(0)
    expect(snapshot()).toMatchObject({ data: ['abc-result'], complete: true })
  })

  it('reuses a term searched within five minutes and asks again after', async () => {
    const { type, fetcher } = setup()
    await type('judo')
    await type('')
    await type('judo')
    expect(fetcher).toHaveBeenCalledTimes(1)
    // The answer came at about 300 ms and the next search for "judo" runs at about 301,200 ms. It
    // is then some 300,900 ms old, past the stale time of 300,000.
    await type('', 0)
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000)
    await type('judo')
    expect(fetcher).toHaveBeenCalledTimes(2)
  })

  it('never lets the late answer of an older term replace the newer results', async () => {
    const { type, calls, snapshot, client } = setup({ queryKey: ['v1.search'] }, { autoAnswer: false })
    await type('ab')
    await type('abc')
    // Both requests are open at this point, and the newer one is answered first.
    calls[1]!.resolve(['abc-result'])
    await vi.advanceTimersByTimeAsync(0)
    calls[0]!.resolve(['ab-result'])
    await vi.advanceTimersByTimeAsync(0)
    expect(snapshot().data).toEqual(['abc-result'])
    // The late answer still lands in its own entry. The given key is nested as one element, not
    // spread into the entry's key.
    expect(client.getQueryData([['v1.search'], 'ab'])).toEqual(['ab-result'])
  })

  it('reports the error of the current term', async () => {
    const { type, calls, state } = setup({}, { autoAnswer: false })
    await type('ab')
    calls[0]!.reject(new Error('down'))
    await vi.advanceTimersByTimeAsync(0)
    expect(state().isError.value).toBe(true)
    expect(state().isSearching.value).toBe(false)
    expect(state().isComplete.value).toBe(false)
  })

  // Each wait equals the delay in force. In the first row the default of 300 ms would not yet have
  // searched after 50, and "abc" has 3 characters against a minimum of 4.
  it.each([
    [{ debounceDelay: 50 }, 'ab', 50, true],
    [{ minimumLength: 4 }, 'abc', 300, false],
    [{ minimumLength: 1 }, 'a', 300, true],
  ] as const)('follows the options %j', async (options, text, wait, searched) => {
    const { type, fetcher } = setup(options)
    await type(text, wait)
    expect(fetcher).toHaveBeenCalledTimes(searched ? 1 : 0)
  })

  it('keys entries by the given key and the term, or by "search"', async () => {
    const plain = setup()
    await plain.type('judo')
    expect(plain.client.getQueryData(['search', 'judo'])).toEqual(['judo-result'])
    const keyed = setup({ queryKey: ['v2.videos', 'search'] })
    await keyed.type('judo')
    expect(keyed.client.getQueryData([['v2.videos', 'search'], 'judo'])).toEqual(['judo-result'])
  })
})
