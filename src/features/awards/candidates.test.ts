/*
 * Checks the small pure helpers behind the candidate lists, and that the text component shows its
 * text without reading it as markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AwardCandidate } from './records'
import { candidateCount, candidatePersonId, orderCandidates, textLines } from './candidates'
import AwardsTextLines from './components/AwardsTextLines.vue'

/**
 * Only the fields these ordering cases look at are filled in; the cast hides that the rest is
 * absent.
 */
const candidate = (id: number, top: number) => ({ id, top }) as AwardCandidate

describe('award candidates', () => {
  // Higher `top` goes first and ties keep their incoming order: tops 0, 3, 1, 3 for ids 1 to 4
  // give 2, 4, 3, 1.
  it.each([
    ['a top candidate after two others', [[1, 0], [2, 1], [3, 0]], [2, 1, 3]],
    ['equal tops keep the answer order', [[5, 2], [4, 2], [3, 2]], [5, 4, 3]],
    ['highest first', [[1, 0], [2, 3], [3, 1], [4, 3]], [2, 4, 3, 1]],
    ['none', [], []],
  ])('orders %s', (_name, input, expected) => {
    expect(orderCandidates((input as number[][]).map(([id, top]) => candidate(id!, top!))).map((c) => c.id)).toEqual(expected)
  })

  // A pair counts as one break in either order, while two equal characters are two breaks and
  // leave an empty line between.
  it.each([
    ['a\r\nb', ['a', 'b']],
    ['a\n\rb', ['a', 'b']],
    ['a\rb', ['a', 'b']],
    ['a\nb', ['a', 'b']],
    ['a\n\nb', ['a', '', 'b']],
    ['a\r\n\r\nb', ['a', '', 'b']],
    ['one line', ['one line']],
  ])('splits %j into its lines', (text, lines) => {
    expect(textLines(text)).toEqual(lines)
  })

  it('shows markup in the text as text, one line per break', () => {
    const wrapper = mount(AwardsTextLines, { props: { text: 'a\r\nb<b>x</b>\rc' } })
    expect(wrapper.findAll('br')).toHaveLength(2)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toContain('b<b>x</b>')
  })

  // The whole string must be a positive number without a leading zero; '12a' is not cut down to
  // 12.
  it.each([
    ['12', 12],
    ['12a', undefined],
    ['a12', undefined],
    ['012', undefined],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
    ['-3', undefined],
  ])('reads the athlete id %j as %s', (judokaId, id) => {
    expect(candidatePersonId(judokaId)).toBe(id)
  })

  it('counts the candidates of every category', () => {
    expect(candidateCount([{ candidates: [1, 2] }, { candidates: [] }, { candidates: [3] }])).toBe(3)
    expect(candidateCount(undefined)).toBe(0)
  })
})
