/*
 * Checks the pure helpers behind the contest page: camera order and choice, video positions,
 * timeline entries and the token's renewal wait. Small factories build only the fields the helpers
 * read, and the current time is passed in as a number, so nothing here needs a component, a fake
 * clock or a request.
 */
import { describe, expect, it } from 'vitest'
import type { FightMedia } from '@/core/contests/records'
import { cameraChannels, carriedTime, channelIndex, contestTimer, seekTime, timelineEntries, tokenRenewalInterval, TOKEN_FIRST_INTERVAL, TOKEN_MIN_INTERVAL } from './contest-page'

const media = (cameraShort: FightMedia['cameraShort'], mediaExtId: string | null, contestStartOffset = 0) => ({ cameraShort, mediaExtId, contestStartOffset }) as FightMedia

describe('cameraChannels', () => {
  it('puts the commentated feed first and skips a media without id, keeping the indexes', () => {
    // After sorting the order is p, f, the one without id, r. Index 2 belongs to the skipped
    // media, so the rear camera keeps 3.
    const channels = cameraChannels([media('front', 'f'), media('side', null), media('pgmdirty', 'p'), media('rear', 'r')])
    expect(channels.map((c) => [c.index, c.mediaId, c.titleKey])).toEqual([
      [0, 'p', 'contest.camera.pgmdirty'],
      [1, 'f', 'contest.camera.front'],
      [3, 'r', 'contest.camera.rear'],
    ])
  })

  it.each([[null], [undefined], [[]]])('is empty without medias (%j)', (medias) => {
    expect(cameraChannels(medias)).toEqual([])
  })

  // With no channels the stored index comes back unchanged, as in 5 of 0, so a choice isn't lost
  // while the medias are still absent.
  it.each([
    [undefined, 2, 0],
    [1, 2, 1],
    [3, 2, 0],
    [2, 2, 0],
    [5, 0, 5],
  ])('takes stored index %j with %i channels as %i', (stored, count, expected) => {
    expect(channelIndex(stored, count)).toBe(expected)
  })
})

describe('carriedTime', () => {
  // The shift is the new offset minus the old: 40 + (20 - 12) = 48 and 40 + (5 - 20) = 25. In the
  // last case 3 - 15 = -12 is raised to 0.
  it.each([
    ['equal offsets keep the position', 95, 12, 12, 95],
    ['a later start moves forward', 40, 12, 20, 48],
    ['an earlier start moves back', 40, 20, 5, 25],
    ['never before the video start', 3, 20, 5, 0],
  ])('%s', (_name, time, from, to, expected) => {
    expect(carriedTime(time, { contestStartOffset: from }, { contestStartOffset: to })).toBe(expected)
  })
})

/**
 * The event type is not exported, so it is taken from the first parameter of timelineEntries and
 * follows any change there.
 */
type Event = Parameters<typeof timelineEntries>[0] extends readonly (infer E)[] | undefined ? E : never
/**
 * Defaults are filled with ??, so an empty title or an empty list of people passes through as
 * given and can test the skipping.
 */
const event = (over: Partial<Omit<Event, 'contestEventType'>> & { title?: string; tags?: string[]; people?: number[] } = {}): Event => ({
  eventActors: (over.people ?? [1]).map((idPerson) => ({ idPerson, actorType: 'competitor' })) as Event['eventActors'],
  timeSc: over.timeSc ?? 65,
  timeScGs: over.timeScGs ?? 0,
  timeReal: over.timeReal ?? 30,
  videoOffset: over.videoOffset ?? 10,
  eventTags: (over.tags ?? []).map((name) => ({ name })) as Event['eventTags'],
  contestEventType: { title: over.title ?? 'Waza-ari' },
})

describe('timelineEntries', () => {
  it('numbers the kept events in order, closing the gaps of skipped ones', () => {
    // The second event has no actors, the third names person 3 who is on neither side, and the
    // fourth has neither title nor tags; all three drop out.
    const entries = timelineEntries(
      [
        event({ people: [1] }),
        event({ people: [] }),
        event({ people: [3] }),
        event({ title: '', tags: [] }),
        event({ people: [1, 2], title: 'Shido', tags: ['Passivity', 'False attack'], timeSc: 240, timeScGs: 12, timeReal: 20.4, videoOffset: 0.1 }),
        event({ people: [2], title: '', tags: ['Hold'] }),
      ],
      1,
      2,
    )
    // The moment is timeReal plus videoOffset, rounded: 30 + 10 = 40, and 20.4 + 0.1 = 20.5 gives
    // 21. Golden score follows from timeScGs 12 being above 0.
    expect(entries).toEqual([
      { index: 1, color: 'white', timer: '01:05', goldenScore: false, currentTime: 40, title: 'Waza-ari', subtitle: '' },
      { index: 2, color: 'both', timer: '04:00', goldenScore: true, currentTime: 21, title: 'Shido', subtitle: 'Passivity, False attack' },
      { index: 3, color: 'blue', timer: '01:05', goldenScore: false, currentTime: 40, title: '', subtitle: 'Hold' },
    ])
  })

  it('ignores actors that are not competitors', () => {
    // Person 1 is the white side here, so only the actor type can exclude the event.
    const referee = { ...event(), eventActors: [{ idPerson: 1, actorType: 'referee' }] as Event['eventActors'] }
    expect(timelineEntries([referee], 1, 2)).toEqual([])
  })

  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [600.9, '10:00'],
  ])('writes clock %d as %s', (seconds, text) => {
    expect(contestTimer(seconds)).toBe(text)
  })

  it('rounds the video moment to the nearest second', () => {
    expect(timelineEntries([event({ timeReal: 10.5, videoOffset: 0 })], 1, 2)[0]!.currentTime).toBe(11)
  })
})

describe('seekTime', () => {
  it('adds the active camera\'s contest start', () => {
    expect(seekTime({ currentTime: 40 }, { contestStartOffset: 12 })).toBe(52)
  })
})

describe('tokenRenewalInterval', () => {
  const now = 1_000_000_000
  // Six minutes left minus the five ahead gives 60,000 ms. One minute left gives -240,000, and an
  // expiry already past gives less still; both are raised to the floor.
  it.each([
    ['2 h before any answer', undefined, TOKEN_FIRST_INTERVAL],
    ['5 min before expiry', { ExpirationTimestamp: now + 6 * 60_000 }, 60_000],
    ['the floor when the token expires within 5 min', { ExpirationTimestamp: now + 60_000 }, TOKEN_MIN_INTERVAL],
    ['the floor for a clock far ahead', { ExpirationTimestamp: now - 3_600_000 }, TOKEN_MIN_INTERVAL],
  ])('waits %s', (_name, answer, expected) => {
    expect(tokenRenewalInterval(answer, now)).toBe(expected)
  })
})
