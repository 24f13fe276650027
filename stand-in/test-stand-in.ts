import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ref } from 'vue'
import { createApiClients, type ApiClients } from '../src/core/api'
import { startStandIn, type StandIn } from './server'

/**
 * Time a test file's start of the stand-in may take. The first start loads every route module,
 * and the app's schemas behind them, through the test transformer; beside a full parallel run
 * that alone has passed the default ten seconds of a hook.
 */
export const STAND_IN_START_MS = 30_000

/** A stand-in over an empty build folder, which its close removes again. */
export async function startTestStandIn(name: string): Promise<StandIn> {
  const dist = mkdtempSync(join(tmpdir(), `kestova-${name}-`))
  const removeDist = () => rmSync(dist, { recursive: true, force: true })
  let standIn: StandIn
  try {
    standIn = await startStandIn({ distDir: dist })
  } catch (error) {
    removeDist()
    throw error
  }
  return {
    ...standIn,
    close: async () => {
      await standIn.close()
      removeDist()
    },
  }
}

/** The app's signed-out service clients, every base pointed at the stand-in. */
export function standInApiClients(standIn: StandIn): ApiClients {
  return createApiClients(ref(null), {
    adminApiBaseUrl: `${standIn.url}/admin/api/v1/companies/1/`,
    accountApiBaseUrl: `${standIn.url}/account`,
    v1ApiBaseUrl: `${standIn.url}/v1`,
    v2ApiBaseUrl: `${standIn.url}/v2`,
  })
}
