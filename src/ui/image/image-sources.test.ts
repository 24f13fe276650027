/*
 * Pins the exact addresses, srcset and sizes texts built from picture requests. Some cases go
 * through imageSources, which chooses the provider's address form and scales the size; others call
 * a parsing or joining helper directly to isolate one step. Expected strings are written out in
 * full, so a change in the order or encoding of operations shows up here. A refused source is
 * expected as undefined, not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { cloudflareImagesUrl, cloudflareUrl, imageOperations, joinWithSlashes } from './image-options'
import { fallbackFormat, imageSources, parseDensities, parseSizes, type ImageBases } from './image-sources'

const bases: ImageBases = { site: 'https://site.example', images: 'https://images.example/acc/' }

describe('image addresses', () => {
  // No densities are given, so 1 and 2 apply: 20 by 15 becomes w=20,h=15 and w=40,h=30. An
  // undefined height stays undefined when scaled and is left out, so 960 gives w=960 and w=1920.
  it.each([
    ['cloudflare, full address', 'cloudflare', 'https://pics.example/flags/20x15/fra.png', 20, 15,
      'https://site.example/cdn-cgi/image/w=20,h=15/https://pics.example/flags/20x15/fra.png',
      'https://site.example/cdn-cgi/image/w=40,h=30/https://pics.example/flags/20x15/fra.png'],
    ['cloudflare, site path', 'cloudflare', '/pictures/a.jpg', 100, undefined,
      'https://site.example/cdn-cgi/image/w=100/pictures/a.jpg',
      'https://site.example/cdn-cgi/image/w=200/pictures/a.jpg'],
    ['cloudflareImages, image id', 'cloudflareImages', 'bg-layout-1', 960, undefined,
      'https://images.example/acc/bg-layout-1/w=960',
      'https://images.example/acc/bg-layout-1/w=1920'],
    ['cloudflareImages, width and height', 'cloudflareImages', 'hero', 320, 180,
      'https://images.example/acc/hero/w=320,h=180',
      'https://images.example/acc/hero/w=640,h=360'],
  ] as const)('%s at densities 1 and 2', (_name, provider, src, width, height, at1, at2) => {
    const out = imageSources(bases, { provider, src, width, height })
    expect(out).toEqual({ src: at1, srcset: `${at1} 1x, ${at2} 2x` })
  })

  it('loads a picture without modifiers from its own address', () => {
    expect(imageSources(bases, { src: 'https://pics.example/p/1.jpg' })).toEqual({ src: 'https://pics.example/p/1.jpg' })
  })

  it('serves an image id without operations as base and id', () => {
    expect(cloudflareImagesUrl(bases.images, 'abc')).toBe('https://images.example/acc/abc')
  })

  // An empty site is replaced by "/" before joining, since joining drops empty parts and the
  // address would otherwise lose its leading slash and become relative to the current page.
  it('resizes through the own origin when the site address is empty', () => {
    expect(imageSources({ ...bases, site: '' }, { src: '/p/a.png', width: 10 })?.src).toBe('/cdn-cgi/image/w=10/p/a.png')
  })

  // The x is removed before parsing, so it may stand on either side of the number. "big" parses to
  // NaN and is filtered out, and the empty list becomes [1].
  it.each([
    ['a single density', '1x', [1]],
    ['the "x1 x2" form', 'x1 x2', [1, 2]],
    ['a list', [2, 3], [2, 3]],
    ['nothing usable', 'big', [1]],
  ] as const)('takes %s of densities', (_name, input, expected) => {
    expect(parseDensities(input)).toEqual(expected)
  })

  it('asks for one candidate when the caller gives one density', () => {
    const out = imageSources(bases, { provider: 'cloudflareImages', src: 'x', width: 50, densities: '1x' })
    expect(out?.srcset).toBe('https://images.example/acc/x/w=50 1x')
  })
})

describe('operations', () => {
  // Operations follow the order of the object's keys. A name without a short form, such as blur,
  // is used as it stands, and a comma inside a name is encoded because a bare one separates
  // operations.
  it.each([
    [{ width: 20, height: 15 }, 'w=20,h=15'],
    [{ fit: 'fill' }, 'fit=scale-down'],
    [{ fit: 'outside' }, 'fit=crop'],
    [{ fit: 'inside' }, 'fit=pad'],
    [{ fit: 'cover', gravity: 'side' }, 'fit=cover,g=side'],
    [{ quality: 80, format: 'webp', dpr: 2, sharpen: 1 }, 'q=80,f=webp,dpr=2,sharpen=1'],
    [{ blur: 10 }, 'blur=10'],
    [{ width: undefined, height: 5 }, 'h=5'],
    [{ 'a,b': 'c/d' }, 'a%2Cb=c%2Fd'],
  ])('%j gives %s', (modifiers, expected) => {
    expect(imageOperations(modifiers)).toBe(expected)
  })

  it('joins with single slashes but keeps a full address whole', () => {
    expect(joinWithSlashes('https://a.example/', '/cdn-cgi/image/', 'w=1', 'https://b.example/x')).toBe(
      'https://a.example/cdn-cgi/image/w=1/https://b.example/x',
    )
    expect(cloudflareUrl('https://a.example', '/x.png', {})).toBe('/x.png')
  })
})

describe('sources from data', () => {
  it.each(['javascript:alert(1)', '//evil.example/x.png', 'data:image/png;base64,AAAA'])('refuses the address %j', (src) => {
    expect(imageSources(bases, { src, width: 20 })).toBeUndefined()
  })

  // One dot segment refuses the whole id: "a/../b" is not shortened to "b".
  it.each(['../../admin', 'a/../b', '.'])('refuses the image id %j that leaves the folder', (src) => {
    expect(imageSources(bases, { provider: 'cloudflareImages', src })).toBeUndefined()
  })

  it('encodes an image id so it cannot add a query', () => {
    expect(cloudflareImagesUrl(bases.images, 'a?b=1#c', { width: 5 })).toBe('https://images.example/acc/a%3Fb%3D1%23c/w=5')
  })
})

describe('display widths', () => {
  it('ignores entries keyed by a name outside the breakpoints', () => {
    expect(parseSizes('xs:1280px sm:1920px')).toEqual([{ screen: 640, size: '1920px', width: 1920 }])
  })

  // The widths are 100vw of 640 = 640, 50vw of 768 = 384 and the fixed 400, each at densities 1
  // and 2. The entry without a breakpoint sorts last, where the sizes list needs its unconditional
  // entry.
  it('offers one candidate per width and density with a sizes list', () => {
    const out = imageSources(bases, { provider: 'cloudflareImages', src: 'id', sizes: 'sm:100vw md:50vw 400px' })
    expect(out?.sizes).toBe('(max-width: 640px) 100vw, (max-width: 768px) 50vw, 400px')
    expect(out?.srcset?.split(', ').map((c) => c.split(' ')[1])).toEqual(['640w', '1280w', '384w', '768w', '400w', '800w'])
  })

  // The ratio 100 / 200 = 0.5 turns the display width 300 into the height 150; the request's own
  // width of 200 serves only for that ratio.
  it('scales the height with the width when both are given', () => {
    const out = imageSources(bases, { provider: 'cloudflareImages', src: 'id', width: 200, height: 100, sizes: { md: '300px' }, densities: '1x' })
    expect(out?.srcset).toBe('https://images.example/acc/id/w=300,h=150 300w')
  })
})

it.each([
  ['https://a.example/x.PNG', 'png'],
  ['/x.jpg?v=1', 'jpeg'],
  ['image-id', 'jpeg'],
  ['/y.gif', 'gif'],
])('the fallback format of %s is %s', (src, expected) => {
  expect(fallbackFormat(src)).toBe(expected)
})
