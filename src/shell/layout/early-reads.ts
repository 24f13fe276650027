import { effectScope, type App } from 'vue'
import { useActualCompetitionFragments } from '@/core/competitions'
import { useEntryStatuses } from '@/core/contests/entry-statuses'
import { useUser } from '@/core/user'
import { isInMaintenanceWindow } from '@/core/root/maintenance'
import { now } from '@/core/time'

type Fragments = ReturnType<typeof useActualCompetitionFragments>
type EntryStatuses = ReturnType<typeof useEntryStatuses>
type User = ReturnType<typeof useUser>

/**
 * What fails the layout once its reads have ended: the competitions around today or the entry
 * statuses, and (still signed in) the user. A user read that the service refused has signed the
 * visitor out already (the session test), so the app goes on signed out.
 */
export function layoutReadFailure(fragments: Fragments, entryStatuses: EntryStatuses, user: User): unknown {
  return fragments.error.value ?? entryStatuses.error.value ?? (user.isLoggedIn.value ? user.error.value : null) ?? null
}

let early: Promise<unknown> | undefined

/**
 * Starts the reads the layout awaits before the app mounts, so they run beside the route chunk's
 * download instead of after the mount. They are the layout's own hooks (same keys, same options),
 * so the layout finds their answers in the cache and sends nothing twice.
 */
export function startLayoutReads(app: App): void {
  // The maintenance screen shows no layout, so nothing is read for it.
  if (isInMaintenanceWindow(now())) return
  const scope = effectScope(true)
  const reads = scope.run(() => app.runWithContext(() => [useActualCompetitionFragments(), useEntryStatuses(), useUser()] as const))
  if (!reads) return
  const [fragments, entryStatuses, user] = reads
  early = Promise.allSettled([fragments.suspense(), entryStatuses.suspense(), user.suspense()])
    .then(() => layoutReadFailure(fragments, entryStatuses, user))
    .finally(() => scope.stop())
}

/**
 * The outcome of the early reads (the failure, or null), for the layout's first set-up only: a
 * layout built anew (the error page's way home) reads again.
 */
export function takeLayoutReads(): Promise<unknown> | undefined {
  const taken = early
  early = undefined
  return taken
}
