import type { ScoreboardPacketInput } from './packet'

// A complete packet as the sender writes it: contest "c1" of competition "comp" on mat 1, both
// sides known, no winner. Cases override what they are about.

let stamp = 1_754_800_000_000

export function testPacket(overrides: Partial<Record<keyof ScoreboardPacketInput, unknown>> = {}): ScoreboardPacketInput {
  stamp += 1000
  return {
    ContestCodeLong: 'c1',
    IDEvent: 'comp',
    MatSending: 1,
    GoldenScore: false,
    IpponBlue: 0,
    IpponWhite: 0,
    WazaBlue: 1,
    WazaWhite: 0,
    YukoBlue: 0,
    YukoWhite: 0,
    PenaltyBlue: 1,
    PenaltyWhite: 0,
    HansokuMakeBlue: 0,
    HansokuMakeWhite: 0,
    NationBlue: 'JPN',
    NationWhite: 'FRA',
    BlueGivenName: 'Kenji',
    BlueFamilyName: 'Tanaka',
    WhiteGivenName: 'Lea',
    WhiteFamilyName: 'Moreau',
    id_person_blue: 11,
    id_person_white: 22,
    TimerFlag: 1,
    TimerMinute: 2,
    TimerSecond: 5,
    Winner: null,
    first_hajime_at_ts: 1_754_799_900,
    timestamp_float: stamp,
    PacketSenderTime: new Date(stamp).toISOString(),
    ...overrides,
  } as ScoreboardPacketInput
}

/** The message text that carries a packet. */
export const frameOf = (packet: unknown) => JSON.stringify({ packet })
