/*
 * Runs the general search client against a faked fetch and checks both directions: the query a
 * finder sends and the records it reads back. A helper builds the client around one canned answer
 * and records the decoded query of each request, so a case compares either that record or the
 * parsed result. The failure cases pin that a single bad entry rejects the whole list instead of
 * being skipped.
 */
import { describe, expect, it, vi } from 'vitest'
import { ofetch } from 'ofetch'
import { ref } from 'vue'
import { GeneralModule } from './general-module'
import { searchResultKey, type SearchResult } from './records'

function moduleAnswering(answer: unknown) {
  const sent: Array<Record<string, unknown>> = []
  const fetchImpl = vi.fn(async (input: RequestInfo | URL) => {
    // The v1 action and its parameters travel as one JSON text in the query parameter _j. A
    // request without it is recorded as an empty object, which the exact comparison below would
    // not accept.
    sent.push(JSON.parse(new URL(String(input)).searchParams.get('_j') ?? '{}') as Record<string, unknown>)
    return Response.json(answer)
  })
  // With retry at 0 ofetch does not repeat a failed request, so one call adds one entry to sent.
  const fetcher = ofetch.create({ baseURL: 'https://data.test/v1', retry: 0 }, { fetch: fetchImpl as typeof fetch })
  return { general: new GeneralModule(fetcher, ref('token')), sent }
}

/**
 * The raw form of an athlete: id and id_person are text, label_wrl is empty, and sum_points and
 * noise are keys the schema does not keep.
 */
const competitor = {
  module: 'competitor',
  label: 'Abe Uta',
  label_wrl: '',
  id: '17',
  extra: { id_person: '4242', family_name: 'Abe', given_name: 'Uta', country_short: 'JPN', country_name: 'Japan', sum_points: 9000 },
  noise: true,
}

describe('GeneralModule', () => {
  // The last column is the query as sent, so findWeights expects "weights" although the method
  // passes "weight". Rows without a limit expect no limit key.
  it.each([
    ['findAll without a limit', (g: GeneralModule) => g.findAll('abe'), { q: 'abe' }],
    ['findAll with a limit', (g: GeneralModule) => g.findAll('abe', 5), { q: 'abe', limit: 5 }],
    ['findWeights', (g: GeneralModule) => g.findWeights('60', 3), { q: '60', limit: 3, search_type: 'weights' }],
    ['findCompetitors', (g: GeneralModule) => g.findCompetitors('abe'), { q: 'abe', search_type: 'competitor' }],
    ['findPersons', (g: GeneralModule) => g.findPersons('abe', 2), { q: 'abe', limit: 2, search_type: 'all_persons' }],
    ['findCountries', (g: GeneralModule) => g.findCountries('jap'), { q: 'jap', search_type: 'country' }],
    ['findCompetitions', (g: GeneralModule) => g.findCompetitions('paris'), { q: 'paris', search_type: 'competition' }],
    ['findTags', (g: GeneralModule) => g.findTags('kata', 1), { q: 'kata', limit: 1, search_type: 'tags' }],
  ] as const)('%s sends only the given parameters to search_all', async (_case, call, params) => {
    const { general, sent } = moduleAnswering([])
    await call(general)
    expect(sent).toEqual([{ ...params, action: 'general.search_all' }])
  })

  it('reads every module of a mixed answer, coercing v1 numbers and dropping other keys', async () => {
    const { general } = moduleAnswering([
      competitor,
      { module: 'all_persons', label: 'Abe H', label_wrl: 'x', id: 3, family_name: 'Abe', family_name_local: '', given_name: 'H', given_name_local: '阿部', birth_date: '0000-00-00', club: '', region: 'Kobe', country: 'Japan' },
      { module: 'country', label: 'Japan', id: '113' },
      { module: 'competition', label: 'Paris GS', id: 2650 },
      { module: 'tags', label: 'Kata', id: 1 },
      { module: 'weight', label: '-60 kg', name: '-60' },
    ])
    const results = await general.findAll('abe')
    // toEqual also fails on surplus keys, so this proves that sum_points and noise are gone, that
    // "17" became 17 and that the empty label_wrl became null.
    expect(results[0]).toEqual({
      module: 'competitor',
      label: 'Abe Uta',
      label_wrl: null,
      id: 17,
      extra: { id_person: 4242, family_name: 'Abe', given_name: 'Uta', country_short: 'JPN', country_name: 'Japan' },
    })
    expect(results[1]).toMatchObject({ family_name_local: null, given_name_local: '阿部', birth_date: null, club: null, region: 'Kobe' })
    // The weight has no id, so its key ends in its label, "-60 kg", and not in its name, "-60".
    expect(results.map(searchResultKey)).toEqual(['competitor_17', 'all_persons_3', 'country_113', 'competition_2650', 'tags_1', 'weight_-60 kg'])
  })

  it.each([
    ['a missing id', [{ module: 'country', label: 'Japan' }]],
    ['an unknown module', [{ module: 'club', label: 'Kodokan', id: 1 }]],
    ['a country code of two letters', [{ ...competitor, extra: { ...competitor.extra, country_short: 'JP' } }]],
    ['an object in place of the list', { results: [] }],
  ])('fails the whole answer on %s', async (_case, answer) => {
    const { general } = moduleAnswering(answer)
    await expect(general.findAll('abe')).rejects.toThrow()
  })

  it('reads a variant list with its own schema', async () => {
    const { general } = moduleAnswering([{ module: 'weight', label: '-60 kg', name: '-60' }])
    const weights: SearchResult[] = await general.findWeights('60')
    expect(weights).toEqual([{ module: 'weight', label: '-60 kg', name: '-60' }])
    // A country is a valid entry for findAll, but findWeights accepts only the weight shape and
    // rejects it.
    const { general: wrong } = moduleAnswering([{ module: 'country', label: 'Japan', id: 1 }])
    await expect(wrong.findWeights('60')).rejects.toThrow()
  })
})
