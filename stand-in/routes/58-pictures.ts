import type { Reply, RouteTable, StandInRequest } from '../framework'
import type { StandInState } from '../state'
import { MISSING_PHOTO_IDS } from '../fixtures/athletes'

// The picture folders (flags, athlete photos, user pictures) and the public site's resizing path
// in front of them ("/cdn-cgi/image/<operations>/<picture>"). Every picture is a small drawing
// labelled with its file name, of the asked size, so screens show them without outside requests.

function drawing(label: string, width: number, height: number): string {
  const text = label.replace(/\.[a-z]+$/i, '').replace(/[^\w-]/g, '').slice(0, 12).toUpperCase()
  const hue = [...text].reduce((sum, c) => (sum + c.charCodeAt(0) * 7) % 360, 0)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue} 55% 45%)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="${Math.max(6, Math.round(height / 2.5))}" text-anchor="middle" dominant-baseline="middle">${text}</text></svg>`
  )
}

function sizeOf(folder: string | undefined, ops: string | undefined): { width: number; height: number } {
  const asked = Object.fromEntries((ops ?? '').split(',').map((op) => op.split('=') as [string, string]))
  const [fw, fh] = (folder ?? '').split('x').map(Number)
  const width = Math.min(2000, Math.max(1, Number(asked.w) || Number(asked.width) || fw || 350))
  const height = Math.min(2000, Math.max(1, Number(asked.h) || Number(asked.height) || fh || width))
  return { width, height }
}

const picture = (file: string, size: { width: number; height: number }): Reply => ({
  text: drawing(file, size.width, size.height),
  headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' },
})

export function register(table: RouteTable, _state: StandInState): void {
  // Folders: flags/<w>x<h>/, profiles/<size>/, users/.
  const folder = (req: StandInRequest) => picture(req.params.file ?? '', sizeOf(req.params.size, req.params.ops))
  for (const prefix of ['', '/cdn-cgi/image/:ops']) {
    table.get(`${prefix}/pictures/flags/:size/:file`, folder)
    // A few athletes have no photo: their file answers 404.
    table.get(`${prefix}/pictures/profiles/:size/:file`, (req) =>
      MISSING_PHOTO_IDS.has(Number((req.params.file ?? '').replace(/\.jpg$/, ''))) ? { status: 404, text: 'Not found' } : folder(req),
    )
    table.get(`${prefix}/pictures/users/:file`, folder)
  }
}
