/*
 * Checks how reads from the app's own server end when the answer is wrong, late or missing. A fake
 * fetch stands in for the services; one helper makes it settle on abort alone, another notes each
 * time-out asked for while really waiting 5 ms. The internal fetch is called directly first, then
 * the start-up queries are mounted in a component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Ref } from 'vue'
import { z } from 'zod'
import { fakeServices, mountSetup, OWN_BASE } from '../contests/test-app'
import { useCountries } from '../countries/queries'
import { useEntryStatuses } from '../contests/entry-statuses'
import { useActualCompetitionFragments } from '../competitions/queries'
import { detectDevice, setDevice } from '../device'
import { fetchInternalApi } from '.'

beforeEach(() => setDevice(detectDevice('Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0 Safari/537.36')))

/** A route that never answers; like the browser's fetch it gives up when its signal aborts. */
function hungServices() {
  const services = fakeServices(() => [])
  // Without a signal this promise would stay pending for good, so a rejection in the tests below
  // shows that a signal reached the fetch.
  services.fetchImpl.mockImplementation(
    (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))),
  )
  return services
}

/** Records the time-outs asked for and lets each one fire after a few milliseconds. */
function shortTimeouts(): number[] {
  const asked: number[] = []
  // Taken before the spy is set, or the replacement would call itself. The binding keeps
  // `AbortSignal` as the receiver of the static method.
  const real = AbortSignal.timeout.bind(AbortSignal)
  vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
    asked.push(ms)
    return real(5)
  })
  return asked
}

/**
 * Gives up silently after 100 rounds of 5 ms, about half a second, so the caller has to assert the
 * condition again.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
}

describe('the internal fetch', () => {
  it('gives up on a hung route after the 15 s of the clients', async () => {
    hungServices()
    const asked = shortTimeouts()
    await expect(fetchInternalApi('/api/v1/countries')).rejects.toBeDefined()
    expect(asked).toEqual([15_000])
  })

  it("follows the caller's abort signal", async () => {
    hungServices()
    const controller = new AbortController()
    const read = fetchInternalApi('/api/content', { signal: controller.signal })
    controller.abort()
    await expect(read).rejects.toBeDefined()
  })

  it('checks the answer against the schema it is given', async () => {
    fakeServices(() => ({ jwt: 5 }))
    await expect(fetchInternalApi('/api/auth/token', { schema: z.object({ jwt: z.string() }) })).rejects.toBeInstanceOf(z.ZodError)
    fakeServices(() => ({ jwt: 'abc' }))
    await expect(fetchInternalApi('/api/auth/token', { schema: z.object({ jwt: z.string() }) })).resolves.toEqual({ jwt: 'abc' })
  })

  it('sends the path with its query to the app server', async () => {
    const { sent } = fakeServices(() => [])
    await fetchInternalApi('/api/v1/countries', { query: { limit: 1000 } })
    expect(sent[0]!.url.href).toBe(`${OWN_BASE}/api/v1/countries?limit=1000`)
  })
})

describe('the start-up reads on a hung app server', () => {
  it.each<[string, () => { isError: Ref<boolean> }]>([
    ['the countries', () => useCountries()],
    ['the entry statuses', () => useEntryStatuses()],
    ['the competitions around today', () => useActualCompetitionFragments()],
  ])('%s end in an error instead of waiting for ever', async (_what, use) => {
    hungServices()
    const asked = shortTimeouts()
    const { result } = mountSetup(use)
    await waitFor(() => result.isError.value)
    expect(result.isError.value).toBe(true)
    // The other checks would also pass with a wrong limit, because the shortened signal fires
    // after 5 ms whatever was asked.
    expect(asked).toContain(15_000)
  })
})
