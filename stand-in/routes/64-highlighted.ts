/*
 * Lets a test replace the list of highlighted competitions kept in the state, and answers with
 * what is then served, so the caller sees at once which ids were taken.
 */
import type { RouteTable, StandInRequest } from '../framework'
import { ok } from '../framework'
import type { StandInState } from '../state'
import { chooseHighlighted, servedHighlighted } from '../fixtures/highlight'

// Control of the highlighted competitions:
//   POST /__stand-in/highlighted {externalIds: string[] | null}   null: the fixtures' choice again
//   GET  /__stand-in/highlighted                                    the served list

export function register(table: RouteTable, state: StandInState): void {
  table.post('/__stand-in/highlighted', (req: StandInRequest) => {
    // A missing or non-object body becomes an empty object, whose externalIds is undefined and so
    // is refused below, unlike an explicit null.
    const body = req.body && typeof req.body === 'object' ? (req.body as { externalIds?: unknown }) : {}
    const ids = body.externalIds
    // An empty list passes, because every is true when there is nothing to test.
    if (ids !== null && !(Array.isArray(ids) && ids.every((id) => typeof id === 'string'))) {
      return { status: 400, json: { message: 'externalIds must be a list of texts or null' } }
    }
    // Null from the request turns into undefined, which stands for no choice; an empty list is
    // passed on as it is.
    chooseHighlighted(state, ids === null ? undefined : (ids as string[]))
    return ok({ highlighted: servedHighlighted(state, state.startedAt) })
  })
  table.get('/__stand-in/highlighted', () => ok({ highlighted: servedHighlighted(state, state.startedAt) }))
}
