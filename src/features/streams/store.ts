import { defineStore } from 'pinia'
import { computed, shallowReactive, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'

/** The contest now on one mat (filled by the real-time feed). */
export interface StreamingContest {
  mat: number
  contestCodeLong: string
}

// The store "stream": which competitions take the real-time scoreboard feed. The feed itself
// (socket and packets) comes later behind these same members.
export const useStreamStore = defineStore('stream', () => {
  /** External id → the registering page's live flag, as given; entries are never removed. */
  const enabledCompetitions = shallowReactive(new Map<string, Readonly<Ref<boolean>>>())

  function registerCompetition(externalId: string, enabled: Readonly<Ref<boolean>>): void {
    enabledCompetitions.set(externalId, enabled)
  }

  /** The contest on each mat of a competition; none until the feed has spoken. */
  function getStreamingContests(externalId: MaybeRefOrGetter<string | null | undefined>): ComputedRef<Map<number, StreamingContest> | undefined> {
    void externalId
    return computed(() => undefined)
  }

  return { enabledCompetitions, registerCompetition, getStreamingContests }
})
