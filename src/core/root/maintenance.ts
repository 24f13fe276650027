import { now } from '../time/clock'
import { useAppState } from '../state/app-state'

export const MAINTENANCE_START = Date.parse('2025-08-13T07:00:00Z')
export const MAINTENANCE_END = Date.parse('2025-08-13T10:00:00Z')

export function isInMaintenanceWindow(at: number): boolean {
  return at >= MAINTENANCE_START && at <= MAINTENANCE_END
}

/** App state "maintenance": decided once, when the root is first set up. */
export function useMaintenance() {
  return useAppState('maintenance', () => isInMaintenanceWindow(now()))
}
