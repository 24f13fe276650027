import { z } from 'zod'
import { fastParser, genderParamLetter, paramBoolean, zeroId } from '../records'

// v2 contest records: numbers arrive as JSON numbers and are not coerced; integers reject
// fractions. Fields no rule of the client reads are carried as the service sends them.

const int = () => z.number().int()
const text = () => z.string().nullable()

export const FIGHT_MEDIA_CAMERAS = ['Front', 'Side', 'Side Left', 'Side Right', 'Rear', 'PGM Clean', 'PGM Dirty', 'Crane'] as const
export const FIGHT_MEDIA_CAMERA_CODES = ['front', 'side', 'sideleft', 'sideright', 'rear', 'pgmclean', 'pgmdirty', 'crane'] as const

const MEDIA_TYPES = { yt: 'YouTube', halcyra: 'Halcyra' } as const
export type FightMediaType = (typeof MEDIA_TYPES)[keyof typeof MEDIA_TYPES]

/** One video of a contest, one per camera. */
export const FightMediaSchema = () =>
  z.object({
    idFightMedia: int(),
    contestCode: text(),
    /** "yt": the embedded video service; "halcyra": a signed HLS address of the data service. */
    mediaType: z.enum(['yt', 'halcyra']).transform((code): FightMediaType => MEDIA_TYPES[code]),
    /** The video's id at its origin (the slug of the video look-up for Halcyra videos). */
    mediaExtId: text(),
    /** Second of the video at which the contest starts. */
    contestStartOffset: int(),
    status: int().min(0),
    publishedAt: text(),
    linkedAt: text(),
    idCamera: int().min(1).max(8),
    camera: z.enum(FIGHT_MEDIA_CAMERAS),
    cameraShort: z.enum(FIGHT_MEDIA_CAMERA_CODES),
  })
export type FightMedia = z.output<ReturnType<typeof FightMediaSchema>>

/** One contest between a white and a blue competitor. Times are whole seconds since the epoch. */
export const ContestSchema = () =>
  z.object({
    idCompetition: int(),
    idFight: int(),
    /** None while the place is not yet filled. */
    idPersonBlue: zeroId().nullable(),
    idPersonWhite: zeroId().nullable(),
    /** None while undecided. */
    idWinner: zeroId().nullable(),
    isFinished: z.boolean(),
    round: int(),
    /** The contest clock as text; the live feed writes "00:mm:ss". */
    duration: text(),
    durationRegular: text(),
    durationGs: text(),
    ipponW: int(),
    wazaW: int(),
    yukoW: int(),
    penaltyW: int(),
    hskW: int(),
    ipponB: int(),
    wazaB: int(),
    yukoB: int(),
    penaltyB: int(),
    hskB: int(),
    type: int(),
    roundCode: text(),
    /** "?" counts as no name. */
    roundName: text(),
    dateStartTs: int().nullable(),
    /** The first "hajime"; none before the contest began. */
    firstHajimeAtTs: int().nullable(),
    gs: z.boolean(),
    bye: z.boolean(),
    /** Stamp of the last change at the service; compared for equality only. */
    updatedAt: z.string(),
    tagged: int(),
    kodokanTagged: z.boolean(),
    taggerLocked: z.boolean(),
    published: z.boolean(),
    scCountdownOffset: int(),
    /** Number of the contest in its category's draw. */
    fightNo: int(),
    /** The key of a contest everywhere (cache merge, store maps, contest routes). */
    contestCodeLong: text(),
    competitionName: text(),
    /** The contest's day when `fDateStart` is 0. */
    competitionDate: z.string(),
    externalId: text(),
    city: text(),
    compYear: int(),
    age: text(),
    fightDuration: int(),
    weight: text(),
    idWeight: int(),
    dateRaw: z.string(),
    personWhite: text(),
    idOrvaneWhite: text(),
    familyNameWhite: text(),
    givenNameWhite: text(),
    timestampVersionWhite: text(),
    personalPictureWhite: text(),
    personBlue: text(),
    idOrvaneBlue: text(),
    familyNameBlue: text(),
    givenNameBlue: text(),
    timestampVersionBlue: text(),
    countryWhite: text(),
    countryShortWhite: text(),
    idCountryWhite: int().nullable(),
    countryBlue: text(),
    countryShortBlue: text(),
    personalPictureBlue: text(),
    idCountryBlue: int().nullable(),
    /** Entry-status bits of each side. */
    statusDetailWhite: int(),
    statusDetailBlue: int(),
    /** Set when a recording exists. */
    media: text(),
    rankName: text(),
    /** The scheduled mat of a fragment; only 0 means none, null is refused. */
    idFragmentMat: zeroId(),
    idFragment: int(),
    /** Position in the order of its fragment; 0 = not ordered. */
    orderNumber: int(),
    /** 0 = none. */
    mat: int(),
    /** Scheduled start and end; 0 = not set. */
    fDateStart: int(),
    fDateEnd: int(),
    /** Fight numbers from which each side's entry status applies. */
    fightNumberDisqualifiedBlue: int(),
    fightNumberDisqualifiedWhite: int(),
    idCompetitionTeams: int().nullable(),
    idFightTeam: int().nullable(),
    medias: z.array(FightMediaSchema()).nullable(),
    // Written into cached contests by the live feed only.
    /** The contest clock is running. */
    timerFlag: z.boolean().optional(),
    /** Instant of the last applied feed packet (seconds, with fraction). */
    streamUpdated: z.number().optional(),
    teamScoreBlue: z.number().optional(),
    teamScoreWhite: z.number().optional(),
  })
export type Contest = z.output<ReturnType<typeof ContestSchema>>

export const ContestListSchema = () => z.array(ContestSchema())

/** Reads a contest list as `ContestListSchema` does, quickly: an athlete's answer holds thousands. */
export const parseContestList = /* @__PURE__ */ fastParser(ContestListSchema)

// ---- contest events --------------------------------------------------------------------------

const anything = () => z.unknown().nullable()

export const EventTagGroupSchema = () =>
  z.object({
    idGroup: int(),
    name: z.string(),
    fullName: text(),
    codeShort: z.string(),
    public: z.boolean(),
    parent: anything(),
  })

export const EventTagSchema = () =>
  z.object({
    idTag: int(),
    name: z.string(),
    type: z.string(),
    codeShort: z.string(),
    public: z.number(),
    group: EventTagGroupSchema().nullable(),
  })
export type EventTag = z.output<ReturnType<typeof EventTagSchema>>

export const EventActorSchema = () =>
  z.object({
    idActor: int(),
    idPerson: int(),
    givenName: z.string(),
    familyName: z.string(),
    /** "competitor" for a competitor of the contest. */
    actorType: z.string(),
    /** The side. */
    color: z.string(),
  })
export type EventActor = z.output<ReturnType<typeof EventActorSchema>>

export const ContestEventTypeSchema = () =>
  z.object({
    idContestEventType: int(),
    title: z.string(),
    codeShort: z.string(),
    description: text(),
    contestEventsTagsGroupsIds: z.array(z.number()),
    contestEventsTypesGroup: z.object({ idContestEventTypeGroup: int(), title: z.string(), codeShort: z.string() }),
  })
export type ContestEventType = z.output<ReturnType<typeof ContestEventTypeSchema>>

/** One tagged event of a contest. */
export const ContestEventSchema = () =>
  z.object({
    idEvent: int(),
    idUser: int(),
    tagsFull: anything(),
    videoOffset: z.number(),
    videoOffsetOut: z.number(),
    refereeDecisionOffset: anything(),
    duration: z.number().nullable(),
    createdAt: z.string(),
    updatedAt: z.string(),
    timeReal: z.number(),
    timeRealGs: z.number(),
    /** Seconds on the scoreboard clock. */
    timeSc: z.number(),
    /** Seconds on the golden-score clock; above 0 the event fell in golden score. */
    timeScGs: z.number(),
    isGs: z.number(),
    public: z.number(),
    official: z.number(),
    idColor: z.number().nullable(),
    customTitle: text(),
    contestEventType: ContestEventTypeSchema(),
    eventTags: z.array(EventTagSchema()),
    eventActors: z.array(EventActorSchema()),
  })
export type ContestEvent = z.output<ReturnType<typeof ContestEventSchema>>

export const ContestEventListSchema = () => z.object({ contestCodeLong: z.string(), contestEvents: z.array(ContestEventSchema()) })
export type ContestEventList = z.output<ReturnType<typeof ContestEventListSchema>>

/** The answer of the contest-video look-up. */
export const ContestVideoTokenSchema = () =>
  z.object({
    /** The signed playback address. */
    Url: text(),
    Expiration: z.string(),
    /** Expiry instant in milliseconds since the epoch. */
    ExpirationTimestamp: int(),
  })
export type ContestVideoToken = z.output<ReturnType<typeof ContestVideoTokenSchema>>

// ---- list parameters -------------------------------------------------------------------------

const paramInt = () => z.coerce.number().int()
const paramNumbers = () => z.array(z.coerce.number())

export const ContestListQuerySchema = () =>
  z
    .object({
      IdCompetition: paramInt(),
      UpdatedAtMin: z.string(),
      Limit: paramInt(),
      Page: paramInt(),
      WithWinners: paramBoolean(),
      WithEmpty: paramBoolean(),
      ForLive: paramBoolean(),
      IdTags: paramNumbers(),
      IdTagsAnd: paramNumbers(),
      TagForPerson: paramInt(),
      TagForCountry: paramInt(),
      IdCountry: paramInt(),
      IdPerson: paramInt(),
      IdPersonsAnd: paramNumbers(),
      IdCountriesAnd: paramNumbers(),
      IdWeight: paramInt(),
      OnlyTagged: paramBoolean(),
      Rating: paramInt(),
      /** Sent as "m" or "f". */
      Gender: genderParamLetter(),
      WithMedia: paramBoolean(),
      Round: paramInt(),
      Ids: paramNumbers(),
      OrderBy: z.string(),
      IdWinner: paramInt(),
      IdTagGroups: paramNumbers(),
      WeightName: z.string(),
      ContestCode: z.string(),
      ContestCodes: z.array(z.string()),
      ContestCodeCsv: z.string(),
      Part: z.string(),
    })
    .partial()
    .optional()
/** The parameters as callers give them. */
export type ContestListQuery = NonNullable<z.input<ReturnType<typeof ContestListQuerySchema>>>
/** The parameters as they are sent. */
export type ContestListParams = NonNullable<z.output<ReturnType<typeof ContestListQuerySchema>>>
