import { bench, describe } from 'vitest'
import { trackHlsReferenceTime } from '../src/features/live/player/reference-time'
import { createFakeKit, FakeKitPlayer } from '../src/features/live/player/fake-kit'
import type { HlsSegment } from '../src/features/live/player/kit'

// One "timeupdate" of a live player over a 16-segment window, as the player kit fires it about
// four times a second: the target is under 0.05 ms each, with one registry write per segment.

const T0 = Date.UTC(2026, 11, 28, 10)
const segments: HlsSegment[] = Array.from({ length: 16 }, (_, i) => ({ programDateTime: T0 + i * 2000, videoTimingInfo: {}, start: i * 2, end: i * 2 + 2 }))

function tracked() {
  const { kit } = createFakeKit()
  const player = new FakeKitPlayer({} as HTMLVideoElement, {})
  player.tech_.vhs = { playlists: { media: () => ({ segments }) } }
  let writes = 0
  const sink = {
    get value() {
      return undefined
    },
    set value(_v: number | null | undefined) {
      writes += 1
    },
  }
  trackHlsReferenceTime(player, sink as never, kit)
  return { player, writes: () => writes }
}

// The window played through at 4 updates a second: 128 updates, 16 segments, 16 writes.
{
  const { player, writes } = tracked()
  for (let i = 0; i < 128; i++) {
    player.time = i / 4
    player.trigger('timeupdate')
  }
  if (writes() !== 16) throw new Error(`${writes()} registry writes for 16 segments`)
}

describe('live reference time', () => {
  const { player } = tracked()
  let tick = 0
  bench('trackHlsReferenceTime: one "timeupdate", 16 segments', () => {
    tick = (tick + 1) % 128
    player.time = tick / 4
    player.trigger('timeupdate')
  })
})
