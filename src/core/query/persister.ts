/*
 * Shares one persister function between components, through injection, and code outside them,
 * through a module variable.
 */
import { hasInjectionContext, inject, type InjectionKey } from 'vue'
import type { AppPersister } from './client'

export type PersisterFn = AppPersister['persisterFn']
export const PERSISTER_KEY: InjectionKey<PersisterFn> = Symbol('$persister')

let appPersister: PersisterFn | undefined

export function setPersister(fn: PersisterFn): void {
  appPersister = fn
}

/** `$persister`: passed as a query's `persister` to survive a reload. */
export function usePersister(): PersisterFn {
  // inject warns when called outside an injection context, so that is checked first; the variable
  // also covers an app that provided nothing.
  const fn = (hasInjectionContext() ? inject(PERSISTER_KEY, undefined) : undefined) ?? appPersister
  if (!fn) throw new Error('$persister is not installed')
  return fn
}
