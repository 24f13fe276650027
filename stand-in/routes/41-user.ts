import type { Reply, RouteTable, StandInRequest } from '../framework'
import type { StandInState } from '../state'
import { fixtureCountries } from '../fixtures/countries'
import { fixtureUser, wireUser, type FixtureUser } from '../fixtures/users'

// v1 module "user": the signed-in user's own record and the country change. A request without a
// token the stand-in issued is refused with 401, as the data service refuses an unknown sign-in.

/** Changes made by users since the start (the country), wiped by a reset. */
class UserChanges {
  readonly countries = new Map<number, number>()
  reset(): void {
    this.countries.clear()
  }
}

export function register(table: RouteTable, state: StandInState): void {
  const changes = new UserChanges()
  state.extra.set('users', changes)

  function signedInUser(req: StandInRequest): FixtureUser | undefined {
    const id = state.userOf(req.headers.authorization)
    const user = id === undefined ? undefined : fixtureUser(id)
    if (!user) return undefined
    const idCountry = changes.countries.get(user.id_user)
    const country = idCountry === undefined ? undefined : fixtureCountries.find((c) => c.id === idCountry)
    return country ? { ...user, id_country: country.id, country: country.name, country_short: country.ioc } : user
  }

  const refused: Reply = { status: 401, json: { message: 'Unauthorized' } }

  table.action('user.get_my_user_data', (req) => {
    const user = signedInUser(req)
    return user ? { json: { data: wireUser(user) } } : refused
  })

  table.action('user.change_my_country', (req) => {
    const user = signedInUser(req)
    if (!user) return refused
    const id = Number((req.body as { id_country?: unknown } | undefined)?.id_country)
    if (!fixtureCountries.some((c) => c.id === id)) return { json: { status: 'error', message: 'unknown country' } }
    changes.countries.set(user.id_user, id)
    return { json: { status: 'ok' } }
  })

  // Landing reads: no screen shows them; a small answer of the service's shape.
  table.action('user.get_user_landing_data', (req) => {
    const user = signedInUser(req)
    return user ? { json: { data: { id_user: String(user.id_user), favourites: [], competitions: [] } } } : refused
  })

  table.action('user.get_country_landing_data', (req) => {
    if (!signedInUser(req)) return refused
    const id = Number((req.body as { id_country?: unknown } | undefined)?.id_country)
    const country = fixtureCountries.find((c) => c.id === id)
    return country ? { json: { data: { id_country: String(country.id), competitions: [], judoka: [] } } } : { status: 404, json: { message: 'no such country' } }
  })
}
