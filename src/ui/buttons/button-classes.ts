// The class lists of UiButton, written out whole so that the stylesheet build finds every one.
// Hover and press use the live-hover / live-active variants: anchors always, buttons while enabled.

export const BUTTON_COLORS = ['primary', 'gold', 'neutral', 'red', 'orange', 'blue', 'green'] as const
/**
 * "none" draws neither background nor border colour, "solid" a coloured background, "outline" a
 * coloured border on a transparent background.
 */
export const BUTTON_FILLS = ['none', 'solid', 'outline'] as const
export const BUTTON_SIZES = ['xs', 'sm', 'md', 'lg', '@xs', '@sm', '@md', '@lg'] as const
export const BUTTON_ROUNDINGS = ['none', 'sm', 'md', 'lg', 'full'] as const

/**
 * The union types are read off the arrays, so a new name is added in one place and the Records
 * below then fail to compile until they have an entry for it. This relies on "as const": without
 * it the arrays would be string[] and the Records would accept any key.
 */
export type ButtonColor = (typeof BUTTON_COLORS)[number]
export type ButtonFill = (typeof BUTTON_FILLS)[number]
export type ButtonSize = (typeof BUTTON_SIZES)[number]
export type ButtonRounding = (typeof BUTTON_ROUNDINGS)[number]

/**
 * The two-pixel border is there for all fills, transparent at first, so that the outline fill
 * changes just its colour and a button keeps its dimensions when the fill changes. The focus
 * outline is removed and replaced by a ring for keyboard focus, whose colour comes from
 * BUTTON_LOOK; a new colour there needs its own ring class.
 */
export const BUTTON_BASE =
  'inline-flex w-auto items-center justify-center whitespace-nowrap border-2 border-transparent font-medium transition-colors duration-150 select-none focus:outline-none focus-visible:ring-2 focus-visible:ring-offset-2 focus-visible:ring-offset-neutral disabled:cursor-default disabled:opacity-50'

export const BUTTON_ROUNDING: Record<ButtonRounding, string> = {
  none: 'rounded-none',
  sm: 'rounded-sm',
  md: 'rounded-md',
  lg: 'rounded-lg',
  full: 'rounded-full',
}

/**
 * Supplies the background where it does not depend on the colour. For solid it does, so there the
 * background comes from BUTTON_LOOK. A "none" button in green thus takes "bg-transparent" from
 * here and "text-green" from the look.
 */
export const BUTTON_FILL: Record<ButtonFill, string> = {
  none: 'bg-transparent',
  solid: '',
  outline: 'bg-transparent',
}

/** Steps at the window's xs and md widths, or, for the "@" sizes, at the enclosing size container's. */
export const BUTTON_SIZE: Record<ButtonSize, string> = {
  xs: 'px-2 py-0.5 text-xs xs:px-2.5 xs:py-1 md:text-sm',
  sm: 'px-3 py-1 text-sm xs:px-3.5 xs:py-1.5 md:px-4',
  md: 'px-4 py-1.5 text-sm xs:px-5 xs:py-2 md:text-base',
  lg: 'px-5 py-2 text-base xs:px-6 xs:py-2.5 md:px-7 md:py-3 md:text-lg',
  '@xs': 'px-2 py-0.5 text-xs @xs:px-2.5 @xs:py-1 @md:text-sm',
  '@sm': 'px-3 py-1 text-sm @xs:px-3.5 @xs:py-1.5 @md:px-4',
  '@md': 'px-4 py-1.5 text-sm @xs:px-5 @xs:py-2 @md:text-base',
  '@lg': 'px-5 py-2 text-base @xs:px-6 @xs:py-2.5 @md:px-7 @md:py-3 @md:text-lg',
}

/**
 * The colours at rest, looked up by fill and then by colour: solid and gold give "bg-gold
 * text-black". Two colours leave the pattern of the others. Gold has black text on its solid
 * background, and neutral names explicit shades, with its ring at neutral-100 in all three fills.
 * Building the names from a colour variable would hide them from the stylesheet build.
 */
export const BUTTON_LOOK: Record<ButtonFill, Record<ButtonColor, string>> = {
  none: {
    primary: 'text-primary focus-visible:ring-primary',
    gold: 'text-gold focus-visible:ring-gold',
    neutral: 'text-neutral-100 focus-visible:ring-neutral-100',
    red: 'text-red focus-visible:ring-red',
    orange: 'text-orange focus-visible:ring-orange',
    blue: 'text-blue focus-visible:ring-blue',
    green: 'text-green focus-visible:ring-green',
  },
  solid: {
    primary: 'bg-primary text-white focus-visible:ring-primary',
    gold: 'bg-gold text-black focus-visible:ring-gold',
    neutral: 'bg-neutral-700 text-neutral-50 focus-visible:ring-neutral-100',
    red: 'bg-red text-white focus-visible:ring-red',
    orange: 'bg-orange text-white focus-visible:ring-orange',
    blue: 'bg-blue text-white focus-visible:ring-blue',
    green: 'bg-green text-white focus-visible:ring-green',
  },
  outline: {
    primary: 'border-primary text-primary focus-visible:ring-primary',
    gold: 'border-gold text-gold focus-visible:ring-gold',
    neutral: 'border-neutral-400 text-neutral-100 focus-visible:ring-neutral-100',
    red: 'border-red text-red focus-visible:ring-red',
    orange: 'border-orange text-orange focus-visible:ring-orange',
    blue: 'border-blue text-blue focus-visible:ring-blue',
    green: 'border-green text-green focus-visible:ring-green',
  },
}

/**
 * The counterpart of BUTTON_LOOK with the same two keys, holding just what changes under the
 * pointer. Solid steps its background: red goes to red-400 on hover and red-300 on press, neutral
 * from 700 to 600 and 500. None lays a neutral tint of 10% and then 20% behind the text and shifts
 * the text to shades 200 and 100; outline shifts border and text alike. Neutral text uses 50 and
 * 75 instead, since it already rests at 100.
 */
export const BUTTON_HOVER: Record<ButtonFill, Record<ButtonColor, string>> = {
  none: {
    primary: 'live-hover:bg-neutral-200/10 live-active:bg-neutral-200/20 live-hover:text-primary-200 live-active:text-primary-100',
    gold: 'live-hover:bg-neutral-200/10 live-active:bg-neutral-200/20 live-hover:text-gold-200 live-active:text-gold-100',
    neutral: 'live-hover:bg-neutral-200/10 live-active:bg-neutral-200/20 live-hover:text-neutral-50 live-active:text-neutral-75',
    red: 'live-hover:bg-neutral-200/10 live-active:bg-neutral-200/20 live-hover:text-red-200 live-active:text-red-100',
    orange: 'live-hover:bg-neutral-200/10 live-active:bg-neutral-200/20 live-hover:text-orange-200 live-active:text-orange-100',
    blue: 'live-hover:bg-neutral-200/10 live-active:bg-neutral-200/20 live-hover:text-blue-200 live-active:text-blue-100',
    green: 'live-hover:bg-neutral-200/10 live-active:bg-neutral-200/20 live-hover:text-green-200 live-active:text-green-100',
  },
  solid: {
    primary: 'live-hover:bg-primary-400 live-active:bg-primary-300',
    gold: 'live-hover:bg-gold-400 live-active:bg-gold-300',
    neutral: 'live-hover:bg-neutral-600 live-active:bg-neutral-500',
    red: 'live-hover:bg-red-400 live-active:bg-red-300',
    orange: 'live-hover:bg-orange-400 live-active:bg-orange-300',
    blue: 'live-hover:bg-blue-400 live-active:bg-blue-300',
    green: 'live-hover:bg-green-400 live-active:bg-green-300',
  },
  outline: {
    primary: 'live-hover:border-primary-200 live-hover:text-primary-200 live-active:border-primary-100 live-active:text-primary-100',
    gold: 'live-hover:border-gold-200 live-hover:text-gold-200 live-active:border-gold-100 live-active:text-gold-100',
    neutral: 'live-hover:border-neutral-200 live-hover:text-neutral-50 live-active:border-neutral-100 live-active:text-neutral-75',
    red: 'live-hover:border-red-200 live-hover:text-red-200 live-active:border-red-100 live-active:text-red-100',
    orange: 'live-hover:border-orange-200 live-hover:text-orange-200 live-active:border-orange-100 live-active:text-orange-100',
    blue: 'live-hover:border-blue-200 live-hover:text-blue-200 live-active:border-blue-100 live-active:text-blue-100',
    green: 'live-hover:border-green-200 live-hover:text-green-200 live-active:border-green-100 live-active:text-green-100',
  },
}
