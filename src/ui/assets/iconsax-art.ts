// Drawings of the style-variant asset icons, on a 24 x 24 grid. Each drawing is a list of strokes;
// the six styles are made from the same strokes (see AssetIconsax.vue):
// - "body" strokes outline a closed shape that the filled styles fill ("solid" when the filled form
//   needs a closed path of its own);
// - "inner" strokes lie inside a body: the bold style cuts them out of the fill;
// - "outer" strokes stand on their own;
// - "secondary" strokes are the part that bulk and twotone draw at 40% opacity.

export interface IconStroke {
  d: string
  part: 'body' | 'inner' | 'outer'
  secondary?: boolean
  /** The closed path the filled styles use, where the outline itself is open. */
  solid?: string
}

export type IconArt = readonly IconStroke[]

let masks = 0

/** A mask id of its own for each drawn icon (ids are global to the page). */
export function nextMaskId(): string {
  masks += 1
  return `asset-icon-mask-${masks}`
}

export const ICON_TYPES = ['bold', 'broken', 'bulk', 'linear', 'outline', 'twotone'] as const
export type IconType = (typeof ICON_TYPES)[number]

export const home2: IconArt = [
  { d: 'M3 10.2 12 3l9 7.2V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z', part: 'body', secondary: true },
  { d: 'M12 18v-3', part: 'inner' },
]

export const videoOctagon: IconArt = [
  { d: 'M8.3 2.75h7.4l5.55 5.55v7.4l-5.55 5.55H8.3l-5.55-5.55V8.3z', part: 'body', secondary: true },
  { d: 'M10 9.1v5.8c0 .5.5.8.9.55l4.6-2.9c.4-.25.4-.85 0-1.1l-4.6-2.9c-.4-.25-.9.05-.9.55z', part: 'inner' },
]

export const hambergerMenu: IconArt = [
  { d: 'M3 7h18', part: 'outer' },
  { d: 'M3 12h18', part: 'outer', secondary: true },
  { d: 'M3 17h18', part: 'outer' },
]

export const languageSquare: IconArt = [
  {
    d: 'M8 2.75h8A5.25 5.25 0 0 1 21.25 8v8A5.25 5.25 0 0 1 16 21.25H8A5.25 5.25 0 0 1 2.75 16V8A5.25 5.25 0 0 1 8 2.75z',
    part: 'body',
    secondary: true,
  },
  { d: 'M6 16.5 8.75 8.5l2.75 8', part: 'inner' },
  { d: 'M7 13.75h3.5', part: 'inner' },
  { d: 'M13.75 9.25h4.5', part: 'inner' },
  { d: 'M16 7.75v1.5', part: 'inner' },
  { d: 'M17.5 9.25c-.4 2.8-1.75 5-3.75 6.5', part: 'inner' },
  { d: 'M14.75 11.75c.75 1.75 1.9 3 3.5 4', part: 'inner' },
]

export const user: IconArt = [
  { d: 'M12 12a4.25 4.25 0 1 0 0-8.5 4.25 4.25 0 0 0 0 8.5z', part: 'body' },
  {
    d: 'M19.75 21.25c0-3.6-3.5-6.5-7.75-6.5s-7.75 2.9-7.75 6.5',
    solid: 'M19.75 21.25c0-3.6-3.5-6.5-7.75-6.5s-7.75 2.9-7.75 6.5z',
    part: 'body',
    secondary: true,
  },
]

export const searchNormal1: IconArt = [
  { d: 'M11 19a8 8 0 1 0 0-16 8 8 0 0 0 0 16z', part: 'body', secondary: true },
  { d: 'M17.2 17.2l4.05 4.05', part: 'outer' },
]

export const danger: IconArt = [
  {
    d: 'M10.27 4.04 2.6 17.5c-.77 1.33.19 3 1.73 3h15.34c1.54 0 2.5-1.67 1.73-3L13.73 4.04c-.77-1.34-2.69-1.34-3.46 0z',
    part: 'body',
    secondary: true,
  },
  { d: 'M12 9v4.5', part: 'inner' },
  { d: 'M11.995 16.75h.01', part: 'inner' },
]
