// The one wrapper around local storage. Storage can be unavailable (private modes, quotas):
// reads then give nothing and writes are dropped, never thrown.

function store(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    return undefined
  }
}

export const localStore = {
  getItem(key: string): string | null {
    try {
      return store()?.getItem(key) ?? null
    } catch {
      return null
    }
  },
  setItem(key: string, value: string): void {
    try {
      store()?.setItem(key, value)
    } catch (error) {
      console.warn(`local storage: "${key}" not written`, error)
    }
  },
  removeItem(key: string): void {
    try {
      store()?.removeItem(key)
    } catch {
      // nothing stored, nothing to remove
    }
  },
  entries(): Array<[string, string]> {
    const s = store()
    if (!s) return []
    const out: Array<[string, string]> = []
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i)
      const value = key === null ? null : s.getItem(key)
      if (key !== null && value !== null) out.push([key, value])
    }
    return out
  },
}
