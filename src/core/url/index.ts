export { guardUrl, isSafeUrl, linkRel, type GuardOptions } from './guard'
