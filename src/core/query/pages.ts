/**
 * The page to read after `last`: none once a page says there is no more, else the page after the
 * one it numbered. A page without its own number counts by the pages loaded, so it never asks for
 * page 1 again (which would repeat the list without end).
 */
export function nextPageNumber(last: { hasMore: boolean; page: number | null } | undefined, loadedPages: number): number | undefined {
  if (!last || last.hasMore === false) return undefined
  return typeof last.page === 'number' ? last.page + 1 : loadedPages + 1
}
