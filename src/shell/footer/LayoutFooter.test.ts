/*
 * Mounts the footer with the real translations and checks the partner strip, the legal links and
 * the rights line. Expected addresses are built from the same settings object that supplies the
 * links, so the tests hold for whatever site the configuration names. The i18n instance is handed
 * back with the wrapper because several tests switch the locale after mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createAppI18n } from '@/i18n'
import { setRuntimeConfigForTests } from '@/core/config'
import { buildRuntimeConfig, localSettings } from '@/core/config/shipped'
import LayoutFooter from './LayoutFooter.vue'
import { siteSettings } from './settings'

function render() {
  const i18n = createAppI18n()
  const wrapper = mount(LayoutFooter, { global: { plugins: [i18n] } })
  return { wrapper, i18n }
}

describe('LayoutFooter', () => {
  afterEach(() => vi.useRealTimers())

  it('shows nine partner logos, eight of them named, each opening the partner in a new window', () => {
    const { wrapper } = render()
    const logos = wrapper.get('section').findAll('svg')
    expect(logos).toHaveLength(9)
    // One of the nine logos carries no title element, hence eight.
    expect(wrapper.get('section').findAll('svg title')).toHaveLength(8)
    for (const link of wrapper.get('section').findAll('a')) {
      expect(link.attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' })
      expect(link.attributes('href')).toMatch(/^https:\/\//)
    }
    expect(wrapper.find('h2').text()).toBe('Our partners')
  })

  it("shows the deployment's partner strip", () => {
    const partners = [{ href: 'https://dojo.example/', title: 'Dojo', viewBox: '0 0 40 40', paths: ['M0 0h40v40H0z'] }]
    // The configuration is replaced before mounting, so the first render already shows the single
    // partner.
    setRuntimeConfigForTests(buildRuntimeConfig({ ...localSettings(''), partners }))
    const { wrapper } = render()
    const links = wrapper.get('section').findAll('a')
    expect(links.map((a) => a.attributes('href'))).toEqual(['https://dojo.example/'])
    expect(wrapper.get('section svg title').text()).toBe('Dojo')
  })

  it('names the footer navigation and lists its four links in order', () => {
    const { wrapper } = render()
    const nav = wrapper.get('nav')
    expect(nav.attributes('aria-label')).toBe('Footer navigation')
    expect(nav.findAll('a').map((a) => [a.text(), a.attributes('target'), a.attributes('rel')])).toEqual([
      ['Cookie policy', '_blank', 'noopener noreferrer'],
      ['Terms of use', '_blank', 'noopener noreferrer'],
      ['Privacy notice', '_blank', 'noopener noreferrer'],
      ['Contact us', '_blank', 'noopener noreferrer'],
    ])
    expect(nav.findAll('a').at(-1)!.attributes('href')).toBe(`mailto:${siteSettings.contactEmail}`)
  })

  it('points the legal links at the current locale at once', async () => {
    const { wrapper, i18n } = render()
    i18n.global.locale.value = 'ja'
    // Vue patches the DOM asynchronously, so the links can be read only after the next tick.
    await nextTick()
    const hrefs = wrapper.get('nav').findAll('a').map((a) => a.attributes('href'))
    // The cookie policy address has no locale part; only the maker's two pages change their ending
    // to "-ja".
    expect(hrefs.slice(0, 3)).toEqual([
      `${siteSettings.productSiteUrl}/cookie-policy`,
      `${siteSettings.makerSiteUrl}/page/terms_of_use-ja`,
      `${siteSettings.makerSiteUrl}/page/privacy-ja`,
    ])
    expect(wrapper.get('nav').attributes('aria-label')).not.toBe('Footer navigation')
  })

  it('reads the year of the rights line from the clock at each render', async () => {
    // Only Date is faked; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Both instants are built in local time, and month 11 is December, so the turn of the year
    // lies between them in every time zone.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59))
    const { wrapper, i18n } = render()
    expect(wrapper.text()).toContain('\u00a9 2026 Orvane. All rights reserved')
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1))
    // Moving the clock alone triggers no render. The change of locale does, and that render reads
    // the new year.
    i18n.global.locale.value = 'fr'
    await nextTick()
    expect(wrapper.text()).toContain('\u00a9 2027')
  })
})
