/*
 * Fixes the expected results of the pure ranking and link helpers in './ranks', mostly as tables
 * with one row per case. The helpers take plain values and return plain values, so nothing is
 * mocked. The ranking cases build their rows with two small factories and mark the signed-in user
 * by one fixed id, then check both the length of the list and where that user lands. The link
 * cases compare whole strings, so a change in escaping or in slashes shows up at once.
 */
import { describe, expect, it } from 'vitest'
import type { PredictionRanking } from './records'
import { correctShareText, hasNextPage, inviteLink, inviteName, rulesLink, shownRankRows } from './ranks'

/**
 * Only `idUser` and `rank` steer the row placement under test; the other fields just complete the
 * record.
 */
const row = (idUser: number, rank: number): PredictionRanking => ({
  idLeague: 4401,
  idParentLeague: null,
  idUser,
  displayName: `Player ${idUser}`,
  profilePictureUrl: null,
  rank,
  points: 100 - rank,
  votes: 5,
  correctVotes: 2,
})
/**
 * Ids start at 100 + `from` and ranks at `from`: page(21, 20) holds users 121 to 140 with ranks 21
 * to 40. No generated id can therefore equal `ME`.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(100 + from + i, from + i))
const ME = 1
const users = (rows: PredictionRanking[]) => rows.map((r) => r.idUser)

describe('shownRankRows', () => {
  it('only highlights a user who is on the page', () => {
    const rows = page(1, 20)
    rows[4] = row(ME, 5)
    expect(shownRankRows(rows, row(ME, 5), ME, 20, true)).toHaveLength(20)
  })

  // The own row goes last only when the last remaining rank is strictly below his. With 5 rows,
  // limit 5 and no paging, rank 5 is dropped first, then 4 < 37 puts him at index 4. With rank 20
  // against a last rank of 20 the comparison fails, so he goes to the top.
  it.each([
    // [case, page, own rank, limit, paging, length, own position]
    ['a full page without him: after the last row', page(1, 20), 37, 20, true, 21, 20],
    ['without paging: the last row gives way', page(1, 5), 37, 5, false, 5, 4],
    ['a rank above the last row: at the top', page(21, 20), 12, 20, true, 21, 0],
    ['a rank equal to the last row: at the top', page(1, 20), 20, 20, true, 21, 0],
    ['19 rows and the own row', page(1, 19), 37, 20, true, 20, 19],
  ])('%s', (_, rows, ownRank, limit, paging, length, at) => {
    const shown = shownRankRows(rows, row(ME, ownRank), ME, limit, paging)
    expect(shown).toHaveLength(length)
    // `indexOf` gives -1 for a missing user, so this also proves that the own row was added.
    expect(users(shown).indexOf(ME)).toBe(at)
  })

  it('adds nothing to an empty or absent page, or without an own row', () => {
    expect(shownRankRows([], row(ME, 3), ME, 20, true)).toEqual([])
    expect(shownRankRows(undefined, row(ME, 3), ME, 20, true)).toEqual([])
    expect(shownRankRows(page(1, 3), undefined, ME, 20, true)).toHaveLength(3)
  })

  it('shows no more than the limit of the server rows', () => {
    expect(shownRankRows(page(1, 25), undefined, ME, 20, true)).toHaveLength(20)
  })
})

describe('hasNextPage', () => {
  it.each([
    [1, 3, true],
    [3, 3, false],
    // 40 rows of 20 are two pages: the own row makes 21 on page 2, yet there is no page 3.
    [2, 2, false],
    [1, 0, false],
  ])('page %i of %i: %s', (p, total, expected) => expect(hasNextPage(p, total)).toBe(expected))
})

describe('correctShareText', () => {
  // The share is rounded down: 200 / 3 is 66.67 and shows 66. The row 29 of 100 guards the order
  // of the arithmetic, since 29 / 100 * 100 is slightly below 29 in floating point and would show
  // 28.
  it.each([
    [3, 7, ' (42%)'],
    [29, 100, ' (29%)'],
    [1, 3, ' (33%)'],
    [2, 3, ' (66%)'],
    [0, 7, ''],
    [3, 0, ''],
    [null, 5, ''],
  ])('%s of %s', (correct, votes, text) => expect(correctShareText(correct, votes)).toBe(text))
})

describe('inviteLink', () => {
  const WEB = 'https://kestova.test'
  // The code is upper-cased before it is escaped, so "a/b?c" becomes "A%2FB%3FC" and stays one
  // path segment. An unescaped "&" or "#" would cut the name short.
  it.each([
    ['the web', 'KLM456', 'Club Alpha', WEB, 'https://kestova.test/join/KLM456?name=Club%20Alpha'],
    ['the phone shell, on the site', 'KLM456', 'Club Alpha', 'https://www.kestova.example', 'https://www.kestova.example/join/KLM456?name=Club%20Alpha'],
    ['a lower-case code', 'klm456', 'A', WEB, 'https://kestova.test/join/KLM456?name=A'],
    ['"&" in the name', 'ABC123', 'Tom & Jerry', WEB, 'https://kestova.test/join/ABC123?name=Tom%20%26%20Jerry'],
    ['"#" in the name', 'ABC123', 'No #1', WEB, 'https://kestova.test/join/ABC123?name=No%20%231'],
    ['a non-ASCII name', 'ABC123', 'Clube São João', WEB, 'https://kestova.test/join/ABC123?name=Clube%20S%C3%A3o%20Jo%C3%A3o'],
    ['no name', 'ABC123', null, WEB, 'https://kestova.test/join/ABC123?name='],
    ['a code that is not a plain word', 'a/b?c', 'x', WEB, 'https://kestova.test/join/A%2FB%3FC?name=x'],
  ])('%s', (_, code, name, base, link) => {
    expect(inviteLink(code, name, base)).toBe(link)
    // The name comes back whole from the link.
    expect(new URL(link).searchParams.get('name')).toBe(name ?? '')
  })
})

describe('inviteName', () => {
  it('is text only, cut to 100 characters (not code units)', () => {
    expect(inviteName('Club')).toBe('Club')
    expect(inviteName('é'.repeat(150))).toHaveLength(100)
    // This emoji takes two UTF-16 code units, so the result has 100 characters but a `length` of
    // 200. Counting through `Array.from` is what tells the two apart.
    expect(Array.from(inviteName('🥋'.repeat(120))!)).toHaveLength(100)
    expect(inviteName(['a', 'b'])).toBeUndefined()
    expect(inviteName(undefined)).toBeUndefined()
  })
})

describe('rulesLink', () => {
  // Trailing slashes are stripped before the path is added, and an empty or absent base leaves a
  // path relative to the current site.
  it.each([
    ['https://www.kestova.example', 'https://www.kestova.example/prediction/rules'],
    ['https://www.kestova.example/', 'https://www.kestova.example/prediction/rules'],
    ['', '/prediction/rules'],
    [undefined, '/prediction/rules'],
  ])('on %s', (base, link) => expect(rulesLink(base)).toBe(link))
})
