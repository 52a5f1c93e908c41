/** Device storage over the browser's localStorage: every value is kept as JSON so it reads back by type. */
import type { StorageService } from '../../../platform/host'

export interface KeyValueArea {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Keys kept only while the page is open. */
export function memoryArea(): KeyValueArea {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  }
}

/**
 * The browser's localStorage, or memory for this visit when the browser refuses it (site data blocked):
 * the app then still starts, logged out, instead of not starting at all.
 */
export function deviceArea(open: () => KeyValueArea): KeyValueArea {
  try {
    const area = open()
    area.getItem('USER_TOKEN')
    return area
  } catch {
    return memoryArea()
  }
}

/** `written` hears of every key set or removed, after the write. */
export function createStorage(area: KeyValueArea, written?: (key: string) => void): StorageService {
  return {
    get<T = unknown>(key: string): T | undefined {
      const text = area.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        // written by something else than this app: hand the text as it is
        return text as T
      }
    },
    set(key, value) {
      if (value === undefined) area.removeItem(key)
      else area.setItem(key, JSON.stringify(value))
      written?.(key)
    },
    remove(key) {
      area.removeItem(key)
      written?.(key)
    },
  }
}
