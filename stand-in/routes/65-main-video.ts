import type { RouteTable } from '../framework'
import { ok } from '../framework'
import type { StandInState } from '../state'
import { findVideo, listItem } from '../fixtures/videos'

// v2 "/Competitions/{id}/MainVideo": the finished Antalya Grand Slam has one (the library's
// playable clip); every other competition answers none.
const MAIN_VIDEOS: ReadonlyMap<number, string> = new Map([[3113, 'halcyra-clip']])

export function register(table: RouteTable, state: StandInState): void {
  table.get('/v2/Competitions/:id/MainVideo', (req) => {
    const slug = MAIN_VIDEOS.get(Number(req.params.id))
    const video = slug ? findVideo(state.startedAt, slug) : undefined
    return ok({ mainVideo: video ? listItem(video, req.query.get('languageCode')) : null })
  })
}
