// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('highlighted')
}, STAND_IN_START_MS)

afterAll(async () => {
  await standIn?.close()
})

const get = async (path: string) => (await fetch(`${standIn.url}${path}`)).json() as Promise<unknown>
const post = (path: string, body: unknown) =>
  fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * This and liveInfo read two different public routes that must follow the same choice; only the
 * ids are kept, in the order served.
 */
const served = async () => ((await get('/v2/Competitions/Highlighted')) as Array<{ externalId: string }>).map((h) => h.externalId)
const liveInfo = async () => ((await get('/api/v2/competitions/live-info')) as Array<{ externalId: string }>).map((h) => h.externalId)

describe('the highlighted competitions control', () => {
  it('chooses the served competitions, skips unknown ids, and goes back to the fixtures on reset', async () => {
    expect(await served()).toEqual(['gs_lisbon_live'])
    // An unknown id does not fail the request. It is accepted with 200 and simply missing from
    // what is served next.
    expect((await post('/__stand-in/highlighted', { externalIds: ['go_warsaw_live', 'nope'] })).status).toBe(200)
    expect(await served()).toEqual(['go_warsaw_live'])
    expect(await liveInfo()).toEqual(['go_warsaw_live'])
    // An empty list is a choice in its own right and serves nothing. It must not be mistaken for
    // null, which brings the fixtures' choice back.
    await post('/__stand-in/highlighted', { externalIds: [] })
    expect(await served()).toEqual([])
    await post('/__stand-in/reset', {})
    expect(await served()).toEqual(['gs_lisbon_live'])
  })

  it('refuses anything but a list of texts or null', async () => {
    expect((await post('/__stand-in/highlighted', { externalIds: 'gs_lisbon_live' })).status).toBe(400)
    // The refused text before it changed nothing, and null is accepted, so the fixtures'
    // competition is served here.
    expect((await post('/__stand-in/highlighted', { externalIds: null })).status).toBe(200)
    expect(await served()).toEqual(['gs_lisbon_live'])
  })
})
