/*
 * Checks that clearing user data drops cached queries by their whole key prefix, not by the first
 * element alone.
 */
import { describe, expect, it } from 'vitest'
import { QueryClient } from '@tanstack/vue-query'
import { clearUserData, registerUserDataPrefix } from './user-data'

describe('user data prefixes', () => {
  it('drops only the entries below a prefix of several elements, and keeps the shared head', () => {
    registerUserDataPrefix(['test.shared_head', 'mine'])
    const client = new QueryClient()
    client.setQueryData(['test.shared_head', 'mine', { page: 1 }, 7], ['own'])
    client.setQueryData(['test.shared_head', 'all'], ['everyone'])
    // Nothing observes either entry, so both count as inactive: the matching one is removed
    // outright, and there is no active query to reset.
    clearUserData(client)
    expect(client.getQueryData(['test.shared_head', 'mine', { page: 1 }, 7])).toBeUndefined()
    expect(client.getQueryData(['test.shared_head', 'all'])).toEqual(['everyone'])
  })
})
