/*
 * Mounts the awards header and its drawings and checks them through the rendered markup: view
 * boxes, classes, fill, path count and stroke attributes. The header cases look at the fixed
 * artwork and at content passed through the default slot. The drawing cases mount the word mark
 * and the chevrons without the header, so a failure there points at the drawing itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import AwardsHeader from './AwardsHeader.vue'
import AssetLogoAwards from './AssetLogoAwards.vue'
import AssetShapeLines from './AssetShapeLines.vue'

describe('AwardsHeader', () => {
  it('shows the pattern and both marks with an empty slot', () => {
    const wrapper = mount(AwardsHeader)
    expect(['lines', 'awards', 'emblem'].map((art) => wrapper.find(`svg[data-art="${art}"]`).attributes('viewBox'))).toEqual(['0 0 393 316', '0 0 387 258', '0 0 63 63'])
    // The pattern takes the primary colour from its text colour.
    expect(wrapper.find('svg[data-art="lines"]').classes()).toContain('text-primary')
  })

  it('puts the screen\'s content after the marks', () => {
    const wrapper = mount(AwardsHeader, { slots: { default: () => h('a', { href: '/awards' }, 'View') } })
    expect(wrapper.find('a[href="/awards"]').text()).toBe('View')
  })
})

describe('award drawings', () => {
  it('draws the word mark as twenty white shapes', () => {
    const svg = mount(AssetLogoAwards).find('svg')
    expect(svg.attributes('fill')).toBe('#fff')
    expect(svg.findAll('path')).toHaveLength(20)
  })

  it('strokes the chevrons with a gradient of the current colour, its own per instance', () => {
    // Both drawings share one wrapper because the ids have to differ within a single document. A
    // `url(#id)` stroke resolves by id, so with equal ids the second drawing would depend on the
    // first one's gradient.
    const wrapper = mount({ render: () => [h(AssetShapeLines), h(AssetShapeLines)] })
    const stops = wrapper.findAll('svg')[0]!.findAll('stop').map((s) => [s.attributes('stop-color'), s.attributes('stop-opacity')])
    expect(stops).toEqual([['currentColor', '0'], ['currentColor', '0.32'], ['currentColor', '0']])
    const ids = wrapper.findAll('linearGradient').map((g) => g.attributes('id'))
    expect(new Set(ids).size).toBe(2)
    const path = wrapper.findAll('svg')[0]!.find('path')
    expect([path.attributes('stroke'), path.attributes('stroke-width')]).toEqual([`url(#${ids[0]})`, '1.57'])
  })
})
