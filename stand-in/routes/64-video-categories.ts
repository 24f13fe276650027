// A control of the video categories:
//   POST /__stand-in/videos/categories/remove {code}   both category routes answer without it
// until the rules are reset.
import type { RouteTable, StandInRequest } from '../framework'
import { ok } from '../framework'
import type { StandInState } from '../state'
import { videoCategories } from '../fixtures/videos'

const CATEGORY_ROUTES = '^GET /(v2/VideosCategories|api/v2/videos/categories)(\\?|$)'

export function register(table: RouteTable, state: StandInState): void {
  table.post('/__stand-in/videos/categories/remove', (req: StandInRequest) => {
    const code = (req.body as { code?: unknown } | undefined)?.code
    if (typeof code !== 'string' || code === '') return { status: 400, json: { message: 'code must be a text' } }
    const kept = videoCategories.filter((category) => category.code !== code)
    state.rules.unshift({ pattern: CATEGORY_ROUTES, body: JSON.stringify(kept) })
    return ok({ categories: kept.map((category) => category.code) })
  })
}
