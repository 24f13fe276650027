import { ActionApiClient } from '../api'
import { ChangeAnswerSchema, parseLenient, parseStrict, UserAnswerSchema, v1Int, z, type ChangeAnswer, type User } from '../records'

const CountryParamsSchema = () => z.object({ id_country: v1Int().positive() })

/** A user read answered with something that is not a user record. */
export class UnreadableUserAnswer extends Error {
  constructor() {
    super('the user read was answered with something that is not a user record')
    this.name = 'UnreadableUserAnswer'
  }
}

/** v1 module "user": the signed-in user's own record and settings. */
export class UserModule extends ActionApiClient {
  readonly moduleName = 'user'

  override isLoginRequired(): boolean {
    return true
  }

  /**
   * The current user. A record whose `data` is no valid user gives null (the caller signs out).
   * An answer that is no such record at all (a proxy's HTML page, cut-off JSON) says nothing about
   * the sign-in: it rejects like a failed request.
   */
  async findMe(): Promise<User | null> {
    const answer: unknown = await this.action('get_my_user_data')
    if (!answer || typeof answer !== 'object' || Array.isArray(answer) || !('data' in answer)) {
      throw new UnreadableUserAnswer()
    }
    const result = parseLenient(UserAnswerSchema(), answer)
    return result.success ? result.data.data : null
  }

  async updateCountry(id_country: number): Promise<ChangeAnswer> {
    const params = parseStrict(CountryParamsSchema(), { id_country })
    return parseStrict(ChangeAnswerSchema(), await this.action('change_my_country', params))
  }

  // Landing reads that no screen shows yet; their answers pass through as they come.
  findUserLandingData(): Promise<unknown> {
    return this.action('get_user_landing_data')
  }

  findCountryLandingData(id_country: number): Promise<unknown> {
    return this.action('get_country_landing_data', parseStrict(CountryParamsSchema(), { id_country }))
  }
}
