/*
 * Checks the pure rules behind the documents card, without mounting anything. One set of
 * categories and contests runs through the chain the card depends on: contests become days per
 * weight, days and filters give the weights offered, and those together with the chosen weight
 * give the ids to request. The last part checks which report method each document kind ends up
 * calling, and with what parameters.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CompetitionDay } from '@/core/competitions/days'
import { sampleCategory as w } from '@/core/competitions/test-records'
import {
  fetchDocument,
  numberOrNone,
  offeredDocumentKinds,
  requestedWeights,
  weightDays,
  weightOptions,
  type DocumentFilters,
  type DocumentKind,
} from './documents'
import type { PDFReportsResource } from './resource'

/**
 * Fills in only the fields weightDays reads, hence the cast.
 */
const day = (dayNumber: number, ...fragmentIds: number[]) => ({ dayNumber, fragments: fragmentIds.map((idFragment) => ({ idFragment })) }) as unknown as CompetitionDay

describe('offeredDocumentKinds', () => {
  it.each([
    [true, true, ['draw', 'medals', 'results', 'nations_overview', 'event_report']],
    [false, true, ['medals', 'results', 'nations_overview', 'event_report']],
    [true, false, ['draw', 'medals', 'results', 'nations_overview']],
  ])('with contests %s and finished %s', (hasContests, finished, kinds) => {
    expect(offeredDocumentKinds(hasContests, finished)).toEqual(kinds)
  })
})

describe('weight options and the weights requested', () => {
  const categories = [
    w('Seniors', 'male', { id_weight: 1 }),
    w('Seniors', 'female', { id_weight: 2 }),
    w('Juniors', 'female', { id_weight: 3 }),
    w('Cadets', 'female', { id_weight: 4 }),
    w('Cadets', 'female', { id_weight: 5 }),
    w('Cadets', 'male', { id_weight: 6 }),
  ]
  // Day 1 holds fragments 10 and 11, day 2 fragment 20; weight 5 fights on both days.
  const days = weightDays(
    [day(1, 10, 11), day(2, 20)],
    [
      { idWeight: 1, idFragment: 10 },
      { idWeight: 4, idFragment: 11 },
      { idWeight: 5, idFragment: 11 },
      { idWeight: 5, idFragment: 20 },
      { idWeight: 6, idFragment: 20 },
      { idWeight: 2, idFragment: 99 },
    ],
  )

  // Weight 2 is left out because its fragment 99 belongs to no day, and weight 3 because it has no
  // contest. The entries follow the order in which the contests first name each weight.
  it('files each weight under the days of its contests', () => {
    expect([...days].map(([id, set]) => [id, [...set]])).toEqual([
      [1, [1]],
      [4, [1]],
      [5, [1, 2]],
      [6, [2]],
    ])
  })

  // Each row gives the filters, the ids offered and the ids requested. A chosen weight does not
  // narrow the offer, so with weight 4 all six stay selectable while only 4 is requested. Once
  // another filter drops the chosen weight, as women does with weight 1, nothing is requested.
  it.each<[string, DocumentFilters, number[], number[]]>([
    ['no filter', {}, [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6]],
    ['women and cadets', { gender: 'female', age: 'CAD' }, [4, 5], [4, 5]],
    ['day 2', { day: 2 }, [5, 6], [5, 6]],
    ['one weight', { weight: 4 }, [1, 2, 3, 4, 5, 6], [4]],
    ['a weight, then a gender that excludes it', { weight: 1, gender: 'female' }, [2, 3, 4, 5], []],
    ['a day without contests', { day: 3 }, [], []],
  ])('%s', (_name, filters, offered, requested) => {
    const options = weightOptions(categories, filters, days)
    expect(options.map((c) => c.id_weight)).toEqual(offered)
    expect(requestedWeights(options, filters.weight)).toEqual(requested)
  })

  it('offers nothing before the categories arrive', () => {
    expect(weightOptions(undefined, {}, days)).toEqual([])
  })

  // The empty string needs its own check, since Number('') is 0 and would pass for a real id. 'x'
  // becomes NaN, which is not finite, and so counts as no choice.
  it.each([
    ['', null],
    [undefined, null],
    ['2', 2],
    ['x', null],
  ])('reads the select value %j as %j', (value, n) => {
    expect(numberOrNone(value)).toBe(n)
  })
})

describe('fetchDocument', () => {
  // Gives fresh spies per case, so the calls counted belong to that case alone.
  const reports = () => {
    const call = () => vi.fn(async () => new Blob())
    return { draw: call(), teamsDraw: call(), results: call(), medals: call(), nationsOverview: call(), eventReport: call() }
  }

  // The weights [1, 2] are passed in every row, yet they must reach only results, medals and the
  // individual draw. That draw also takes its competition as a list, competitionsIds, where the
  // others take a single id.
  it.each<[DocumentKind, boolean, string, unknown]>([
    ['results', false, 'results', { idCompetition: 9, weightsIds: [1, 2] }],
    ['medals', false, 'medals', { idCompetition: 9, weightsIds: [1, 2] }],
    ['nations_overview', false, 'nationsOverview', { idCompetition: 9 }],
    ['event_report', false, 'eventReport', { idCompetition: 9 }],
    ['draw', false, 'draw', { competitionsIds: [9], weightsIds: [1, 2] }],
    ['draw', true, 'teamsDraw', { idCompetition: 9 }],
  ])('%s (teams %s) asks %s', async (kind, isTeams, call, params) => {
    const r = reports()
    await fetchDocument(r as unknown as PDFReportsResource, kind, { idCompetition: 9, isTeams }, [1, 2])
    const called = Object.entries(r).filter(([, fn]) => fn.mock.calls.length)
    // Comparing the whole list of called methods also proves that no second report was requested.
    expect(called.map(([name, fn]) => [name, fn.mock.calls[0]])).toEqual([[call, [params]]])
  })
})
