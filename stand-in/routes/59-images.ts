import type { RouteTable } from '../framework'
import type { StandInState } from '../state'

// The image service: any image id answers a plain picture of the asked width and height
// ("w=728,h=90"), labelled with the id, so pages show their artwork without outside requests. An
// id ending in its size ("…-728x90") keeps that shape when only the width is asked.
// Background ids answer a quiet dark wash instead, since the layout lays them under every page.
function backdrop(width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d2a4a" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="#0a0a10" stop-opacity="0"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`
}

function picture(id: string, operations = ''): string {
  const ops = Object.fromEntries(operations.split(',').map((op) => op.split('=') as [string, string]))
  const shape = /-(\d+)x(\d+)$/.exec(id)
  const width = Math.min(4000, Math.max(1, Number(ops.w) || Number(shape?.[1]) || 960))
  const ratio = shape ? Number(shape[2]) / Number(shape[1]) : 1 / 4
  const height = Math.min(4000, Math.max(1, Number(ops.h) || Math.round(width * ratio)))
  if (id.includes('background')) return backdrop(width, height)
  const label = id.replace(/[^\w.-]/g, '').slice(0, 60)
  const hue = [...label].reduce((sum, c) => (sum + c.charCodeAt(0)) % 360, 0)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue} 45% 35%)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${Math.min(24, Math.max(10, Math.round(height / 5)))}" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
}

export function register(table: RouteTable, _state: StandInState): void {
  const answer = (id: string, ops?: string) => ({ text: picture(id, ops), headers: { 'content-type': 'image/svg+xml' } })
  table.get('/img/:id/:ops', (req) => answer(req.params.id ?? '', req.params.ops))
  table.get('/img/:id', (req) => answer(req.params.id ?? ''))
}
