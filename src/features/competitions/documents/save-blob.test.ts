/*
 * Covers the two ways saveBlob delivers a file, chosen by the mocked isNative: a temporary
 * download link in a browser, or a cached file opened by the system in the phone shell. The native
 * plugins are replaced by spies, so each shell case sets the permission state and then checks how
 * far the sequence of permission, write and open got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { isNative } from '@/core/native'
import { OBJECT_URL_LIFETIME_MS, saveBlob } from './save-blob'

vi.mock('@/core/native', () => ({ isNative: vi.fn(() => false) }))
// The whole module is replaced, so Directory has to be supplied as well: the shell path reads
// Directory.Cache when it writes.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), writeFile: vi.fn() },
}))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }))

const file = () => new Blob(['%PDF-1.4'], { type: 'application/pdf' })

afterEach(() => {
  // Clears recorded calls but not the return values set on the mocks, which is why the shell cases
  // set isNative back to false themselves.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('saveBlob in a browser', () => {
  it('clicks a download link to an object address and releases it only after a while', async () => {
    // Must come before saveBlob, or the timer that releases the address would run on the real
    // clock.
    vi.useFakeTimers()
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const clicked: { href: string; download: string; inDocument: boolean }[] = []
    // Records the link at the moment of the click, because saveBlob removes it from the page
    // straight afterwards. A plain function is needed so that this is the clicked link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inDocument: document.body.contains(this) })
    })
    const blob = file()
    await saveBlob(blob, 'Results.pdf')
    expect(create).toHaveBeenCalledWith(blob)
    expect(clicked).toEqual([{ href: 'blob:test/1', download: 'Results.pdf', inDocument: true }])
    expect(document.querySelector('a[download]')).toBeNull()
    // At 29,999 ms the address must still be valid; the one further millisecond reaches the 30,000
    // ms limit and releases it.
    vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS - 1)
    expect(revoke).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(revoke).toHaveBeenCalledWith('blob:test/1')
    click.mockRestore()
  })
})

describe('saveBlob in the phone shell', () => {
  beforeEach(() => {
    vi.mocked(isNative).mockReturnValue(true)
    vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri: 'file:///cache/Results.pdf' })
    vi.mocked(Filesystem.requestPermissions).mockResolvedValue({ publicStorage: 'granted' })
  })
  afterEach(() => void vi.mocked(isNative).mockReturnValue(false))

  it('writes the file into the cache and opens it with its type once storage is granted', async () => {
    vi.mocked(Filesystem.checkPermissions).mockResolvedValue({ publicStorage: 'granted' })
    await saveBlob(file(), 'Results.pdf')
    // The data is bare base64: the prefix of the data URL, up to its comma, has been cut off.
    expect(Filesystem.writeFile).toHaveBeenCalledWith({ path: 'Results.pdf', data: btoa('%PDF-1.4'), directory: 'CACHE' })
    expect(FileOpener.open).toHaveBeenCalledWith({ filePath: 'file:///cache/Results.pdf', contentType: 'application/pdf' })
  })

  // A denied state fails without asking, while both prompt states ask once. They fail too, even
  // though the mocked request is granted, because the answer only counts from the next call on.
  it.each([
    ['denied', false],
    ['prompt', true],
    ['prompt-with-rationale', true],
  ] as const)('fails while storage is %s (asking again: %s)', async (state, asks) => {
    vi.mocked(Filesystem.checkPermissions).mockResolvedValue({ publicStorage: state })
    await expect(saveBlob(file(), 'Results.pdf')).rejects.toThrow('Filesystem access denied')
    expect(vi.mocked(Filesystem.requestPermissions).mock.calls.length).toBe(asks ? 1 : 0)
    expect(Filesystem.writeFile).not.toHaveBeenCalled()
  })

  // By this point the file is already written; the opener's own error reaches the caller
  // unchanged.
  it('fails when the opener fails', async () => {
    vi.mocked(Filesystem.checkPermissions).mockResolvedValue({ publicStorage: 'granted' })
    vi.mocked(FileOpener.open).mockRejectedValueOnce(new Error('no viewer'))
    await expect(saveBlob(file(), 'Results.pdf')).rejects.toThrow('no viewer')
  })
})
