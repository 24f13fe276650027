import type { Reply, RouteTable, StandInRequest } from '../framework'
import { ok } from '../framework'
import type { StandInState } from '../state'
import { awardVoteRecord, finalAwardCategory, findAwardCandidate, fixtureAwardCategories, fixtureAwardVotes } from '../fixtures/awards'

// The admin service's awards (under the company path of `adminApiBaseUrl`) and the own route
// that mirrors the categories. Every admin request must end its query with type=json and
// locale=en-US, as the client always sends them (pictures aside); the votes need a token the
// stand-in issued.

const ADMIN = '/admin/api/v1/companies/:company'
const refused: Reply = { status: 401, json: { message: 'Unauthorized' } }

class AwardVotes {
  byUser = new Map<number, number[]>()
  constructor() {
    this.reset()
  }
  reset(): void {
    this.byUser = new Map([...fixtureAwardVotes].map(([user, list]) => [user, [...list]]))
  }
}

function adminQueryOk(req: StandInRequest): boolean {
  const keys = [...req.query.keys()]
  return keys.slice(-2).join(',') === 'type,locale' && req.query.get('type') === 'json' && req.query.get('locale') === 'en-US'
}

function picture(id: string, height: number): string {
  const h = Math.min(2000, Math.max(16, height || 256))
  const w = Math.round((h * 16) / 9)
  const label = id.replace(/\D/g, '').slice(0, 12)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="#243056"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${Math.round(h / 6)}" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
}

export function register(table: RouteTable, state: StandInState): void {
  const votes = new AwardVotes()
  state.extra.set('awards', votes)

  const admin = (handler: (req: StandInRequest) => Reply) => (req: StandInRequest) =>
    adminQueryOk(req) ? handler(req) : { status: 400, json: { message: 'type=json&locale=en-US expected at the end of the query' } }

  table.get('/api/awards/categories', () => ok(fixtureAwardCategories.map(finalAwardCategory)))

  table.get(`${ADMIN}/awards/categories`, admin(() => ok(fixtureAwardCategories)))

  table.get(
    `${ADMIN}/awards/me/votes`,
    admin((req) => {
      const idUser = state.userOf(req.headers.authorization)
      if (idUser === undefined) return refused
      return ok((votes.byUser.get(idUser) ?? []).map((id, i) => awardVoteRecord(idUser, id, i)).filter(Boolean))
    }),
  )

  table.post(
    `${ADMIN}/awards/me/votes`,
    admin((req) => {
      const idUser = state.userOf(req.headers.authorization)
      if (idUser === undefined) return refused
      const candidateId = (req.body as Record<string, unknown> | undefined)?.['candidate/id']
      const found = typeof candidateId === 'number' ? findAwardCandidate(candidateId) : undefined
      const mine = votes.byUser.get(idUser) ?? []
      // One vote per category; a second one, or an unknown candidate, is stored nowhere.
      if (!found || mine.some((id) => findAwardCandidate(id)?.category.id === found.category.id)) return ok({ isValid: false })
      votes.byUser.set(idUser, [...mine, found.candidate.id])
      return ok({ isValid: true })
    }),
  )

  // Pictures are plain image addresses (an <img> asks for them), outside the client's parameters.
  table.get(`${ADMIN}/images/:id/view`, (req) => ({ text: picture(req.params.id ?? '', Number(req.query.get('height'))), headers: { 'content-type': 'image/svg+xml' } }))
}
