export * from './schema'
export * from './v1'
