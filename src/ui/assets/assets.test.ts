/*
 * Mounts the drawn icons and reads the resulting SVG attributes. One group covers the style
 * variants, where a single piece of art is drawn differently for each type, together with how a
 * size becomes a width and height. Expected numbers of paths are counted from the art itself, so
 * they follow changes to the drawings. The medal icon is checked separately for its fixed
 * attributes and its optional numeral.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AssetIconsax from './AssetIconsax.vue'
import { AssetIconsaxSearchNormal1 } from './iconsax'
import AssetIconMedal from './AssetIconMedal.vue'
import { ICON_TYPES, danger, home2, user, type IconArt } from './iconsax-art'

/**
 * Sets an inline style on the root element, which outlives a mounted icon; the hook below clears
 * it with an empty string.
 */
function rootFontSize(px: string): void {
  document.documentElement.style.fontSize = px
}
afterEach(() => rootFontSize(''))

describe('style-variant asset icons', () => {
  // Only rem sizes are converted, by multiplying with the root font size: 2rem is 32 at 16px and
  // 40 at 20px. Numbers are kept, and px and em sizes pass through with their unit.
  it.each([
    [20, '16px', '20'],
    ['2rem', '16px', '32'],
    ['2rem', '20px', '40'],
    ['1.5rem', '16px', '24'],
    ['24px', '20px', '24px'],
    ['2em', '20px', '2em'],
  ])('size %j with a %s root font draws %s', (size, root, expected) => {
    rootFontSize(root)
    const svg = mount(AssetIconsaxSearchNormal1, { props: { size } })
    expect(svg.attributes('width')).toBe(expected)
    expect(svg.attributes('height')).toBe(expected)
    expect(svg.attributes('viewBox')).toBe('0 0 24 24')
    expect(svg.attributes('fill')).toBe('none')
  })

  it('computes the size again only when the size changes', async () => {
    rootFontSize('16px')
    const svg = mount(AssetIconsaxSearchNormal1, { props: { size: '1rem' } })
    // Changing the root font alone does not trigger a new calculation. The icon stays at 16 when
    // its type changes and uses the new 20px only with the next size, giving 2 × 20 = 40.
    rootFontSize('20px')
    await svg.setProps({ type: 'bold' })
    expect(svg.attributes('width')).toBe('16')
    await svg.setProps({ size: '2rem' })
    expect(svg.attributes('width')).toBe('40')
  })

  it.each(ICON_TYPES)('draws the style %s in the given colour', (type) => {
    const svg = mount(AssetIconsax, { props: { art: home2, type, color: '#abcdef' } })
    expect(svg.attributes('data-type')).toBe(type)
    expect(svg.html()).toContain('#abcdef')
  })

  // Type names are matched exactly, so "Linear" with a capital is as unknown as "solid".
  it.each(['', 'solid', 'Linear'])('draws nothing for the type %j', (type) => {
    expect(mount(AssetIconsax, { props: { art: home2, type } }).find('svg').exists()).toBe(false)
  })

  it('linear strokes every part at 1.5 with round caps and joins, without fading', () => {
    // No type is passed, so this also fixes linear as the default style and currentColor as the
    // default colour.
    const paths = mount(AssetIconsax, { props: { art: danger } }).findAll('path')
    expect(paths).toHaveLength(danger.length)
    for (const p of paths) {
      expect(p.attributes()).toMatchObject({ 'stroke-width': '1.5', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', stroke: 'currentColor' })
      expect(p.attributes('opacity')).toBeUndefined()
    }
  })

  // The doubled percent sign prints a single one in the formatted test title.
  it.each(['bulk', 'twotone'])('%s draws the secondary part at 40%% opacity in the same colour', (type) => {
    const paths = mount(AssetIconsax, { props: { art: user, type, color: 'red' } }).findAll('path')
    const faded = paths.filter((p) => p.attributes('opacity') === '0.4')
    expect(faded).toHaveLength(user.filter((s) => s.secondary).length)
    // Fading is done with opacity alone; the stroke keeps the given colour, so the secondary part
    // follows any colour passed in.
    for (const p of faded) expect(p.attributes('stroke')).toBe('red')
  })

  it('broken leaves gaps in the strokes', () => {
    for (const p of mount(AssetIconsax, { props: { art: home2, type: 'broken' } }).findAll('path')) {
      expect(p.attributes('stroke-dasharray')).toBeDefined()
    }
  })

  it('bold fills the shapes and cuts the inner strokes out of them', () => {
    const svg = mount(AssetIconsax, { props: { art: home2, type: 'bold' } })
    const mask = svg.find('mask')
    // Black areas of a mask hide what lies beneath, so each inner stroke drawn in black becomes a
    // gap in the filled shape.
    expect(mask.findAll('path[stroke="#000"]')).toHaveLength(home2.filter((s) => s.part === 'inner').length)
    expect(svg.find('g path').attributes('fill')).toBe('currentColor')
  })

  it('outline draws the strokes as one filled shape', () => {
    const svg = mount(AssetIconsax, { props: { art: home2, type: 'outline' } })
    // The colour comes from a rectangle seen through a mask that holds the strokes. The reference
    // has to carry a generated number, as the next case relies on distinct ids.
    expect(svg.find('rect').attributes('mask')).toMatch(/^url\(#asset-icon-mask-\d+\)$/)
    expect(svg.findAll('mask path')).toHaveLength(home2.length)
  })

  // A url(#id) reference is resolved across the whole document, so two icons sharing an id could
  // end up drawn with the same mask.
  it('gives every drawn icon its own mask id', () => {
    const ids = [1, 2].map(() => mount(AssetIconsax, { props: { art: home2 as IconArt, type: 'bold' } }).find('mask').attributes('id'))
    expect(ids[0]).not.toBe(ids[1])
  })
})

describe('AssetIconMedal', () => {
  // The numeral is found by its data attribute, so the case does not depend on the path that draws
  // it.
  it.each([
    [false, false],
    [true, true],
  ])('with first %s draws the numeral: %s', (first, numeral) => {
    const svg = mount(AssetIconMedal, { props: { first } })
    expect(svg.attributes()).toMatchObject({ width: '48', height: '48', stroke: 'currentColor', 'stroke-width': '1.5' })
    expect(svg.find('[data-numeral]').exists()).toBe(numeral)
  })
})
