import { bench, describe } from 'vitest'
import { QueryClient, QueryObserver, InfiniteQueryObserver } from '@tanstack/query-core'
import { invalidateVideos } from '../src/features/videos/actions'

// A like on a page of six video rows: the invalidation reads the six shown lists again and
// nothing else: not the categories (no per-user data) and not a signed playback address (its
// own prefix). Each run checks the count of reads; a seventh throws.

function pageOfSixRows() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  const reads: string[] = []
  const read = (name: string) => async () => {
    reads.push(name)
    return { list: [], hasMore: false, page: 1, perPage: 8 }
  }
  const observers = [
    ...['goldenscore', 'interview', 'original', 'ceremonies', 'extracontent'].map(
      (code, i) =>
        new InfiniteQueryObserver(client, {
          queryKey: ['v2.videos', { PerPage: 8, IdsVideoCategories: i + 1, OrderBy: 'created_at', LanguageCode: 'en', code }],
          queryFn: read(code),
          initialPageParam: 1,
          getNextPageParam: () => undefined,
          staleTime: 3_600_000,
        }),
    ),
    new QueryObserver(client, { queryKey: ['v2.videos', 'trendings', { LanguageCode: 'en' }], queryFn: read('trendings'), staleTime: 300_000 }),
    new QueryObserver(client, { queryKey: ['v2.videos', 'categories'], queryFn: read('categories'), staleTime: 3_600_000 }),
    new QueryObserver(client, { queryKey: ['v2.videos.url', 'halcyra-clip'], queryFn: read('signed address'), staleTime: 3_600_000 }),
  ]
  const unsubscribe = observers.map((o) => o.subscribe(() => {}))
  return { client, reads, close: () => unsubscribe.forEach((u) => u()) }
}

const page = pageOfSixRows()

describe('a like on a page of six rows', () => {
  bench('invalidate and read again', async () => {
    page.reads.length = 0
    await invalidateVideos(page.client)
    const wrong = page.reads.filter((r) => r === 'categories' || r === 'signed address')
    if (page.reads.length !== 6 || wrong.length) throw new Error(`a like read ${page.reads.join(', ')}`)
  })
})
