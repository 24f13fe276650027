/*
 * Runs one shared check over a table of record schemas, each row pairing a schema with a sample
 * that fits it. The samples build on three records, so a single status, country or competition is
 * tried alone, in a list or in a page. The helper does the breaking of input and the judging of
 * errors.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import type { z } from 'zod'
import { assertOnlyValidatorErrors } from '../records/arbitrary'
import { runtimeConfigSchema } from '../config/schema'
import { buildRuntimeConfig, localSettings } from '../config/shipped'
import { ownRoute } from '../competitions/queries'
import { sampleCompetition, sampleFragment } from '../competitions/test-records'
import { CountryEntrySchema, CountrySchema } from '../countries/records'
import { EntryStatusPageSchema, EntryStatusSchema } from '../contests/entry-statuses'
import { lenientArray } from '../records'

// Arbitrary JSON (and valid samples with one field broken) never throws past the schema's own
// error, for the records of the app's own routes and the ones that had no such check yet.

const competition = sampleCompetition()
const status = { idEntryStatus: 1, title: 'Over weight', code: 'DISQ_OVER_WEIGHT', value: 4 }
/**
 * Serves two rows: as it stands for the own route, and with `status` overridden by undefined for
 * the v1 list.
 */
const country = { id_country: 1, name: 'France', ioc: 'FRA', id_continent: 1, lang: 'fr', date_modified: '', date_created: '', flag_url: '', status: 1 }

// Vitest calls a function returned from beforeEach as clean-up, and a spy is a function. `void`
// keeps the hook from returning it.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined))

describe('records never throw past their own error', () => {
  it.each<[string, z.ZodType, unknown]>([
    ['the runtime configuration', runtimeConfigSchema, buildRuntimeConfig(localSettings(''))],
    ['an entry status', EntryStatusSchema(), status],
    ['a page of entry statuses', EntryStatusPageSchema(), { list: [status], hasMore: false, page: 1, perPage: 100 }],
    ["the own route's entry statuses", lenientArray(EntryStatusSchema()), [status]],
    ['the v1 country list', lenientArray(CountryEntrySchema()), [{ ...country, status: undefined }]],
    ["the own route's countries", lenientArray(CountrySchema()), [country]],
    ["the own route's competition", ownRoute.competition(), competition],
    ["the own route's competition page", ownRoute.listPage(), { list: [competition], hasMore: false, page: 1, perPage: 100 }],
    ["the own route's competition blocks", ownRoute.fragments(), [sampleFragment(competition)]],
  ])('%s', (_name, schema, sample) => {
    assertOnlyValidatorErrors(schema, sample, 200)
  })
})
