export { guardUrl, isSafeUrl, linkRel, type GuardOptions } from './guard'
export { withoutQuery, redactFailure } from './redact'
