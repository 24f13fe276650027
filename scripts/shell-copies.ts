// Publishes the shell page at every entry path of the app, plus the two copies a static host
// answers for any other path (status 200 and status 404).
import { copyFileSync, mkdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'

export const ENTRY_PATHS = [
  '/',
  '/ads',
  '/auth/loading',
  '/zunflo',
  '/videos',
  '/videos/recent',
  '/videos/trending',
  '/videos/watchlist',
  '/awards',
  '/competitions',
  '/development',
  '/judoka',
  '/prediction',
] as const

export const FALLBACK_FILES = ['200.html', '404.html'] as const

export function publishShellCopies(distDir: string): void {
  const shell = join(distDir, 'index.html')
  if (!existsSync(shell)) throw new Error(`no shell page at ${shell}`)
  for (const path of ENTRY_PATHS) {
    if (path === '/') continue
    const dir = join(distDir, path)
    mkdirSync(dir, { recursive: true })
    copyFileSync(shell, join(dir, 'index.html'))
  }
  for (const file of FALLBACK_FILES) copyFileSync(shell, join(distDir, file))
}

if (import.meta.url === `file://${process.argv[1]}`) {
  publishShellCopies(process.argv[2] ?? 'dist')
}
