import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { isNative } from '@/core/native'

/** How long a downloaded file's object address stays valid: the browser reads it after the click. */
export const OBJECT_URL_LIFETIME_MS = 30_000

export class FilesystemAccessError extends Error {
  constructor() {
    super('Filesystem access denied')
    this.name = 'FilesystemAccessError'
  }
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = String(reader.result)
      resolve(url.slice(url.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'))
    reader.readAsDataURL(file)
  })
}

async function saveInShell(file: Blob, fileName: string, contentType: string): Promise<void> {
  const { publicStorage } = await Filesystem.checkPermissions()
  if (publicStorage === 'denied') throw new FilesystemAccessError()
  if (publicStorage !== 'granted') {
    // Not awaited: the user's next click finds the answer.
    Filesystem.requestPermissions().catch(() => undefined)
    throw new FilesystemAccessError()
  }
  const { uri } = await Filesystem.writeFile({ path: fileName, data: await base64Of(file), directory: Directory.Cache })
  await FileOpener.open({ filePath: uri, contentType })
}

function saveInBrowser(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.append(link)
  try {
    link.click()
  } finally {
    link.remove()
    // Released at once, some browsers drop the download while it reads as done.
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS)
  }
}

/** Hands a downloaded file to the user: the system's file opener in the phone shell, a download in a browser. */
export async function saveBlob(file: Blob, fileName: string, contentType = 'application/pdf'): Promise<void> {
  if (isNative()) return saveInShell(file, fileName, contentType)
  saveInBrowser(file, fileName)
}
