/*
 * Tests which blocks count as having a replay, the order of the replay strip, and how an address
 * parameter finds its block. Records come from shared samples, with just the fields under test
 * overridden.
 */
import { describe, expect, it } from 'vitest'
import { sampleCompetition, sampleFragment } from '@/core/competitions/test-records'
import type { CompetitionDay } from '@/core/competitions/days'
import { findFragmentByParam } from './fragment-param'
import { fragmentHasStreams, showcaseItems } from './showcase'

const competition = sampleCompetition()
const mux = (playbackId: string | null, muxId: string | null) => ({ idCompetitionMuxStream: 1, idCompetition: 1, playbackId, muxId, isStreaming: false, status: null })
const mat = (stream: ReturnType<typeof mux> | null, youtubeId: string | null = null) => ({ idFragmentMat: 1, idFragment: 1, mat: 1, youtubeId, hasTv: false, tvNotes: null, muxStream: stream })

describe('replay strip', () => {
  // The service id or an embedded video decides; a playback id alone is not enough.
  it.each([
    ['a service id without a playback id', [mat(mux(null, 'm'))], true],
    ['an embedded video', [mat(null, 'yt')], true],
    ['a playback id without a service id', [mat(mux('pb', null))], false],
    ['no mats', [], false],
  ])('judges %s', (_, fragmentMats, expected) => {
    expect(fragmentHasStreams(sampleFragment(competition, { fragmentMats }))).toBe(expected)
  })

  it('lists the latest day first and its last block first', () => {
    // The cast allows a day with no more than the two fields given here.
    const day = (dayNumber: number, ids: number[]) => ({ dayNumber, fragments: ids.map((idFragment) => sampleFragment(competition, { idFragment })) }) as unknown as CompetitionDay
    // Days reverse to 2, 1, 0 and blocks reverse within each, so [4, 5] comes out as 5, 4 before
    // 3, 2 and 1.
    expect(showcaseItems([day(0, [1]), day(1, [2, 3]), day(2, [4, 5])]).map((i) => i.fragment.idFragment)).toEqual([5, 4, 3, 2, 1])
  })
})

describe('the block of a replay address', () => {
  const fragments = [sampleFragment(competition, { idFragment: 12 })]
  // "012" passes the digit check and converts to 12, while "13" is well formed but matches no
  // block.
  it.each([
    ['12', 12],
    ['12abc', undefined],
    ['012', 12],
    ['13', undefined],
    ['', undefined],
  ])('%j names %s', (param, id) => {
    expect(findFragmentByParam(fragments, param)?.idFragment).toBe(id)
  })
  it('fails on a parameter that is no text', () => {
    expect(() => findFragmentByParam(fragments, ['12'])).toThrow('Invalid fragment id')
  })
})
