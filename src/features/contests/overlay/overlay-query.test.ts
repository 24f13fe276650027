/*
 * Checks query parsing case by case, including lists, null and wrong letter case, each of which
 * falls back to mat 1 or a light theme.
 */
import { describe, expect, it } from 'vitest'
import { overlayQuery } from './overlay-query'

describe('overlay query', () => {
  it.each([
    [{}, { mat: 1, dark: false }],
    [{ mat: '3', dark: 'true' }, { mat: 3, dark: true }],
    [{ mat: ['3', '4'] }, { mat: 1, dark: false }],
    [{ mat: '3abc' }, { mat: 1, dark: false }],
    [{ mat: '-2' }, { mat: 1, dark: false }],
    [{ mat: null }, { mat: 1, dark: false }],
    [{ dark: 'TRUE' }, { mat: 1, dark: false }],
    [{ dark: ['true'] }, { mat: 1, dark: false }],
    [{ dark: '1' }, { mat: 1, dark: false }],
  ])('%j reads %j', (query, expected) => {
    // The cast lets partial queries through without building a full LocationQuery.
    expect(overlayQuery(query as never)).toEqual(expected)
  })
})
