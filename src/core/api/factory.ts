import { ofetch, type $Fetch } from 'ofetch'
import type { ApiClient, TokenRef } from './client'
import type { PublicRuntimeConfig } from '../config'

export type ModuleClass<M extends ApiClient> = new (fetcher: $Fetch, token: TokenRef) => M

export interface ApiClients {
  admin<M extends ApiClient>(Module: ModuleClass<M>): M
  account<M extends ApiClient>(Module: ModuleClass<M>): M
  v1<M extends ApiClient>(Module: ModuleClass<M>): M
  v2<M extends ApiClient>(Module: ModuleClass<M>): M
}

type Bases = Pick<PublicRuntimeConfig, 'adminApiBaseUrl' | 'accountApiBaseUrl' | 'v1ApiBaseUrl' | 'v2ApiBaseUrl'>

/**
 * One fetch instance per service, made once; `v1(UserModule)` gives a new module bound to the
 * v1 service and the shared token. Modules hold no state, so a new one per use costs nothing.
 */
export function createApiClients(token: TokenRef, bases: Bases): ApiClients {
  const make = (baseURL: string) => ofetch.create({ baseURL, retry: 0 })
  const admin = make(bases.adminApiBaseUrl)
  const account = make(bases.accountApiBaseUrl)
  const v1 = make(bases.v1ApiBaseUrl)
  const v2 = make(bases.v2ApiBaseUrl)
  return {
    admin: (Module) => new Module(admin, token),
    account: (Module) => new Module(account, token),
    v1: (Module) => new Module(v1, token),
    v2: (Module) => new Module(v2, token),
  }
}
