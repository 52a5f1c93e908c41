/**
 * The app without a network: whether the browser is online, the service worker (registered after load, a
 * new version announced rather than swapped in under the learner), and the member caches dropped when the
 * session ends.
 */
import { reactive } from 'vue'
import { Workbox } from 'workbox-window'
import { MEMBER_CACHE_PREFIX, SESSION_ENDED } from './cacheNames'

export const connection = reactive({
  online: typeof navigator === 'undefined' ? true : navigator.onLine !== false,
  /** A new version is installed and waits for the learner's tap. */
  updateReady: false,
})

let applyUpdate: (() => void) | null = null

export function watchConnection(win: Window = window): void {
  win.addEventListener('online', () => (connection.online = true))
  win.addEventListener('offline', () => (connection.online = false))
}

export function registerWorker(win: Window = window, script = '/sw.js'): void {
  if (!('serviceWorker' in win.navigator)) return
  const start = (): void => {
    const wb = new Workbox(script)
    wb.addEventListener('waiting', () => {
      connection.updateReady = true
      applyUpdate = () => {
        // the page reloads once the new version has taken over, so shell and chunks match
        wb.addEventListener('controlling', () => win.location.reload())
        wb.messageSkipWaiting()
      }
    })
    // a browser that refuses workers still runs the app, online only: worth a note, not an error
    wb.register().catch((error: unknown) =>
      console.warn('[ranvel] the offline worker did not register', error),
    )
  }
  if (win.document.readyState === 'complete') start()
  else win.addEventListener('load', start, { once: true })
}

export function updateNow(): void {
  connection.updateReady = false
  applyUpdate?.()
}

/** Drops every member's cached replies: nobody who opens the app after a logout sees them. */
export async function dropMemberCaches(
  storage: CacheStorage | undefined = globalThis.caches,
  worker: ServiceWorker | null | undefined = globalThis.navigator?.serviceWorker?.controller,
): Promise<void> {
  // the worker also refuses to refill them from replies still on their way
  worker?.postMessage({ type: SESSION_ENDED })
  if (!storage) return
  const names = await storage.keys()
  await Promise.all(names.filter((n) => n.startsWith(MEMBER_CACHE_PREFIX)).map((n) => storage.delete(n)))
}
