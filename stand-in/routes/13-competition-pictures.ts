import type { RouteTable } from '../framework'
import type { StandInState } from '../state'

// The competitions' logos and hero pictures that the fixtures name by path: a small labelled
// drawing each, so the section's pages load no missing picture.
function drawing(file: string): string {
  const label = file.replace(/\.[a-z]+$/i, '').replace(/[^\w-]/g, '').slice(0, 12).toUpperCase()
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="100%" height="100%" fill="#2d6a4f"/><text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="20" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
}

export function register(table: RouteTable, _state: StandInState): void {
  for (const folder of ['logos', 'heroes']) {
    table.get(`/pictures/${folder}/:file`, (req) => ({ text: drawing(req.params.file ?? ''), headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' } }))
  }
}
