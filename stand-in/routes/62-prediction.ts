/*
 * Answers the prediction game's requests from fixtures and from one PredictionChanges object,
 * which register creates and publishes in state.extra. A v2 request first passes signedIn, which
 * turns the token into a user id, and for bans and unbans also moderate, which checks ownership;
 * the handler then reads its ids through intOf and returns a Reply. Game leagues, voting windows
 * and rankings are worked out anew per request from the competition's external id, the rankings
 * with the current groups as well. Votes are copied from the fixtures when a competition's list is
 * first asked for, so code that searches the lists has to seed them beforehand.
 */
import type { Reply, RouteTable, StandInRequest } from '../framework'
import { notFound, ok } from '../framework'
import type { StandInState } from '../state'
import { fixtureCompetition } from '../fixtures/competitions'
import {
  FIRST_NEW_JOIN_CODE,
  MAX_GROUPS_PER_USER,
  PREDICTION_P,
  fixtureAvailability,
  fixtureGroups,
  fixtureLeagues,
  fixturePickEmVotes,
  fixturePlayer,
  fixtureRankings,
  wireLeague,
  type FixtureGroup,
  type FixturePickEmVote,
  type FixtureRankingRow,
} from '../fixtures/prediction'

// The prediction game: the v1 game leagues and their own-route mirror, and the v2 resource
// "/PredictionLeague" with groups, pick'em votes and windows and rankings. Every v2 call needs a
// token the stand-in issued (else 401). Groups and votes change per user and go back to the
// fixtures on reset.

const BASE = '/v2/PredictionLeague'
/**
 * This reply and `done` are single objects returned for many requests, so no handler may modify
 * them.
 */
const refused: Reply = { status: 401, json: { message: 'Unauthorized' } }
const forbidden = (message: string): Reply => ({ status: 403, json: { message } })
const conflict = (message: string): Reply => ({ status: 409, json: { message } })
const badRequest = (message: string): Reply => ({ status: 400, json: { message } })
const done: Reply = { status: 204, text: '' }

/** The next code after `code` ("ABC123" → "ABC124"). */
function nextCode(code: string): string {
  // Everything after the first three characters is the number: "ABC009" gives 10, padded to "010".
  // Past 999 the code simply grows, from "ABC999" to "ABC1000".
  const n = Number(code.slice(3)) + 1
  return code.slice(0, 3) + String(n).padStart(3, '0')
}

/**
 * Holds what requests can change. `code` is the next code to hand out, not the last one used, and
 * the two id counters only rise between resets, so a deleted group's or vote's id is not given out
 * again. A new field needs its starting value in reset() too.
 */
class PredictionChanges {
  groups: FixtureGroup[] = fixtureGroups()
  code = FIRST_NEW_JOIN_CODE
  nextGroupId = 1000
  nextVoteId = 8000
  /** Pick'em votes by competition id, seeded on first use. */
  winners = new Map<number, FixturePickEmVote[]>()
  medallists = new Map<number, FixturePickEmVote[]>()

  /**
   * Handlers edit group objects in place, for instance by pushing into members. Undoing that
   * relies on fixtureGroups() returning new objects at each call.
   */
  reset(): void {
    this.groups = fixtureGroups()
    this.code = FIRST_NEW_JOIN_CODE
    this.nextGroupId = 1000
    this.nextVoteId = 8000
    this.winners.clear()
    this.medallists.clear()
  }

  /** The votes of a competition; P's start with the fixture's. */
  votes(kind: 'winners' | 'medallists', idCompetition: number, isP: boolean): FixturePickEmVote[] {
    // `kind` is both the name of the field here and the key into the fixture's votes, so the names
    // have to stay the same in both places.
    const map = this[kind]
    let list = map.get(idCompetition)
    if (!list) {
      // Copies the fixture's votes into a new array, because callers push to and splice the list
      // they get. An empty list is stored as well; otherwise a first vote would be pushed into an
      // array that nobody keeps.
      list = isP ? fixturePickEmVotes(idCompetition)[kind].map((v) => ({ ...v })) : []
      map.set(idCompetition, list)
    }
    return list
  }

  /**
   * Owners are listed among the members, so a user's own groups count here and towards the limit.
   */
  groupsOf(idUser: number): FixtureGroup[] {
    return this.groups.filter((g) => g.members.includes(idUser))
  }
}

/**
 * Reads an id or number from a path, query or body. "12" gives 12, while "1.5", "abc" and null
 * give undefined. Blank text is ruled out first because Number would turn it into 0.
 */
function intOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isInteger(n) ? n : undefined
}

/**
 * Page and Limit fall back to 1 and the default when missing or not whole, and Limit is held
 * between 1 and 500. With 50 rows, Page=3 and Limit=20 the slice runs from 40 to 60 and yields 10
 * rows of 3 pages. A page past the end is empty, and an empty list has 0 pages.
 */
function pageOf<T>(list: readonly T[], query: URLSearchParams, defaultLimit = 100) {
  const page = Math.max(1, intOf(query.get('Page')) ?? 1)
  const perPage = Math.max(1, Math.min(500, intOf(query.get('Limit')) ?? defaultLimit))
  return {
    list: list.slice((page - 1) * perPage, page * perPage),
    totalResults: list.length,
    totalPages: Math.ceil(list.length / perPage),
    page,
    perPage,
  }
}

/**
 * Takes the country off a row before it is sent. The country filter needs that field, so this has
 * to come after filtering.
 */
const publicRow = ({ idCountry: _c, ...row }: FixtureRankingRow) => row

export function register(table: RouteTable, state: StandInState): void {
  const changes = new PredictionChanges()
  state.extra.set('prediction', changes)

  // Gives undefined for an id that is not a whole number, for an unknown competition and for one
  // without an external id; callers treat the three alike.
  const externalIdOf = (idCompetition: unknown): string | undefined => {
    const id = intOf(idCompetition)
    return id === undefined ? undefined : (fixtureCompetition(state.startedAt, id)?.competition.externalId ?? undefined)
  }
  const votes = (kind: 'winners' | 'medallists', idCompetition: number) => changes.votes(kind, idCompetition, externalIdOf(idCompetition) === PREDICTION_P)

  /** Runs the handler for the signed-in user; 401 without a token the stand-in issued. */
  const signedIn = (handler: (req: StandInRequest, idUser: number) => Reply) => (req: StandInRequest) => {
    // Runs before the handler looks at anything, so a request without a valid token gets 401 even
    // when its body or id is wrong too.
    const idUser = state.userOf(req.headers.authorization)
    return idUser === undefined ? refused : handler(req, idUser)
  }

  // ---- game leagues ----

  table.get('/api/v1/competitions/:id/prediction/leagues', (req) => {
    const externalId = externalIdOf(req.params.id)
    return externalId ? ok(fixtureLeagues(externalId)) : notFound('Competition not found')
  })

  table.action('prediction.get_leagues', (req) => {
    const externalId = externalIdOf((req.body as { id_competition?: unknown } | undefined)?.id_competition)
    // An unknown competition gives an empty feed with status ok here, whereas the own route
    // answers 404.
    return ok({ status: 'ok', feed: externalId ? fixtureLeagues(externalId).map(wireLeague) : [] })
  })

  // ---- groups ----

  const join = (group: FixtureGroup | undefined, idUser: number): Reply => {
    if (!group) return notFound('No such group')
    // The order of the checks decides the answer. A member joining again succeeds even if the
    // group is full or he is at his limit, and a banned user hears of the ban before a full group
    // is mentioned.
    if (group.members.includes(idUser)) return done
    if (group.banned.includes(idUser)) return forbidden('banned from this group')
    if (group.members.length >= group.maxMembers) return conflict('the group is full')
    if (changes.groupsOf(idUser).length >= MAX_GROUPS_PER_USER) return conflict('max_reached')
    group.members.push(idUser)
    return done
  }

  // An id that is not a whole number becomes undefined, which equals no group's id, so callers
  // need just one check for a missing group.
  const groupOf = (id: unknown) => changes.groups.find((g) => g.id === intOf(id))

  table.get(`${BASE}/Systems`, signedIn(() => ok([{ id: 1, name: 'Points', code: 'points' }])))

  table.post(
    `${BASE}/Leagues`,
    signedIn((req, idUser) => {
      const name = (req.body as { name?: unknown } | undefined)?.name
      if (typeof name !== 'string' || name.trim() === '') return badRequest('a name is required')
      // Checked before a code is taken, so a refused creation does not use one up.
      if (changes.groupsOf(idUser).length >= MAX_GROUPS_PER_USER) return conflict('max_reached')
      const joinCode = changes.code
      changes.code = nextCode(joinCode)
      // The owner is the first member and takes one of the 50 places.
      changes.groups.push({ id: changes.nextGroupId++, name: name.slice(0, 100), joinCode, visibility: 'private', idOwner: idUser, maxMembers: 50, members: [idUser], banned: [] })
      return ok({ joinCode })
    }),
  )

  table.post(
    `${BASE}/Leagues/Memberships`,
    signedIn((req, idUser) => {
      const code = (req.body as { joinCode?: unknown } | undefined)?.joinCode
      if (typeof code !== 'string') return badRequest('a join code is required')
      // Both sides are compared in upper case and the input is trimmed, so " abc123 " finds
      // ABC123. Visibility is not considered here.
      return join(
        changes.groups.find((g) => g.joinCode.toUpperCase() === code.trim().toUpperCase()),
        idUser,
      )
    }),
  )

  table.get(
    `${BASE}/Leagues/Public`,
    signedIn((req, idUser) => {
      const list = changes.groups
        .filter((g) => g.visibility === 'public')
        .map((g) => ({ id: g.id, name: g.name, member: g.members.includes(idUser), membersCount: g.members.length, maxMembers: g.maxMembers }))
      return ok(pageOf(list, req.query))
    }),
  )

  table.get(
    `${BASE}/Leagues`,
    signedIn((_req, idUser) =>
      ok(
        changes.groupsOf(idUser).map((g) => ({
          id: g.id,
          name: g.name,
          joinCode: g.joinCode,
          visibility: g.visibility,
          owner: g.idOwner === idUser,
          membersCount: g.members.length,
        })),
      ),
    ),
  )

  table.post(
    `${BASE}/Leagues/:id/Memberships`,
    signedIn((req, idUser) => {
      const group = groupOf(req.params.id)
      // A private group is passed on as undefined, so join answers 404 just as for an id that does
      // not exist.
      return join(group?.visibility === 'public' ? group : undefined, idUser)
    }),
  )

  const member = (idUser: number) => {
    const p = fixturePlayer(idUser)
    // Splits at single spaces and keeps the first two parts: "A B C" gives "A" and "B". A name of
    // one word leaves lastName null, and no name leaves both null.
    const [firstName = null, lastName = null] = p.displayName?.split(' ') ?? []
    return { idUser, firstName, lastName, displayName: p.displayName, profilePictureUrl: p.profilePictureUrl }
  }

  table.get(
    `${BASE}/Leagues/:id/Memberships`,
    signedIn((req, idUser) => {
      const group = groupOf(req.params.id)
      if (!group) return notFound('No such group')
      if (!group.members.includes(idUser)) return forbidden('not a member')
      return ok(pageOf(group.members.map(member), req.query))
    }),
  )

  table.get(
    `${BASE}/Leagues/:id`,
    signedIn((req, idUser) => {
      const group = groupOf(req.params.id)
      if (!group) return notFound('No such group')
      if (!group.members.includes(idUser)) return forbidden('not a member')
      // Other members get null for the banned list, which sets it apart from the empty list an
      // owner sees when nobody is banned.
      const owner = group.idOwner === idUser
      return ok({
        id: group.id,
        name: group.name,
        idSystem: 1,
        joinCode: group.joinCode,
        maxMembers: group.maxMembers,
        members: group.members.map(member),
        bannedMembers: owner ? group.banned.map(member) : null,
      })
    }),
  )

  table.on(
    'DELETE',
    `${BASE}/Leagues/:id`,
    signedIn((req, idUser) => {
      const group = groupOf(req.params.id)
      if (!group) return notFound('No such group')
      if (group.idOwner !== idUser) return forbidden('only the owner may delete the group')
      // Rankings are computed from changes.groups, so the group is gone from them with the next
      // request as well.
      changes.groups = changes.groups.filter((g) => g !== group)
      return done
    }),
  )

  table.on(
    'PATCH',
    `${BASE}/Leagues/:id`,
    signedIn((req, idUser) => {
      const group = groupOf(req.params.id)
      if (!group) return notFound('No such group')
      if (group.idOwner !== idUser) return forbidden('only the owner may change the group')
      // The three fields are independent, and a value that cannot be used is skipped while the
      // reply stays 204. A new owner must already be a member, and the limit cannot drop below the
      // current count: with 5 members, 4 is ignored and 5 is taken.
      const body = (req.body ?? {}) as { idOwner?: unknown; maxMembers?: unknown; regenerateRoomCode?: unknown }
      const owner = intOf(body.idOwner)
      if (owner !== undefined && group.members.includes(owner)) group.idOwner = owner
      const max = intOf(body.maxMembers)
      if (max !== undefined && max >= group.members.length) group.maxMembers = max
      if (body.regenerateRoomCode === true) {
        // Draws on the same counter as new groups, so the codes cannot collide. The old code stops
        // working at once, since joining looks at the group's current one.
        group.joinCode = changes.code
        changes.code = nextCode(changes.code)
      }
      return done
    }),
  )

  // Wraps an action that only a group's owner may take against somebody else. The action can rely
  // on an existing group and a whole-number target, but not on the target being a member.
  const moderate = (action: (group: FixtureGroup, target: number) => Reply) =>
    signedIn((req, idUser) => {
      const group = groupOf(req.params.id)
      const target = intOf(req.params.user)
      if (!group || target === undefined) return notFound('No such group')
      if (group.idOwner !== idUser) return forbidden('only the owner may do this')
      if (target === idUser) return forbidden('the owner may not remove himself')
      return action(group, target)
    })

  table.post(
    `${BASE}/Leagues/:id/Memberships/:user/Ban`,
    moderate((group, target) => {
      group.members = group.members.filter((m) => m !== target)
      // The user need not have been a member, so somebody can be banned in advance. The check
      // keeps an id from being listed twice.
      if (!group.banned.includes(target)) group.banned.push(target)
      return done
    }),
  )

  table.post(
    `${BASE}/Leagues/:id/Memberships/:user/Unban`,
    moderate((group, target) => {
      // Lifts the ban without restoring the membership; the user has to join again.
      group.banned = group.banned.filter((m) => m !== target)
      return done
    }),
  )

  table.on(
    'DELETE',
    `${BASE}/Leagues/:id/Memberships/:user`,
    signedIn((req, idUser) => {
      const group = groupOf(req.params.id)
      const target = intOf(req.params.user)
      if (!group || target === undefined) return notFound('No such group')
      // A member may leave; the owner may remove others but not leave his own group.
      if (target === idUser ? group.idOwner === idUser : group.idOwner !== idUser) return forbidden('not allowed')
      // Comes after the permission check, so somebody who does not own the group gets 403 for
      // another user whether or not that user is a member.
      if (!group.members.includes(target)) return notFound('not a member')
      group.members = group.members.filter((m) => m !== target)
      return done
    }),
  )

  // ---- pick'em ----

  const windowOf = (idCompetition: number, idWeight: number) => {
    const externalId = externalIdOf(idCompetition)
    return externalId ? fixtureAvailability(externalId, state.startedAt, Date.now()).find((w) => w.idWeight === idWeight) : undefined
  }

  const vote = (kind: 'winners' | 'medallists') =>
    signedIn((req, idUser) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      const [idPerson, idWeight, idCompetition] = [intOf(body.idPerson), intOf(body.idWeight), intOf(body.idCompetition)]
      const place = kind === 'medallists' ? intOf(body.place) : undefined
      if (idPerson === undefined || idWeight === undefined || idCompetition === undefined) return badRequest('idPerson, idWeight and idCompetition are required')
      if (kind === 'medallists' && (place === undefined || place < 1 || place > 3)) return badRequest('place must be 1, 2 or 3')
      if (!windowOf(idCompetition, idWeight)?.votingOpen) return forbidden('voting is closed for this category')
      const list = votes(kind, idCompetition)
      // A repeat means the same user, weight, person and place. A second person in the same weight
      // is therefore a vote of its own, as is another place for the same person. For winners both
      // places are undefined and compare equal.
      const same = list.find((v) => v.idUser === idUser && v.idWeight === idWeight && v.idPerson === idPerson && v.place === place)
      if (!same) {
        list.push({ idVote: changes.nextVoteId++, idUser, idPerson, idWeight, idCompetition, correct: null, votePercentage: null, ...(place === undefined ? {} : { place }) })
      }
      return done
    })

  const votesOf = (kind: 'winners' | 'medallists') =>
    signedIn((req, idUser) => {
      const idCompetition = intOf(req.params.id)
      if (idCompetition === undefined) return notFound()
      // The user id is needed for the filter and is dropped from the votes only afterwards.
      return ok(votes(kind, idCompetition).filter((v) => v.idUser === idUser).map(({ idUser: _u, ...v }) => v))
    })

  // Serves both availability paths, as the windows do not depend on the kind of vote. An unknown
  // competition gives an empty list.
  const availability = signedIn((req) => {
    const externalId = externalIdOf(req.params.id)
    return ok(externalId ? fixtureAvailability(externalId, state.startedAt, Date.now()) : [])
  })

  table.post(`${BASE}/Votes/PickEmWinner`, vote('winners'))
  table.post(`${BASE}/Votes/PickEmMedalists`, vote('medallists'))
  table.get(`${BASE}/Votes/:id/PickEmWinner`, votesOf('winners'))
  table.get(`${BASE}/Votes/:id/PickEmMedalists`, votesOf('medallists'))
  table.get(`${BASE}/Votes/:id/PickEmWinnerAvailable`, availability)
  table.get(`${BASE}/Votes/:id/PickEmMedalistsAvailable`, availability)

  table.on(
    'DELETE',
    `${BASE}/Votes/:id`,
    signedIn((req, idUser) => {
      const idVote = intOf(req.params.id)
      // P's fixture votes exist before anyone has read them.
      const p = fixtureCompetition(state.startedAt, PREDICTION_P)?.competition.idCompetition
      // Called for its side effect of filling the lists. Without it, deleting a fixture vote
      // straight after a reset would answer 404.
      if (p !== undefined) for (const kind of ['winners', 'medallists'] as const) votes(kind, p)
      for (const kind of ['winners', 'medallists'] as const) {
        // The path names neither kind nor competition, so each stored list is searched. Both kinds
        // draw new ids from one counter, which keeps those ids distinct across the lists.
        for (const list of changes[kind].values()) {
          const index = list.findIndex((v) => v.idVote === idVote)
          if (index < 0) continue
          if (list[index]!.idUser !== idUser) return forbidden('not your vote')
          // Removes the vote from the stored array itself, so the next read no longer has it.
          // Returning at once means the loops do not go on over a changed list.
          list.splice(index, 1)
          return done
        }
      }
      return notFound('No such vote')
    }),
  )

  // ---- rankings ----

  const rankingsOf = (idCompetition: unknown) => {
    const externalId = externalIdOf(idCompetition)
    // Passes the current groups rather than the fixture's, so joins, bans and deletions can show
    // in the rankings.
    return externalId ? fixtureRankings(externalId, changes.groups) : []
  }

  table.get(
    `${BASE}/Rankings`,
    signedIn((req) => {
      const q = req.query
      const idLeague = intOf(q.get('IdLeague'))
      // Three cases: without the parameter, null selects rows that have no parent; a whole number
      // selects that parent's rows; an unreadable value becomes undefined and does not fall back
      // to the rows without a parent.
      const idParent = q.has('IdParentLeague') ? intOf(q.get('IdParentLeague')) : null
      const idCountry = intOf(q.get('IdCountry'))
      const rows = rankingsOf(q.get('IdCompetition')).filter(
        (r) =>
          (idLeague === undefined || r.idLeague === idLeague) &&
          (idParent === null ? r.idParentLeague === null : r.idParentLeague === idParent) &&
          (idCountry === undefined || r.idCountry === idCountry),
      )
      return ok(pageOf(rows.map(publicRow), q))
    }),
  )

  table.get(
    `${BASE}/UserRankings`,
    signedIn((req, idUser) => {
      const asked = intOf(req.query.get('IdUser'))
      // A missing or unreadable IdUser is undefined and so refused as well. The reply is a plain
      // list without paging.
      if (asked !== idUser) return forbidden('only your own rankings')
      return ok(rankingsOf(req.query.get('IdCompetition')).filter((r) => r.idUser === idUser).map(publicRow))
    }),
  )
}
