// The layout's two background pictures: ids at the image service (a deployment's setting). Both
// are asked for 960 px wide and stretched over the window.
export const BACKGROUND_PICTURES = {
  top: 'kestova-background-top',
  secondary: 'kestova-background-secondary',
} as const

export const BACKGROUND_WIDTH = 960
