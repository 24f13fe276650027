// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../server'
import { STAND_IN_START_MS, startTestStandIn } from '../test-stand-in'
import { RIVAL_BLUE, RIVAL_WHITE } from '../fixtures/rivals'

let standIn: StandIn

beforeAll(async () => {
  standIn = await startTestStandIn('contests-persons')
}, STAND_IN_START_MS)

afterAll(async () => {
  await standIn?.close()
})

/**
 * Checks the status before reading the body, so an error reply fails here and not as an odd list
 * later.
 */
const list = async (query: string) => {
  const answer = await fetch(`${standIn.url}${query}`)
  expect(answer.status).toBe(200)
  return (await answer.json()) as Array<{ idPersonWhite: number; idPersonBlue: number; competitionDate: string; fightNo: number }>
}

describe('contests by both persons', () => {
  it.each([
    ['repeated keys on the own route', `/api/v2/contests?IdPersonsAnd=${RIVAL_WHITE}&IdPersonsAnd=${RIVAL_BLUE}&OrderBy=competition_fight_no_orvane`],
    ['indexed keys on the data service', `/v2/Contests?IdPersonsAnd[0]=${RIVAL_WHITE}&IdPersonsAnd[1]=${RIVAL_BLUE}&OrderBy=competition_fight_no_orvane`],
  ])('finds the pair’s four meetings, newest competition first (%s)', async (_, query) => {
    const found = await list(query)
    expect(found).toHaveLength(4)
    const dates = found.map((c) => c.competitionDate)
    // The copy matters because sort() works in place and would otherwise reorder the expected and
    // the found dates alike. Sorting as text gives date order as long as the dates are written
    // year first; meetings on equal dates pass in either order.
    expect(dates).toEqual([...dates].sort().reverse())
  })

  it('answers nothing for an unknown person (0), not the other person’s contests', async () => {
    // The 0 has to count as a person nobody matches. If the route dropped it as empty, the query
    // would fall back to every contest of RIVAL_WHITE.
    expect(await list(`/api/v2/contests?IdPersonsAnd=${RIVAL_WHITE}&IdPersonsAnd=0`)).toEqual([])
  })
})
