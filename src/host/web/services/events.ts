/** App-wide events. */
import type { EventHandler, EventService } from '../../../platform/host'

export function createEvents(report: (message: string, error: unknown) => void): EventService {
  const listeners = new Map<string, EventHandler[]>()
  return {
    emit(name, payload) {
      for (const handler of [...(listeners.get(name) ?? [])]) {
        try {
          handler(payload)
        } catch (error) {
          report(`listener of "${name}" threw`, error)
        }
      }
    },
    on(name, handler) {
      listeners.set(name, [...(listeners.get(name) ?? []), handler])
    },
    off(name, handler) {
      if (!handler) listeners.delete(name)
      else
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((h) => h !== handler),
        )
    },
  }
}
