/*
 * Reads and changes the signed-in user's followed persons and countries through the v1 action
 * client. Reading is lenient per entry: the answer must hold a `feed` list, but an entry that fits
 * neither shape is left out. Changes are strict: the parameters are validated before anything is
 * sent, and the service's answer is validated after. The single-purpose methods for persons and
 * countries all go through the three general ones.
 */
import { z } from 'zod'
import { ActionApiClient, type QueryObject } from '@/core/api'
import { ChangeAnswerSchema, countryCode, v1Int, type ChangeAnswer } from '@/core/records'

// v1 module "subscriptions": the signed-in user's followed persons and countries.

export const FavouritePersonSchema = () =>
  z.object({
    id_user: v1Int(),
    type: z.literal('person'),
    id_person: v1Int(),
    family_name: z.string(),
    given_name: z.string(),
    person_country: z.string(),
    person_country_short: countryCode(),
  })
export type FavouritePerson = z.output<ReturnType<typeof FavouritePersonSchema>>

export const FavouriteCountrySchema = () =>
  z.object({ id_user: v1Int(), type: z.literal('country'), id_country: v1Int(), country: z.string(), country_short: countryCode() })
export type FavouriteCountry = z.output<ReturnType<typeof FavouriteCountrySchema>>

/**
 * The `type` member picks the one schema to check against, so an entry of another type fails at
 * once.
 */
export const FavouriteSchema = () => z.discriminatedUnion('type', [FavouritePersonSchema(), FavouriteCountrySchema()])
export type Favourite = z.output<ReturnType<typeof FavouriteSchema>>

/** The list must be a `feed` list; an entry that does not fit costs only itself. */
const FavouritesAnswerSchema = () => z.object({ feed: z.array(z.unknown()) })

/**
 * A union rather than one object with two optional ids: at least one id must be present and whole.
 * `event_type` is filled in with 'all' when absent.
 */
export const AddFavouriteQuerySchema = () =>
  z.union([
    z.object({ event_type: z.literal('all').default('all'), id_person: z.number().int() }),
    z.object({ event_type: z.literal('all').default('all'), id_country: z.number().int() }),
  ])
/**
 * Looser than the schema: the type also admits neither id or both, which is settled when
 * `addFavourite` runs.
 */
export type AddFavouriteQuery = { event_type?: 'all'; id_person?: number; id_country?: number }

export const RemoveFavouriteQuerySchema = () => z.union([z.object({ id_person: z.number().int() }), z.object({ id_country: z.number().int() })])
export type RemoveFavouriteQuery = { id_person?: number; id_country?: number }

export class SubscriptionsModule extends ActionApiClient {
  readonly moduleName = 'subscriptions'

  /**
   * The calls carry no user id, so the service can only tell whose list is meant from the login.
   */
  override isLoginRequired(): boolean {
    return true
  }

  async findFavourites(): Promise<Favourite[]> {
    // An answer without a `feed` list throws here, so a broken answer is not mistaken for an empty
    // list.
    const answer = FavouritesAnswerSchema().parse(await this.action('get_favourites'))
    const schema = FavouriteSchema()
    return answer.feed.flatMap((item) => {
      const parsed = schema.safeParse(item)
      return parsed.success ? [parsed.data] : []
    })
  }

  async findFavouriteCountries(): Promise<FavouriteCountry[]> {
    // Filters the full list, so each call costs a request of its own; a caller that needs both
    // kinds should take `findFavourites` once.
    return (await this.findFavourites()).filter((f): f is FavouriteCountry => f.type === 'country')
  }

  async findFavouritePersons(): Promise<FavouritePerson[]> {
    return (await this.findFavourites()).filter((f): f is FavouritePerson => f.type === 'person')
  }

  /** With both ids only the person is sent. */
  async addFavourite(params: AddFavouriteQuery): Promise<ChangeAnswer> {
    const { id_country: _country, ...rest } = params
    // `{ id_person: 5, id_country: 2 }` is sent as `{ event_type: 'all', id_person: 5 }`. With
    // neither id, or with a fraction, the parse throws and no request is made.
    const query = AddFavouriteQuerySchema().parse(params.id_person !== undefined ? rest : params)
    return ChangeAnswerSchema().parse(await this.action('add_subscription', query as QueryObject))
  }

  addFavouritePerson(id: number): Promise<ChangeAnswer> {
    return this.addFavourite({ event_type: 'all', id_person: id })
  }

  addFavouriteCountry(id: number): Promise<ChangeAnswer> {
    return this.addFavourite({ event_type: 'all', id_country: id })
  }

  async removeFavourite(params: RemoveFavouriteQuery): Promise<ChangeAnswer> {
    const { id_country: _country, ...rest } = params
    // The same precedence as when adding: a person id drops the country id. No `event_type` is
    // sent here, and a call without an id throws before the request.
    const query = RemoveFavouriteQuerySchema().parse(params.id_person !== undefined ? rest : params)
    return ChangeAnswerSchema().parse(await this.action('remove_subscription_by_field', query as QueryObject))
  }

  removeFavouritePerson(id: number): Promise<ChangeAnswer> {
    return this.removeFavourite({ id_person: id })
  }

  removeFavouriteCountry(id: number): Promise<ChangeAnswer> {
    return this.removeFavourite({ id_country: id })
  }
}
