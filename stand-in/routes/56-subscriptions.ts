/*
 * Keeps followed persons and countries in memory and answers reads and changes of them. Each
 * action first resolves the user from the authorization header, then works on the sets that "of"
 * hands out, so a change shows in that user's next read. The store is also put in "state.extra",
 * which makes its "reset" reachable from outside this module.
 */
import type { Reply, RouteTable, StandInRequest } from '../framework'
import type { StandInState } from '../state'
import { favouriteCountry, favouritePerson, initialFavourites } from '../fixtures/subscriptions'

// v1 module "subscriptions": each user's followed persons and countries. A request without a
// token the stand-in issued is refused with 401. The control "/__stand-in/subscriptions/refuse-next-add"
// makes the next "add_subscription" answer {status: "err"}.

class Subscriptions {
  readonly persons = new Map<number, Set<number>>()
  readonly countries = new Map<number, Set<number>>()
  refuseNextAdd = false

  constructor() {
    this.reset()
  }

  /**
   * Clearing first also drops users that "of" created. Object keys arrive as strings, so Number()
   * is needed for lookups by numeric user to match, and the new sets keep later changes out of the
   * fixtures.
   */
  reset(): void {
    this.persons.clear()
    this.countries.clear()
    for (const [user, favourites] of Object.entries(initialFavourites)) {
      this.persons.set(Number(user), new Set(favourites.persons))
      this.countries.set(Number(user), new Set(favourites.countries))
    }
    this.refuseNextAdd = false
  }

  /**
   * Returns the stored sets themselves, not copies: the actions change them in place. An unknown
   * user gets empty sets that are kept.
   */
  of(user: number): { persons: Set<number>; countries: Set<number> } {
    if (!this.persons.has(user)) this.persons.set(user, new Set())
    if (!this.countries.has(user)) this.countries.set(user, new Set())
    return { persons: this.persons.get(user)!, countries: this.countries.get(user)! }
  }
}

export function register(table: RouteTable, state: StandInState): void {
  const subscriptions = new Subscriptions()
  state.extra.set('subscriptions', subscriptions)
  const refused: Reply = { status: 401, json: { message: 'Unauthorized' } }
  const userOf = (req: StandInRequest) => state.userOf(req.headers.authorization)
  const params = (req: StandInRequest) => (req.body ?? {}) as Record<string, unknown>
  // Only whole numbers count as ids; the string "12" gives undefined.
  const id = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined)

  table.action('subscriptions.get_favourites', (req) => {
    const user = userOf(req)
    if (user === undefined) return refused
    const own = subscriptions.of(user)
    const feed = [...[...own.countries].map((c) => favouriteCountry(user, c)), ...[...own.persons].map((p) => favouritePerson(user, p))].filter(Boolean)
    return { json: { feed } }
  })

  table.action('subscriptions.add_subscription', (req) => {
    const user = userOf(req)
    if (user === undefined) return refused
    // Checked after the token, so a refused 401 request does not use up the flag.
    if (subscriptions.refuseNextAdd) {
      subscriptions.refuseNextAdd = false
      return { json: { status: 'err', message: 'refused' } }
    }
    const { id_person, id_country } = params(req)
    const own = subscriptions.of(user)
    // A valid person id wins when both are sent; the country is then ignored. Adding an id twice
    // changes nothing and still answers ok.
    if (id(id_person) !== undefined) own.persons.add(id(id_person)!)
    else if (id(id_country) !== undefined) own.countries.add(id(id_country)!)
    else return { json: { status: 'err', message: 'no id' } }
    return { json: { status: 'ok' } }
  })

  table.action('subscriptions.remove_subscription_by_field', (req) => {
    const user = userOf(req)
    if (user === undefined) return refused
    const { id_person, id_country } = params(req)
    const own = subscriptions.of(user)
    if (id(id_person) !== undefined) own.persons.delete(id(id_person)!)
    else if (id(id_country) !== undefined) own.countries.delete(id(id_country)!)
    else return { json: { status: 'err', message: 'no id' } }
    return { json: { status: 'ok' } }
  })

  table.post('/__stand-in/subscriptions/refuse-next-add', () => {
    subscriptions.refuseNextAdd = true
    return { json: { ok: true } }
  })
}
