import { bench, describe } from 'vitest'
import { ref } from 'vue'
import { QueryClient } from '@tanstack/vue-query'
import { CONTESTS_KEY, contestsQueryKey } from '../src/core/contests/query'
import type { Contest } from '../src/core/contests/records'
import { ScoreboardFeed } from '../src/features/streams/feed'
import { packetOf } from '../stand-in/fixtures/feed'
import { againstFloor, floorOf } from './against-floor'
import { NOW_SECONDS, buildEntry } from './contest-entry'

// The scoreboard feed on the 5,000-contest entry of the contests benchmark: one packet from its
// text to the cache write, against the same floor (a Map of the 5,000 contests by code), and a
// burst of 8 mats × 20 packets that must cost one write.

const entry = buildEntry()
const externalId = entry[0]!.externalId!
const floor = floorOf(entry)

const client = new QueryClient()
client.setQueryDefaults([CONTESTS_KEY], { structuralSharing: false })
client.setQueryData(contestsQueryKey(externalId), entry)
let writes = 0
client.getQueryCache().subscribe((event) => {
  if (event.type === 'updated' && event.action.type === 'success') writes++
})

const feed = new ScoreboardFeed({ client, reread: async () => undefined })
feed.enabledCompetitions.set(externalId, ref(true))

// The contest under way on each mat of the running eliminations block.
const running = new Map<number, Contest>()
for (const c of entry) if (!c.isFinished && !c.bye && c.fDateStart <= NOW_SECONDS && NOW_SECONDS < c.fDateEnd) running.set(c.mat, c)
if (running.size !== 8) throw new Error(`${running.size} mats run, not 8`)

// Frames as the sender writes them; only the time moves on, written in place of a marker.
const MARK = 987654321
const templates = new Map([...running].map(([mat, c]) => [mat, JSON.stringify({ packet: packetOf(c, MARK * 1000) }).split(String(MARK * 1000))] as const))
let stamp = Date.now()
const frame = (mat: number) => templates.get(mat)!.join(String(++stamp))

function onePacket(): void {
  feed.receive(frame(1))
  feed.flush()
}

function burst(): void {
  for (let i = 0; i < 20; i++) for (let mat = 1; mat <= 8; mat++) feed.receive(frame(mat))
  feed.flush()
}

const before = writes
burst()
const burstWrites = writes - before

const lines = [
  (() => {
    const { floorMs, ms } = againstFloor(floor, onePacket, 1000)
    const verdict = ms <= 0.3 && ms < floorMs ? 'within target' : 'OVER TARGET'
    return `one packet, text to cache write: median ${ms.toFixed(4)} ms, floor ${floorMs.toFixed(3)} ms, ratio ${(ms / floorMs).toFixed(2)} (at most 0.3 ms and below the floor: ${verdict})`
  })(),
  (() => {
    const { floorMs, ms } = againstFloor(floor, burst, 100)
    return `flush of 8 mats × 20 packets: ${burstWrites} write${burstWrites === 1 ? '' : 's'} (target 1: ${burstWrites === 1 ? 'within target' : 'OVER TARGET'}), median ${ms.toFixed(3)} ms, floor ${floorMs.toFixed(3)} ms`
  })(),
]
console.log(['Scoreboard feed against the floor, one pass building a Map of the 5,000 contests by code (same run):', ...lines.map((l) => `  ${l}`)].join('\n'))

describe('scoreboard feed on the 5,000-contest entry', () => {
  bench('floor: Map of the entry by code', () => {
    floor()
  })
  bench('one packet, text to cache write', onePacket)
  bench('flush of 8 mats × 20 packets', burst)
})
