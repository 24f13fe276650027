export { guardUrl, isSafeUrl, linkRel } from './guard'
