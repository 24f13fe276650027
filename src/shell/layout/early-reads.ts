import { effectScope, type App } from 'vue'
import { useActualCompetitionFragments } from '@/core/competitions'
import { useEntryStatuses } from '@/core/contests/entry-statuses'
import { useUser } from '@/core/user'
import { isInMaintenanceWindow } from '@/core/root/maintenance'
import { now } from '@/core/time'

type Fragments = ReturnType<typeof useActualCompetitionFragments>
type EntryStatuses = ReturnType<typeof useEntryStatuses>

/**
 * What fails the layout once its reads have ended: the competitions around today or the entry
 * statuses. The user read fails nothing: a refusal has signed the visitor out already (the session
 * test), and an outage leaves them signed in without their details while the read is retried.
 */
export function layoutReadFailure(fragments: Fragments, entryStatuses: EntryStatuses): unknown {
  return fragments.error.value ?? entryStatuses.error.value ?? null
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
    .then(() => layoutReadFailure(fragments, entryStatuses))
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
