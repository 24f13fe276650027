export { buildBrackets, layoutBrackets, nominalSize, type BracketBlock, type BracketCell } from './brackets'
export { default as CompetitionDrawBrackets } from './CompetitionDrawBrackets.vue'
export { readZoomCookie, writeZoomCookie, ZOOM_COOKIE } from './zoom'
