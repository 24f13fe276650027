import { afterAll, beforeAll, describe } from 'vitest'

// Time-dependent tables run under UTC and under zones far to either side of it. Node reads
// process.env.TZ anew whenever it is assigned (Date and Intl follow), so each block
// switches the zone of its own worker before its cases run and restores it afterwards.
export const TEST_ZONES = ['UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'] as const

export function describeInZones(name: string, body: (zone: string) => void, zones: readonly string[] = TEST_ZONES): void {
  describe.each(zones)(`${name} (TZ=%s)`, (zone) => {
    let previous: string | undefined
    beforeAll(() => {
      previous = process.env.TZ
      process.env.TZ = zone
    })
    afterAll(() => {
      if (previous === undefined) delete process.env.TZ
      else process.env.TZ = previous
    })
    body(zone)
  })
}
