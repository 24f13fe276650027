/*
 * Follows the hero picture from the city list to the image element. The first group tests key
 * building and lookup as plain functions, the second mounts UiHero with given props and checks
 * which pictures it draws, and the third mounts CompetitionHero against faked services to see
 * which source wins. The query cache is persisted to localStorage, so the last group clears it
 * before each case; otherwise an earlier answer could be restored instead of fetched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { OWN_BASE, fakeServices, newQueryClient } from '@/core/contests/test-app'
import { setInternalApiBaseUrl } from '@/core/api'
import { sampleCompetition } from '@/core/competitions/test-records'
import { useRuntimeConfig } from '@/core/config'
import { createAppI18n } from '@/i18n'
import UiHero from '@/ui/hero/UiHero.vue'
import { mountInApp } from '../test-helpers'
import CompetitionHero from './CompetitionHero.vue'
import { CITY_PICTURES_TIMEOUT_MS, cityEntry, cityKey, readCityPictures } from './city-pictures'

/**
 * The keys are written the way cityKey builds them, with the country already free of any
 * "(SUSPENDED)".
 */
const ANSWER = {
  'Kazan, Russia': { name: 'Kazan', pictures: ['kazan-1', 'kazan-2'] },
  'Antalya, Türkiye': { name: 'Antalya', pictures: ['antalya-1'] },
}

describe('city pictures', () => {
  // Each row gives the competition, the key it must produce and the pictures found under that key.
  // Both suspended spellings end as "Kazan, Russia", as the trim removes the space left on either
  // side; a missing city still yields a key, ", Austria", which matches nothing and so gets the
  // default.
  it.each([
    ['a plain city', { city: 'Antalya', countryName: 'Türkiye' }, 'Antalya, Türkiye', ['antalya-1']],
    ['a suspended country', { city: 'Kazan', countryName: 'Russia (SUSPENDED)' }, 'Kazan, Russia', ['kazan-1', 'kazan-2']],
    ['a suspended country without the space', { city: 'Kazan', countryName: 'Russia(SUSPENDED) ' }, 'Kazan, Russia', ['kazan-1', 'kazan-2']],
    ['a city missing from the answer', { city: 'Lima', countryName: 'Peru' }, 'Lima, Peru', ['city-default']],
    ['no city', { city: null, countryName: 'Austria' }, ', Austria', ['city-default']],
  ])('%s', (_name, competition, key, pictures) => {
    expect(cityKey(competition)).toBe(key)
    expect(cityEntry(ANSWER, competition, 'city-default').pictures).toEqual(pictures)
  })

  it('gives the default while the answer is not there', () => {
    expect(cityEntry(undefined, { city: 'Kazan', countryName: 'Russia' }, 'city-default')).toEqual({ name: 'Kazan, Russia', pictures: ['city-default'] })
  })

  it('leaves out entries of the answer that do not fit, not the whole answer', async () => {
    // Paris has a string where a list is required and Oslo is null. Both fail the entry schema and
    // are dropped, while the two good entries keep their order.
    fakeServices(() => ({ ...ANSWER, 'Paris, France': { name: 'Paris', pictures: 'paris' }, 'Oslo, Norway': null }))
    expect(Object.keys(await readCityPictures())).toEqual(['Kazan, Russia', 'Antalya, Türkiye'])
  })
})

describe('UiHero pictures', () => {
  const images = () => `${useRuntimeConfig().public.imageServiceUrl}/`
  // Keeps only the classes that decide visibility, so other styling can change without breaking
  // these cases.
  const layers = (props: Record<string, unknown>) => {
    const wrapper = mount(UiHero, { props })
    return {
      wrapper,
      pictures: wrapper.findAll('[data-picture]').map((w) => ({
        which: w.attributes('data-picture'),
        classes: w.classes().filter((c) => c === 'hidden' || c.startsWith('md:')),
        src: w.attributes('src'),
        sizes: w.attributes('sizes'),
      })),
      fader: wrapper.find('[data-testid="hero-fader"]').exists(),
    }
  }

  it('shows the landscape picture from md up and the portrait one below when both are given', () => {
    const { pictures, fader } = layers({ background: 'wide-id', backgroundPortrait: 'tall-id' })
    // "hidden md:block" shows a picture from md up and "md:hidden" shows it below, so exactly one
    // of the two is visible at any width.
    expect(pictures.map((p) => [p.which, p.classes])).toEqual([
      ['landscape', ['hidden', 'md:block']],
      ['portrait', ['md:hidden']],
    ])
    expect(pictures[0]!.src?.startsWith(`${images()}wide-id/`)).toBe(true)
    expect(pictures[0]!.sizes).toBe('(max-width: 640px) 1280px, 1920px')
    // The portrait picture is not displayed from md up, so it has no use for the 1920px size meant
    // for wide screens.
    expect(pictures[1]!.sizes).not.toContain('1920px')
    expect(fader).toBe(true)
  })

  it.each([
    ['only a landscape picture', { background: 'wide-id' }, 'landscape'],
    ['only a portrait picture', { backgroundPortrait: 'tall-id' }, 'portrait'],
  ])('shows %s at every width', (_name, props, which) => {
    const { pictures } = layers(props)
    // An empty class list is the point here: a lone picture must carry neither class, or it would
    // vanish on one side of the breakpoint with nothing to replace it.
    expect(pictures.map((p) => [p.which, p.classes])).toEqual([[which, []]])
  })

  // The last column is the address expected unchanged in src; undefined means the value has to be
  // treated as an image id instead.
  it.each([
    ['a full https address', 'https://pictures.example/hero.jpg', 'https://pictures.example/hero.jpg'],
    ['an id that merely contains an address', 'x https://evil.example/a.jpg', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
  ])('treats %s safely', (_name, value, plain) => {
    const { pictures } = layers({ background: value })
    if (plain) {
      expect(pictures[0]!.src).toBe(plain)
      // A full address bypasses the image service, and no sizes attribute is set for it.
      expect(pictures[0]!.sizes).toBeUndefined()
    } else {
      // Anything else goes to the image service as an encoded id, never as its own address.
      expect(pictures[0]!.src?.startsWith(images())).toBe(true)
      // Only the part before the first slash is compared: "x https:" must appear as
      // "x%20https%3A", and "javascript:alert(1)", which has no slash, as "javascript%3Aalert(1)".
      expect(pictures[0]!.src).toContain(encodeURIComponent(value.split('/')[0]!))
    }
  })

  it.each([
    ['fader off', { background: 'wide-id', fader: false }],
    ['no picture', {}],
  ])('draws no gradient with %s', (_name, props) => {
    // The gradient needs a picture and a fader that is not switched off. The case with both
    // pictures passes no fader prop and still gets one, so it is on by default.
    expect(layers(props).fader).toBe(false)
  })
})

describe('CompetitionHero', () => {
  const plugins = [createAppI18n()]
  // The list is persisted: each case starts without a stored copy.
  beforeEach(() => localStorage.clear())

  // The rows go down the order of preference: own thumbnails, then the city's first picture, then
  // the default. A city picture serves all widths, so just one id is expected there, not a
  // landscape and portrait pair.
  it.each([
    ['its own thumbnails', { thumbnailLandscape: 'own-wide', thumbnailPortrait: 'own-tall', city: 'Antalya', countryName: 'Türkiye' }, ['own-wide', 'own-tall']],
    ['the first picture of its city', { thumbnailLandscape: null, thumbnailPortrait: null, city: 'Kazan', countryName: 'Russia (SUSPENDED)' }, ['kazan-1']],
    ['the default city picture', { thumbnailLandscape: null, thumbnailPortrait: null, city: 'Lima', countryName: 'Peru' }, ['city-default']],
  ])('shows %s', async (_name, change, ids) => {
    fakeServices(() => ANSWER)
    const { wrapper } = await mountInApp(() => h(CompetitionHero, { competition: sampleCompetition(change), height: 'auto' }), { plugins })
    const srcs = wrapper.findAll('[data-picture]').map((w) => w.attributes('src') ?? '')
    // Cuts everything up to "/img/" and keeps the next path segment, which is the picture id.
    expect(srcs.map((src) => src.replace(/^.*\/img\//, '').split('/')[0])).toEqual(ids)
    expect(wrapper.find('h2').classes()).toContain('text-white')
  })

  it('gives up a hung list after the 15 s limit and shows the default city picture', async () => {
    // Takes the place of the timer: AbortSignal.timeout is made to return this controller's
    // signal, so calling abort() acts as the 15 seconds running out without the test waiting for
    // them.
    const controller = new AbortController()
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockReturnValue(controller.signal)
    // This fetch never answers; like the real one, it rejects once its signal aborts. If the
    // signal were not passed down to it, the request would stay pending and the default picture
    // would not appear.
    vi.stubGlobal('fetch', (_input: unknown, init?: RequestInit) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('gone', 'AbortError')))))
    setInternalApiBaseUrl(OWN_BASE)
    const competition = sampleCompetition({ thumbnailLandscape: null, thumbnailPortrait: null, city: 'Kazan', countryName: 'Russia' })
    const client = newQueryClient()
    const { wrapper } = await mountInApp(() => h(CompetitionHero, { competition }), { plugins, queryClient: client })
    expect(timeout).toHaveBeenCalledWith(CITY_PICTURES_TIMEOUT_MS)
    // Nothing is drawn while the list is still pending, so the default picture does not flash up
    // before a city picture that may yet arrive.
    expect(wrapper.find('[data-testid="competition-hero"]').exists()).toBe(false)
    controller.abort()
    // The rejection has to pass through the query before the component can render its result, so
    // pending promises are flushed twice.
    await flushPromises()
    await flushPromises()
    expect(wrapper.find('[data-picture]').attributes('src')).toContain('city-default')
  })

  it('settles to the default city picture when the list fails, and both heroes share one request', async () => {
    const { sent } = fakeServices(() => new Response('down', { status: 503 }))
    const competition = sampleCompetition({ thumbnailLandscape: null, thumbnailPortrait: null, city: 'Kazan', countryName: 'Russia' })
    const { wrapper } = await mountInApp(() => h('div', [h(CompetitionHero, { competition }), h(CompetitionHero, { competition })]), { plugins })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="competition-hero"]')).toHaveLength(2)
    expect(wrapper.find('[data-picture]').attributes('src')).toContain('city-default')
    // Both heroes use the query key ['cities'] and therefore join the same request. A count of one
    // also shows that the 503 has not been retried by this point.
    expect(sent.filter((r) => r.url.pathname === '/api/cities')).toHaveLength(1)
  })
})
