export * from './schema'
export * from './v1'
export * from './fast-reader'
