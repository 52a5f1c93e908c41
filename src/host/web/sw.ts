/**
 * The service worker: the app's shell and route chunks precached, so the app starts without a network;
 * public replies and pictures served from cache while a fresh copy is fetched; a member's replies kept only
 * in a cache of that member's own, which the app drops at logout. A new version waits until the learner
 * asks for it.
 */
import { clientsClaim } from 'workbox-core'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import type { RouteHandlerCallbackOptions } from 'workbox-core/types'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { StaleWhileRevalidate } from 'workbox-strategies'
import { API_PREFIX } from '../../config/index'
import { IMAGE_CACHE, memberCacheName, PUBLIC_API_CACHE, TOKEN_HEADER } from './cacheNames'

interface WorkerScope {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>
  location: Location
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', listener: (event: { data?: { type?: string } }) => void): void
}
declare const self: WorkerScope
const worker = self

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// The first version takes the open app at once, so what it shows is already cached; later ones wait.
clientsClaim()

worker.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void worker.skipWaiting()
})

// Every address of the app is its one page; the stack inside it opens the route.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { allowlist: [/^\/$/, /^\/pages\//] }),
)

const okOnly = new CacheableResponsePlugin({ statuses: [200] })
const publicReplies = new StaleWhileRevalidate({
  cacheName: PUBLIC_API_CACHE,
  plugins: [okOnly, new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 14 * 24 * 3600 })],
})
const memberReplies = new Map<string, StaleWhileRevalidate>()

async function apiReply(options: RouteHandlerCallbackOptions): Promise<Response> {
  const token = (options.request as Request).headers.get(TOKEN_HEADER)
  if (!token) return publicReplies.handle(options)
  const cacheName = await memberCacheName(token)
  let strategy = memberReplies.get(cacheName)
  if (!strategy) {
    strategy = new StaleWhileRevalidate({
      cacheName,
      plugins: [okOnly, new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 })],
    })
    memberReplies.set(cacheName, strategy)
  }
  return strategy.handle(options)
}

registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    url.origin === worker.location.origin &&
    url.pathname.startsWith(API_PREFIX + '/'),
  apiReply,
)

registerRoute(
  ({ request }) => request.destination === 'image',
  new StaleWhileRevalidate({
    cacheName: IMAGE_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 }),
    ],
  }),
)
