/*
 * Defines the v2 competition data as zod schemas, with the types derived from them. Schemas for
 * answers check what arrives and convert a few fields; those for queries check parameters before
 * they are sent. Larger shapes are built from smaller ones, so parsing a fragment runs down
 * through its competition, type, mats, commentator channels and streams, and one bad value deep
 * inside rejects the whole answer. A nullable field accepts null but not a missing key, and keys a
 * schema doesn't name are dropped from the result.
 */
import { z } from 'zod'
import { countryCode, emptyTextOrNull, genderNumberV2, genderParamLetter, looseCountryCode, toFlag, zeroId, zeroInstantToNull, coerce, paramBoolean } from '../records'

// v2 competition records: numbers arrive as JSON numbers; only the marked fields are coerced.

export const CompetitionRulesetSchema = () =>
  z.object({
    hasYuko: z.boolean(),
    hasKoka: z.boolean(),
    maxWazaari: z.number().nullable(),
    /** Shido cards shown before the red card. */
    maxShido: z.number().nullable(),
    maxYuko: z.number().nullable(),
    maxKoka: z.number().nullable(),
  })
/**
 * Derived from the schema, so a field changed there changes here too. The schema is a function,
 * hence ReturnType; z.output takes the shape after parsing, which matters wherever a field is
 * coerced or transformed.
 */
export type CompetitionRuleset = z.output<ReturnType<typeof CompetitionRulesetSchema>>

export const CompetitionSchema = () =>
  z.object({
    idCompetition: z.number().int(),
    name: z.string(),
    /** 78 marks a seminar. */
    idRank: z.number().int(),
    rankGroup: z.string().nullable(),
    idCountry: z.number().int(),
    countryName: z.string().nullable(),
    countryShort: looseCountryCode().nullable(),
    continentOrgShort: z.string().nullable(),
    competitionLogo: z.string().nullable(),
    city: z.string().nullable(),
    /** Calendar dates (YYYY-MM-DD…): only the date is read. */
    dateFrom: z.string(),
    dateTo: z.string(),
    dateDeadline: z.string(),
    numberOfAthletes: z.number().int(),
    numberOfNations: z.number().int(),
    /** The competition's key in routes and cache keys. */
    externalId: z.string().nullable(),
    isTeams: coerce.boolean(),
    isHighlighted: z.boolean(),
    mixedTeamContestsType: z.string().nullable(),
    thumbnailLandscape: z.string().nullable(),
    thumbnailPortrait: z.string().nullable(),
    subtitle: z.string().nullable(),
    idVideoHighlightLandscape: z.number().nullable(),
    idVideoHighlightPortrait: z.number().nullable(),
    hasLogo: z.boolean(),
    primeEvent: z.boolean(),
    idLiveTheme: z.number().int().nullable(),
    liveThemeCode: z.string().nullable(),
    /** Time-zone name of the venue; none means UTC. */
    timezone: z.string().nullable(),
    /** -1 marks a competition that lists leave out. */
    status: z.number().int().nullable(),
    ruleset: CompetitionRulesetSchema().nullable(),
  })
export type Competition = z.output<ReturnType<typeof CompetitionSchema>>

/**
 * page and perPage may be null, but hasMore is required, so it is the field to rely on for further
 * pages. One malformed competition fails the whole page; an empty list is valid.
 */
export const CompetitionListPageSchema = () =>
  z.object({
    list: z.array(CompetitionSchema()),
    hasMore: z.boolean(),
    page: z.number().int().nullable(),
    perPage: z.number().int().nullable(),
  })
export type CompetitionListPage = z.output<ReturnType<typeof CompetitionListPageSchema>>

export const COMPETITION_SORTING_FIELDS = ['date_from.asc', 'date_from.desc', 'date_to.asc', 'date_to.desc', 'name.asc', 'name.desc'] as const

/**
 * partial() makes every parameter optional, so {} is a valid query. Keys not listed are stripped
 * by the parse: a new filter has to be added here, or it is silently left out of the request.
 */
export const CompetitionListQuerySchema = () =>
  z
    .object({
      PermissionCode: z.string(),
      IdContinent: coerce.int(),
      IdRank: coerce.int(),
      PrimeEvent: paramBoolean(),
      Query: z.string(),
      AgeCategory: z.array(coerce.number()),
      DateFrom: z.string(),
      DateTo: z.string(),
      Page: coerce.int(),
      PerPage: coerce.int(),
      SortingField: z.enum(COMPETITION_SORTING_FIELDS),
    })
    .partial()
type ListQueryOutput = z.output<ReturnType<typeof CompetitionListQuerySchema>>
/** Parameters as callers give them: the coerced fields also take text (route parameters, inputs). */
export type CompetitionListQuery = {
  /**
   * NonNullable removes the undefined that partial() adds; with it left in, no field would match
   * the first three branches. IdRank is a number after parsing, so callers may pass 7 or '7', and
   * AgeCategory takes a list mixing both. Texts reach the last branch unchanged, which keeps
   * SortingField limited to the listed values.
   */
  [K in keyof ListQueryOutput]?: NonNullable<ListQueryOutput[K]> extends number
    ? number | string
    : NonNullable<ListQueryOutput[K]> extends boolean
      ? boolean | number | string
      : NonNullable<ListQueryOutput[K]> extends number[]
        ? Array<number | string>
        : ListQueryOutput[K]
}

/**
 * The code must be exactly two characters: 'en' passes, while 'eng' fails and takes the channel or
 * fragment holding the language with it.
 */
export const LanguageSchema = () =>
  z.object({
    idLanguage: z.number().int(),
    code: z.string().length(2),
    name: z.string(),
    nativeName: z.string().nullable(),
  })
export type Language = z.output<ReturnType<typeof LanguageSchema>>

export const MUX_STREAM_STATUSES = ['active', 'idle', 'disabled'] as const

export const MuxStreamSchema = () =>
  z.object({
    idCompetitionMuxStream: z.number().int(),
    idCompetition: z.number().int(),
    playbackId: z.string().nullable(),
    muxId: z.string().nullable(),
    isStreaming: z.boolean(),
    status: z.enum(MUX_STREAM_STATUSES).nullable(),
  })
export type MuxStream = z.output<ReturnType<typeof MuxStreamSchema>>

/**
 * title is the one field that may be missing altogether as well as null, so a fallback to the
 * language's name has to cover both. language can be null too, even when showLanguage is true.
 */
export const CommentatorChannelSchema = () =>
  z.object({
    idFragmentCommentatorChannel: z.number().int(),
    idFragment: z.number().int(),
    /** The commentator index the stream service expects. */
    index: z.number().int(),
    /** The mat the commentator covers. */
    mat: z.number().int().nullable(),
    youtubeId: emptyTextOrNull(),
    language: LanguageSchema().nullable(),
    /** Without a title, the language's name is the channel's title. */
    showLanguage: z.boolean(),
    muxStream: MuxStreamSchema().nullable(),
    title: z.string().nullable().optional(),
  })
export type CommentatorChannel = z.output<ReturnType<typeof CommentatorChannelSchema>>

export const FragmentMatSchema = () =>
  z.object({
    idFragmentMat: z.number().int(),
    idFragment: z.number().int(),
    /** The tatami number. */
    mat: z.number().int(),
    youtubeId: emptyTextOrNull(),
    hasTv: z.boolean(),
    tvNotes: z.string().nullable(),
    muxStream: MuxStreamSchema().nullable(),
  })
export type FragmentMat = z.output<ReturnType<typeof FragmentMatSchema>>

/**
 * code is a free string, so a kind of fragment outside the three named below still parses;
 * isDrawFragment then counts it as not a draw.
 */
export const FragmentTypeSchema = () =>
  z.object({
    idFragmentType: z.number().int(),
    title: z.string(),
    /** "draw", "eliminations" or "final_block". */
    code: z.string(),
  })
export type FragmentType = z.output<ReturnType<typeof FragmentTypeSchema>>

/**
 * pick takes the fields over with their checks, so a change to one of them in CompetitionSchema
 * applies here as well. timezone isn't among them: working out days in the venue's zone needs the
 * full competition.
 */
export const FragmentCompetitionSchema = () =>
  CompetitionSchema().pick({ idCompetition: true, name: true, externalId: true, idCountry: true, dateFrom: true, dateTo: true })
export type FragmentCompetition = z.output<ReturnType<typeof FragmentCompetitionSchema>>

/** One block of a competition day. Its date-time texts carry no zone and name UTC. */
export const FragmentSchema = () =>
  z.object({
    idFragment: z.number().int(),
    competition: FragmentCompetitionSchema(),
    dateTimeStart: z.string(),
    dateTimeEnd: z.string(),
    dateTimeStreamStart: z.string(),
    fragmentType: FragmentTypeSchema(),
    title: z.string().nullable(),
    hideStartingTimes: z.boolean().nullable(),
    tvNotes: z.string().nullable(),
    youtubeCommentatorIds: z.string().nullable(),
    commentatorChannels: z.array(CommentatorChannelSchema()),
    streamUrl: z.string().nullable(),
    fragmentMats: z.array(FragmentMatSchema()),
  })
/**
 * The date-times stay plain strings. JavaScript reads a text such as '2025-08-10T10:00:00' as
 * device-local time, so the UTC meaning has to be supplied when one is converted.
 */
export type Fragment = z.output<ReturnType<typeof FragmentSchema>>

export const DRAW_FRAGMENT_CODE = 'draw'

/**
 * The comparison is exact, including case. The store relies on it to keep draws out of live time
 * while still offering them as the next block.
 */
export const isDrawFragment = (fragment: Pick<Fragment, 'fragmentType'>): boolean => fragment.fragmentType.code === DRAW_FRAGMENT_CODE

/** An entrant of a competition. */
export const CompetitionCompetitorSchema = () =>
  z.object({
    idPerson: z.number().int(),
    givenName: z.string(),
    familyName: z.string(),
    birthDate: z
      .string()
      .nullable()
      .transform((v) => (v === null ? null : zeroInstantToNull(v))),
    /** The maker's own person id. */
    idOrvane: z.string().nullable(),
    idAge: z.number().int(),
    idWeight: z.number().int(),
    idClub: zeroId().nullable(),
    idCountry: z.number().int(),
    category: z.string().nullable(),
    country: z.string(),
    countryShort: countryCode(),
    gender: genderNumberV2(),
    statusDetail: z.number().int().transform(toFlag),
    place: z.number().int().nullable(),
    rankingPlace: z.number().int(),
    /** World-ranking place and points. */
    wraPlace: z.number().int().nullable(),
    wraPoints: z.number().int().nullable(),
    seedGroup: emptyTextOrNull(),
    dateFrom: z.string(),
    tsPersonUpdatedAt: z.number().int(),
    folder: emptyTextOrNull(),
    name: emptyTextOrNull(),
    pictureFilename: emptyTextOrNull(),
    clubName: z.string().nullable(),
    clubNameOfficial: z.string().nullable(),
    personalPicture: z.string().nullable(),
    showSeed: z.number().int().nullable(),
    contestsWon: z.number().int().nullable(),
    contestsLost: z.number().int().nullable(),
  })
/**
 * Holds the values after the transforms: statusDetail is the result of toFlag, not the number
 * received, and a null birthDate skips zeroInstantToNull and stays null.
 */
export type CompetitionCompetitor = z.output<ReturnType<typeof CompetitionCompetitorSchema>>

/**
 * Numbers aren't coerced here, unlike in the list query: IdWeight 60 passes, but the text '60' is
 * rejected, so route parameters must be converted first.
 */
export const CompetitionCompetitorQuerySchema = () =>
  z
    .object({
      IdWeight: z.number().int(),
      IdCountry: z.number().int(),
      IdCountryClub: z.number().int(),
      IdClub: z.number().int(),
      Place: z.number().int(),
      Gender: genderParamLetter(),
      Type: z.number().int(),
      Query: z.string(),
      Part: z.string(),
    })
    .partial()
/**
 * The input side of the schema: callers write values as they are before parsing, and
 * findCompetitors sends the parsed ones.
 */
export type CompetitionCompetitorQuery = z.input<ReturnType<typeof CompetitionCompetitorQuerySchema>>

export const CodeAgeSchema = () => z.object({ idAge: z.number().int(), name: z.string(), short: z.string() })
export type CodeAge = z.output<ReturnType<typeof CodeAgeSchema>>

export const CompetitionRankSchema = () => z.object({ idRank: z.number().int(), name: z.string(), status: z.number().int() })
export type CompetitionRank = z.output<ReturnType<typeof CompetitionRankSchema>>

/**
 * externalId may not be null here, unlike in a competition, because each entry is looked up by it.
 */
export const HighlightedCompetitionEntrySchema = () => z.object({ externalId: z.string() })
export type HighlightedCompetitionEntry = z.output<ReturnType<typeof HighlightedCompetitionEntrySchema>>
