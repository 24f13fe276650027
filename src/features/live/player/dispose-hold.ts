import type { KitPlayer } from './kit'

/**
 * The analytics plugin announces its player one task after the player is ready. A player
 * disposed inside that task gap tears the plugin's monitor down first, and the late
 * announcement then logs an error for a monitor that no longer exists. A dispose that falls in
 * the gap waits one task, so it lands after the announcement; any other dispose runs at once.
 *
 * Call it right after the player is created, so this ready listener runs after the plugin's.
 */
export function holdDisposeAcrossAnnouncement(player: KitPlayer): void {
  let announcing = false
  player.ready(() => {
    announcing = true
    window.setTimeout(() => {
      announcing = false
    }, 0)
  })
  const dispose = player.dispose.bind(player)
  player.dispose = () => {
    if (!announcing) {
      dispose()
      return
    }
    window.setTimeout(() => {
      if (!player.isDisposed()) dispose()
    }, 0)
  }
}
