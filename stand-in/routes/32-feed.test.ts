// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'
import { ScoreboardPacketSchema } from '../../src/features/streams/packet'
import { LIVE_COMPETITION_ID } from '../fixtures/competitions'
import type { FeedConnectionEvent } from '../feed'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('feed')
}, STAND_IN_START_MS)

/**
 * Holds every socket that connect() opened, so that a test failing halfway still leaves no client
 * behind to be counted in the next test's sent or dropped.
 */
const clients: WebSocket[] = []

afterEach(() => {
  // splice(0) hands over the sockets and empties the array in one step, so none is terminated
  // twice.
  for (const ws of clients.splice(0)) ws.terminate()
})

afterAll(async () => {
  await standIn?.close()
})

/**
 * Leaving out the body makes it a GET; an empty object still makes a POST, which is how stop and
 * resume are called for no particular mat.
 */
const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${standIn.url}/__stand-in/feed/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, json: (await res.json()) as Record<string, unknown> }
}

/** A client of the feed that keeps what it receives and how it was closed. */
async function connect() {
  const ws = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}/ws`)
  clients.push(ws)
  const frames: string[] = []
  // The close and message listeners are attached before the wait for open, so an early frame or
  // close code is not lost.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  ws.on('message', (data) => frames.push(String(data)))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  // Counts the frames handed out, while frames keeps them all. With three received and one read,
  // next() returns the second at once; with none unread it waits up to three seconds.
  let read = 0
  /** The next frame not read yet, once it has come. */
  const next = async () => {
    read++
    await expect.poll(() => frames.length, { timeout: 3000 }).toBeGreaterThanOrEqual(read)
    return frames[read - 1]!
  }
  return { ws, frames, closed, next }
}

const connections = async () => (await (await fetch(`${standIn.url}/__stand-in/feed/connections`)).json()) as FeedConnectionEvent[]

describe('scoreboard feed of the stand-in', () => {
  it('accepts connections at /ws only, logging the upgrade', async () => {
    const client = await connect()
    expect(standIn.state.requests.some((r) => r.path === '/ws')).toBe(true)
    const elsewhere = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}/other`)
    // Waiting for the error is the check itself: if the upgrade were accepted, no error would come
    // and the test would time out.
    await new Promise((resolve) => elsewhere.once('error', resolve))
    client.ws.close()
    await client.closed
  })

  it('pushes raw frames, malformed ones too, and fixture packets with overrides', async () => {
    const client = await connect()
    // The count of 1 is this test's own client, so no other connection may be open.
    expect((await control('push', { text: '{"packet": ' })).json).toEqual({ sent: 1 })
    expect(await client.next()).toBe('{"packet": ')
    const { json } = await control('packet', { mat: 2, overrides: { WazaWhite: 2 }, omit: ['YukoBlue'] })
    const frame = JSON.parse(await client.next()) as { packet: unknown }
    const packet = ScoreboardPacketSchema().parse(frame.packet)
    expect(packet).toMatchObject({ IDEvent: LIVE_COMPETITION_ID, MatSending: 2, WazaWhite: 2, Winner: null })
    expect('YukoBlue' in (frame.packet as object)).toBe(false)
    // The control's answer carries the same packet that went over the socket, overrides and
    // omissions included, so a test may read either.
    expect(frame.packet).toEqual(json.packet)
    const code = packet.ContestCodeLong!
    const final = ScoreboardPacketSchema().parse(((await control('packet', { contestCode: code, final: true })).json as { packet: unknown }).packet)
    expect(final.ContestCodeLong).toBe(code)
    expect(final.Winner === 'B' || final.Winner === 'W').toBe(true)
    expect((await control('packet', { contestCode: 'nope' })).status).toBe(404)
    expect((await control('push', { text: 5 })).status).toBe(400)
    client.ws.close()
    await client.closed
  })

  it('drops every connection with the given close code and logs who closed', async () => {
    // The log runs on across the tests of this file, so only what is added from here on is
    // compared.
    const before = (await connections()).length
    const dropped = await connect()
    const left = await connect()
    left.ws.close(1000)
    // The client's own close has to be complete before the drop, otherwise the drop could count
    // two connections and the order of the log would not be fixed.
    await left.closed
    expect((await control('drop', { code: 4001 })).json).toEqual({ dropped: 1 })
    expect(await dropped.closed).toBe(4001)
    // 1006 is reserved for connections that ended without a close frame and may not be sent in
    // one.
    expect((await control('drop', { code: 1006 })).status).toBe(400)
    // Two opens and two closes make four entries. They are polled because the server may note a
    // close slightly after the client sees it.
    await expect.poll(async () => (await connections()).length).toBe(before + 4)
    const log = (await connections()).slice(before)
    expect(log.map((e) => [e.event, e.side])).toEqual([
      ['open', undefined],
      ['open', undefined],
      ['close', 'client'],
      ['close', 'server'],
    ])
    expect(log[3]).toMatchObject({ code: 4001 })
  })

  // The fixed waits of 1200 and 1100 ms and two polls of up to 3 seconds can add up to 8.3
  // seconds, more than the runner's usual limit, hence the longer one at the end.
  it('sends nothing in test mode until asked, then the demo of the mats it resumes', async () => {
    const client = await connect()
    await new Promise((resolve) => setTimeout(resolve, 1200))
    expect(client.frames).toEqual([])
    await control('resume', { mat: 3 })
    const first = ScoreboardPacketSchema().parse((JSON.parse(await client.next()) as { packet: unknown }).packet)
    expect(first.MatSending).toBe(3)
    // All mats are resumed before mat 3 is stopped, so that frames keep coming and the absence of
    // mat 3 among them means something.
    await control('resume', {})
    await control('stop', { mat: 3 })
    // Frames under way before the stop may still come; three after a quiet second may not be mat 3.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    // Emptying the array leaves the counter of next() where it was, so from here on the frames are
    // read directly.
    client.frames.length = 0
    await expect.poll(() => client.frames.length, { timeout: 3000 }).toBeGreaterThanOrEqual(3)
    const later = client.frames.map((f) => (JSON.parse(f) as { packet: { MatSending: number } }).packet.MatSending)
    expect(later).not.toContain(3)
    expect((await control('stop', { mat: 'x' })).status).toBe(400)
    await control('stop', {})
  }, 15_000)
})
