// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('user')
}, STAND_IN_START_MS)

afterAll(async () => {
  await standIn?.close()
})

describe('the v1 user module of the stand-in', () => {
  // Returns the raw response, so one helper serves both the status checks and the body checks.
  // Without a token no Authorization header is sent.
  const action = (name: string, params: Record<string, unknown>, token?: string) =>
    fetch(`${standIn.url}/v1/api/get_json?_j=${encodeURIComponent(JSON.stringify({ ...params, action: name }))}`, {
      headers: token ? { authorization: `JWT ${token}` } : {},
    })

  it('refuses a request without a token it issued', async () => {
    expect((await action('user.get_my_user_data', {})).status).toBe(401)
    // A well-formed header is not enough: the token must be one that the server has issued.
    expect((await action('user.get_my_user_data', {}, 'tok_made_up')).status).toBe(401)
  })

  it('changes the country of the signed-in user, and refuses an unknown one', async () => {
    const token = standIn.state.issueToken(2)
    // The refusal is told by the status field in the body. It leaves the record alone, and the
    // next call can still set a country.
    expect(await (await action('user.change_my_country', { id_country: 9999 }, token)).json()).toMatchObject({ status: 'error' })
    expect(await (await action('user.change_my_country', { id_country: 3 }, token)).json()).toEqual({ status: 'ok' })
    const { data } = (await (await action('user.get_my_user_data', {}, token)).json()) as { data: Record<string, unknown> }
    // Ids are strings on the wire. The short name follows from the new id, so the whole country
    // changes and not just its number.
    expect(data).toMatchObject({ id_user: '2', id_country: '3', country_short: 'FRA' })
  })
})
