/** Device storage over the browser's localStorage: every value is kept as JSON so it reads back by type. */
import type { StorageService } from '../../../platform/host'

export interface KeyValueArea {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function createStorage(area: KeyValueArea): StorageService {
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
    },
    remove(key) {
      area.removeItem(key)
    },
  }
}
