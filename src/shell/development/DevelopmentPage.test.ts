import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DevelopmentButtons from './DevelopmentButtons.vue'
import DevelopmentMissingTranslations from './DevelopmentMissingTranslations.vue'
import { checkTranslations } from './check-translations'

// Mounting and reading the whole matrix takes about a second alone, and has passed the default
// five seconds beside a full parallel run; this is no speed check, so it gets room.
const MATRIX_TIMEOUT_MS = 30_000

describe('DevelopmentButtons', () => {
  it('shows 216 enabled plain buttons, six colours a row, sizes outermost', () => {
    const buttons = mount(DevelopmentButtons).findAll('button')
    expect(buttons).toHaveLength(216)
    for (const b of buttons) {
      expect(b.attributes('disabled')).toBeUndefined()
      expect(b.text()).toBe('Button')
    }
    const firstRow = buttons.slice(0, 6).map((b) => b.classes())
    expect(firstRow.map((c) => c.find((x) => /^(text|bg|border)-(primary|neutral|red|orange|blue|green)(-\d+)?$/.test(x)))).toEqual([
      'text-primary',
      'text-neutral-100',
      'text-red',
      'text-orange',
      'text-blue',
      'text-green',
    ])
    // Row 1 is size sm, fill none, rounding none; the last row is size lg, outline, rounding lg.
    expect(buttons[0]!.classes()).toEqual(expect.arrayContaining(['rounded-none', 'bg-transparent', 'px-3']))
    expect(buttons[215]!.classes()).toEqual(expect.arrayContaining(['rounded-lg', 'border-green', 'px-5']))
  }, MATRIX_TIMEOUT_MS)
})

describe('DevelopmentMissingTranslations', () => {
  it('prints the check as JSON indented by two spaces', () => {
    const text = mount(DevelopmentMissingTranslations).find('pre').text()
    expect(JSON.parse(text)).toEqual(checkTranslations())
    expect(text.split('\n')[1]).toMatch(/^ {2}"fr": \[/)
  })
})
