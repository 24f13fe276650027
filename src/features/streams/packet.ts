import { z } from 'zod'
import type { Contest } from '@/core/contests'

// One packet of the real-time scoreboard feed, under the sender's own field names. Keys outside
// the list are dropped; optional texts may also come as null, read as absent.

/** A number, or a text that holds one ("3", " 2.5 "); anything else fails. */
const coerced = () =>
  z.union([
    z.number(),
    z
      .string()
      .regex(/^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/)
      .transform(Number),
  ])
    // "1e400" holds a number too, but no finite one.
    .pipe(z.number())
const count = () => z.number()
const optionalText = () => z.string().nullish()
/** A shido count, or "H" for hansoku-make. */
const penalty = () => z.union([z.literal('H'), coerced()])

export const ScoreboardPacketSchema = () =>
  z.object({
    ContestCodeLong: optionalText(),
    IDEvent: z.string(),
    MatSending: z.number(),
    GoldenScore: z.unknown().optional(),
    IpponBlue: count(),
    IpponWhite: count(),
    WazaBlue: count(),
    WazaWhite: count(),
    YukoBlue: count().nullish(),
    YukoWhite: count().nullish(),
    PenaltyBlue: penalty(),
    PenaltyWhite: penalty(),
    HansokuMakeBlue: coerced().nullish(),
    HansokuMakeWhite: coerced().nullish(),
    NationBlue: optionalText(),
    NationWhite: optionalText(),
    BlueGivenName: optionalText(),
    BlueFamilyName: optionalText(),
    WhiteGivenName: optionalText(),
    WhiteFamilyName: optionalText(),
    NameBlueLong: optionalText(),
    NameWhiteLong: optionalText(),
    id_person_blue: coerced(),
    id_person_white: coerced(),
    TimerFlag: z.number(),
    TimerMinute: z.number(),
    TimerSecond: z.number(),
    TeamScoreBlue: coerced().nullish(),
    TeamScoreWhite: coerced().nullish(),
    Winner: z.string().nullable(),
    first_hajime_at_ts: coerced(),
    timestamp_float: coerced(),
    PacketSenderTime: optionalText(),
  })
export type ScoreboardPacket = z.output<ReturnType<typeof ScoreboardPacketSchema>>
/** A packet as the sender writes it. */
export type ScoreboardPacketInput = z.input<ReturnType<typeof ScoreboardPacketSchema>>

/** The contest now on one mat of a competition. */
export interface StreamingContest {
  competitionExternalId: string
  contestCodeLong: string
  matNumber: number
}

/** Frames above this size are dropped without being parsed. */
export const MAX_FRAME_CHARS = 64 * 1024
/** How much of a bad frame the console shows. */
export const FRAME_PREVIEW_CHARS = 200

let schema: ReturnType<typeof ScoreboardPacketSchema> | undefined

export type FrameResult = { ok: true; packet: ScoreboardPacket } | { ok: false; reason: string }

/** Reads one message of the feed: a JSON object whose member "packet" is a packet. */
export function parseFrame(data: unknown): FrameResult {
  if (typeof data !== 'string') return { ok: false, reason: 'not a text frame' }
  if (data.length > MAX_FRAME_CHARS) return { ok: false, reason: `frame of ${data.length} characters is too large` }
  let json: unknown
  try {
    json = JSON.parse(data)
  } catch {
    return { ok: false, reason: 'not JSON' }
  }
  if (!json || typeof json !== 'object' || Array.isArray(json) || !('packet' in json)) return { ok: false, reason: 'no packet' }
  schema ??= ScoreboardPacketSchema()
  const parsed = schema.safeParse((json as { packet: unknown }).packet)
  if (!parsed.success) {
    const issue = parsed.error.issues[0]
    return { ok: false, reason: `invalid packet${issue ? ` (${issue.path.join('.') || 'packet'}: ${issue.message})` : ''}` }
  }
  return { ok: true, packet: parsed.data }
}

/** The start of a frame, safe to show in the console. */
export function framePreview(data: unknown): string {
  const text = typeof data === 'string' ? data : Object.prototype.toString.call(data)
  return text.length > FRAME_PREVIEW_CHARS ? `${text.slice(0, FRAME_PREVIEW_CHARS)}…` : text
}

export type PacketWinner = { side: 'W' | 'B' } | { idPerson: number } | null

/**
 * Who won by the packet: "W" or "B" name a side, a text of digits the winner's person id.
 * "0", the empty text, null and any other text (such as "12abc") name nobody.
 */
export function packetWinner(winner: string | null): PacketWinner {
  if (winner === 'W' || winner === 'B') return { side: winner }
  if (winner === null || !/^\d+$/.test(winner)) return null
  const id = Number.parseInt(winner, 10)
  return id > 0 && Number.isSafeInteger(id) ? { idPerson: id } : null
}

/** Golden score by truthiness, but the texts "0" and "false" read false too. */
export function goldenScore(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase()
    return text !== '' && text !== '0' && text !== 'false'
  }
  return Boolean(value)
}

/** Below this a `timestamp_float` counts seconds, above it milliseconds (1e11 ms is early 1973). */
const MILLISECONDS_FROM = 1e11

/**
 * The packet's time in seconds since the epoch, with fraction: the sender's `PacketSenderTime`
 * when it reads as a date, else `timestamp_float` read by its size as seconds or milliseconds.
 */
export function packetSeconds(packet: Pick<ScoreboardPacket, 'PacketSenderTime' | 'timestamp_float'>): number {
  const sent = packet.PacketSenderTime
  if (sent) {
    const ms = Date.parse(sent)
    if (Number.isFinite(ms)) return ms / 1000
  }
  const stamp = packet.timestamp_float
  return Math.abs(stamp) >= MILLISECONDS_FROM ? stamp / 1000 : stamp
}

const pad2 = (value: number) => String(value).padStart(2, '0')
const nonEmpty = (value: string | null | undefined): value is string => typeof value === 'string' && value !== ''
/** Person ids of the records read 0 as none; the feed's ids follow the same rule. */
const personId = (value: number) => (value === 0 ? null : value)

/** The fields of the cached contest that a packet rewrites. */
export function contestPatch(packet: ScoreboardPacket, cached: Contest, nowMs: number): Partial<Contest> {
  const winner = packetWinner(packet.Winner)
  const patch: Partial<Contest> = {
    ipponW: packet.IpponWhite,
    ipponB: packet.IpponBlue,
    wazaW: packet.WazaWhite,
    wazaB: packet.WazaBlue,
    idPersonBlue: personId(packet.id_person_blue),
    idPersonWhite: personId(packet.id_person_white),
    gs: goldenScore(packet.GoldenScore),
    mat: packet.MatSending,
    dateStartTs: cached.dateStartTs ?? Math.floor(nowMs / 1000),
    firstHajimeAtTs: packet.first_hajime_at_ts,
    duration: `00:${pad2(packet.TimerMinute)}:${pad2(packet.TimerSecond)}`,
    timerFlag: winner ? false : packet.TimerFlag !== 0,
    streamUpdated: packetSeconds(packet),
  }
  // A sender that leaves out yuko or the nations keeps what the contest holds.
  if (packet.YukoWhite != null) patch.yukoW = packet.YukoWhite
  if (packet.YukoBlue != null) patch.yukoB = packet.YukoBlue
  if (packet.NationBlue != null) patch.countryShortBlue = packet.NationBlue
  if (packet.NationWhite != null) patch.countryShortWhite = packet.NationWhite

  if (packet.PenaltyBlue === 'H') patch.hskB = 1
  else patch.penaltyB = packet.PenaltyBlue
  if (packet.PenaltyWhite === 'H') patch.hskW = 1
  else patch.penaltyW = packet.PenaltyWhite
  if (packet.HansokuMakeBlue) patch.hskB = packet.HansokuMakeBlue
  if (packet.HansokuMakeWhite) patch.hskW = packet.HansokuMakeWhite

  if (nonEmpty(packet.BlueGivenName)) patch.givenNameBlue = packet.BlueGivenName
  if (nonEmpty(packet.BlueFamilyName)) patch.familyNameBlue = packet.BlueFamilyName
  if (nonEmpty(packet.WhiteGivenName)) patch.givenNameWhite = packet.WhiteGivenName
  if (nonEmpty(packet.WhiteFamilyName)) patch.familyNameWhite = packet.WhiteFamilyName
  if (packet.TeamScoreBlue != null) patch.teamScoreBlue = packet.TeamScoreBlue
  if (packet.TeamScoreWhite != null) patch.teamScoreWhite = packet.TeamScoreWhite

  if (winner) {
    patch.idWinner = 'idPerson' in winner ? winner.idPerson : winner.side === 'W' ? cached.idPersonWhite : cached.idPersonBlue
    patch.isFinished = true
  }
  return patch
}

/** Whether the packet names a winner. */
export const namesWinner = (packet: ScoreboardPacket) => packetWinner(packet.Winner) !== null
