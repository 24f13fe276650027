/*
 * Checks how a raw feed frame becomes fields of a cached contest. Packets built from a valid
 * template with a few overrides go through the schema, then through `contestPatch`, and the patch
 * is laid over a test contest. What the patch leaves out therefore shows up as the cached value,
 * which is how the tests tell "kept" from "rewritten". The current time is passed in as a
 * constant, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest'
import { testContest } from '@/core/contests/test-contest'
import type { Contest } from '@/core/contests'
import { ScoreboardPacketSchema, contestPatch, framePreview, goldenScore, packetSeconds, packetWinner, parseFrame, MAX_FRAME_CHARS } from './packet'
import { frameOf, testPacket } from './test-packet'

/**
 * The last three digits are there to be lost: in whole seconds this is 1,754,800,123.
 */
const NOW_MS = 1_754_800_123_456
const parse = (overrides: Parameters<typeof testPacket>[0] = {}) => ScoreboardPacketSchema().parse(testPacket(overrides))
/**
 * Lays the patch over the contest it was computed from. An override that the schema refuses throws
 * here, before a patch is made.
 */
const patched = (overrides: Parameters<typeof testPacket>[0], cached: Partial<Contest> = {}) => {
  const contest = testContest(cached)
  return { ...contest, ...contestPatch(parse(overrides), contest, NOW_MS) }
}

describe('ScoreboardPacket', () => {
  it('keeps the sender field names, drops other keys and coerces the numbers that may come as text', () => {
    // The cast lets the unknown key `extra` past the type check. The spaces around 17 are allowed
    // by the pattern for numeric text, and `Number` ignores them.
    const packet = parse({ PenaltyBlue: '2', id_person_blue: ' 17 ', timestamp_float: '1754800000123.5', extra: 'x' } as never)
    expect(packet.PenaltyBlue).toBe(2)
    expect(packet.id_person_blue).toBe(17)
    expect(packet.timestamp_float).toBe(1754800000123.5)
    expect('extra' in packet).toBe(false)
  })

  // Scores must be real numbers, while ids, penalties and times may be numeric text. `Winner` may
  // be null but not absent. "1e400" matches the numeric pattern, yet converts to Infinity, which
  // the final number check refuses.
  it.each([
    ['a required score missing', { IpponBlue: undefined }],
    ['a score given as text', { WazaWhite: '1' }],
    ['a person id that is no number', { id_person_white: 'abc' }],
    ['a penalty other than a number or "H"', { PenaltyWhite: 'X' }],
    ['no Winner member', { Winner: undefined }],
    ['a Winner that is a number', { Winner: 12 }],
    ['a time beyond any finite number', { timestamp_float: '1e400' }],
    ['no competition', { IDEvent: undefined }],
  ])('refuses %s', (_case, overrides) => {
    expect(ScoreboardPacketSchema().safeParse(testPacket(overrides)).success).toBe(false)
  })

  it('reads frames: only a JSON object with a valid packet passes', () => {
    expect(parseFrame(frameOf(testPacket())).ok).toBe(true)
    expect(parseFrame('{"packet":')).toEqual({ ok: false, reason: 'not JSON' })
    expect(parseFrame('[1]')).toEqual({ ok: false, reason: 'no packet' })
    expect(parseFrame(new ArrayBuffer(4))).toEqual({ ok: false, reason: 'not a text frame' })
    // The name alone has 65,536 characters, the full limit, so the JSON around it pushes the frame
    // over.
    const huge = frameOf(testPacket({ BlueGivenName: 'x'.repeat(MAX_FRAME_CHARS) }))
    expect(parseFrame(huge).ok).toBe(false)
    // 200 characters of the frame plus the ellipsis.
    expect(framePreview(huge)).toHaveLength(201)
  })
})

describe('contest patch', () => {
  it('writes scores, ids, mat, clock and start times', () => {
    // Blue and white values differ so that swapped sides would fail. The id given as text comes
    // out as a number, and minute 3, second 7 are padded to "00:03:07" with a fixed hour part.
    const c = patched({ IpponWhite: 1, WazaBlue: 2, YukoBlue: 3, YukoWhite: 4, MatSending: 7, id_person_blue: '5', id_person_white: 6, TimerMinute: 3, TimerSecond: 7, first_hajime_at_ts: 1_754_799_000 })
    expect(c).toMatchObject({ ipponW: 1, ipponB: 0, wazaB: 2, wazaW: 0, yukoB: 3, yukoW: 4, mat: 7, idPersonBlue: 5, idPersonWhite: 6, duration: '00:03:07', firstHajimeAtTs: 1_754_799_000 })
    expect(patched({ TimerMinute: 12, TimerSecond: 45 }).duration).toBe('00:12:45')
  })

  it('keeps a cached start time and otherwise starts the contest now, in whole seconds', () => {
    expect(patched({}, { dateStartTs: 1_754_700_000 }).dateStartTs).toBe(1_754_700_000)
    // 1,754,800,123,456 ms divided by 1000 and rounded down.
    expect(patched({}, { dateStartTs: null }).dateStartTs).toBe(1_754_800_123)
  })

  // Both undefined and null count as left out, and each field is tried with one of them.
  it('keeps yuko and nations that the packet leaves out', () => {
    const cached = { yukoB: 2, yukoW: 1, countryShortBlue: 'BRA', countryShortWhite: 'GEO' }
    expect(patched({ YukoBlue: undefined, YukoWhite: null, NationBlue: undefined, NationWhite: null }, cached)).toMatchObject(cached)
    expect(patched({ NationBlue: 'KOR' }, cached).countryShortBlue).toBe('KOR')
  })

  // Texts are trimmed and lower-cased, then read false when empty, "0" or "false"; other values go
  // by truthiness.
  it.each([
    [undefined, false],
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', true],
    ['yes', true],
    ['', false],
    ['0', false],
    ['false', false],
    ['FALSE', false],
    [null, false],
  ])('reads GoldenScore %j as %s', (value, expected) => {
    expect(goldenScore(value)).toBe(expected)
    // The schema takes `GoldenScore` as unknown, so the value reaches the patch unchanged.
    expect(patched({ GoldenScore: value }).gs).toBe(expected)
  })

  // "H" sets `hskB` to 1 and leaves the penalty count alone, so the cached 1 stays. A non-zero
  // `HansokuMakeBlue` is applied afterwards and wins, giving 2 in the fourth row; 0 or absent
  // changes nothing.
  it.each([
    // [PenaltyBlue, HansokuMakeBlue, penaltyB, hskB] over a cached penaltyB 1, hskB 0
    [2, 0, 2, 0],
    ['3', undefined, 3, 0],
    ['H', 0, 1, 1],
    ['H', 2, 1, 2],
    [1, '1', 1, 1],
  ])('PenaltyBlue %j with HansokuMakeBlue %j gives penaltyB %i, hskB %i', (penalty, hansoku, penaltyB, hskB) => {
    expect(patched({ PenaltyBlue: penalty, HansokuMakeBlue: hansoku }, { penaltyB: 1, hskB: 0 })).toMatchObject({ penaltyB, hskB })
  })

  it('applies the same penalty rule to white', () => {
    // The cached count of 2 survives "H", and the explicit 0 does not undo the 1 that "H" has set.
    expect(patched({ PenaltyWhite: 'H', HansokuMakeWhite: 0 }, { penaltyW: 2, hskW: 0 })).toMatchObject({ penaltyW: 2, hskW: 1 })
  })

  it('sets names only when the packet has a non-empty one, team scores only when carried', () => {
    const cached = { givenNameBlue: 'Ana', familyNameBlue: 'Silva', givenNameWhite: 'Mei', familyNameWhite: 'Kim' }
    expect(patched({ BlueGivenName: '', BlueFamilyName: undefined, WhiteGivenName: null, WhiteFamilyName: 'Rossi' }, cached)).toMatchObject({ ...cached, familyNameWhite: 'Rossi' })
    // The key must be missing altogether: a packet without team scores adds none, not even as
    // undefined.
    expect(patched({}, {})).not.toHaveProperty('teamScoreBlue')
    // A team score of 0 is carried, because the check is for null and not for truthiness.
    expect(patched({ TeamScoreBlue: '2', TeamScoreWhite: 0 })).toMatchObject({ teamScoreBlue: 2, teamScoreWhite: 0 })
  })

  // A text made up of digits is a person id if it is above zero, so "00" parses to 0 and names
  // nobody, while "12abc" is refused before parsing.
  it.each([
    ['null', null, null, false],
    ['"0"', '0', null, false],
    ['the empty text', '', null, false],
    ['"W"', 'W', 'white', true],
    ['"B"', 'B', 'blue', true],
    ['"123"', '123', 123, true],
    ['"12abc"', '12abc', null, false],
    ['"x"', 'x', null, false],
    ['"00"', '00', null, false],
  ])('Winner %s', (_case, winner, expected, finished) => {
    // The cached ids are not the packet's: "W" and "B" take the cached ones.
    const cached = { idPersonWhite: 301, idPersonBlue: 302, idWinner: null, isFinished: false }
    // The packet says the clock runs, so a false `timerFlag` in the result can come only from the
    // winner.
    const c = patched({ Winner: winner, TimerFlag: 1, id_person_white: 9, id_person_blue: 8 }, cached)
    const id = expected === 'white' ? 301 : expected === 'blue' ? 302 : expected
    expect(c.idWinner).toBe(id)
    expect(c.isFinished).toBe(finished)
    expect(c.timerFlag).toBe(!finished)
    expect(packetWinner(winner) !== null).toBe(finished)
  })

  it('runs the clock flag from TimerFlag', () => {
    expect(patched({ TimerFlag: 0 }).timerFlag).toBe(false)
    expect(patched({ TimerFlag: 2 }).timerFlag).toBe(true)
  })

  // A stamp of 1e11 or more is taken as milliseconds: 1,754,800,000,500 becomes 1,754,800,000.5,
  // while 1,754,800,000.75 lies below the limit and stays as it is.
  it.each([
    ['the sender time', { PacketSenderTime: '2025-08-10T04:26:40.250Z', timestamp_float: 1 }, 1_754_800_000.25],
    ['milliseconds when the sender time is absent', { PacketSenderTime: undefined, timestamp_float: 1_754_800_000_500 }, 1_754_800_000.5],
    ['milliseconds when the sender time is empty', { PacketSenderTime: '', timestamp_float: 1_754_800_000_500 }, 1_754_800_000.5],
    ['milliseconds when the sender time is no date', { PacketSenderTime: 'soon', timestamp_float: 1_754_800_000_500 }, 1_754_800_000.5],
    ['seconds from a sender counting seconds', { PacketSenderTime: undefined, timestamp_float: 1_754_800_000.75 }, 1_754_800_000.75],
  ])('takes streamUpdated from %s', (_case, overrides, seconds) => {
    expect(packetSeconds(parse(overrides))).toBeCloseTo(seconds, 3)
    expect(patched(overrides).streamUpdated).toBeCloseTo(seconds, 3)
  })

  it('changes nothing when the same packet is laid over its own result', () => {
    const packet = parse({ Winner: 'B', PenaltyBlue: 'H', HansokuMakeWhite: 1 })
    // On the second pass "B" is resolved from the blue id that the first pass wrote, so 11 has to
    // equal the id in the test packet or `idWinner` would change.
    const contest = testContest({ dateStartTs: null, idPersonBlue: 11, idPersonWhite: 22 })
    const once = { ...contest, ...contestPatch(packet, contest, NOW_MS) }
    // The later time must not matter, since the first pass has already filled `dateStartTs`.
    expect({ ...once, ...contestPatch(packet, once, NOW_MS + 5000) }).toEqual(once)
  })
})
