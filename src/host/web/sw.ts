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
import {
  IMAGE_CACHE,
  MEMBER_CACHE_PREFIX,
  memberCacheName,
  PUBLIC_API_CACHE,
  SESSION_ENDED,
  TOKEN_HEADER,
} from './cacheNames'

interface WorkerScope {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>
  location: Location
  skipWaiting(): Promise<void>
  caches: CacheStorage
  addEventListener(
    type: 'message',
    listener: (event: { data?: { type?: string }; waitUntil(work: Promise<unknown>): void }) => void,
  ): void
}
declare const self: WorkerScope
const worker = self

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// The first version takes the open app at once, so what it shows is already cached; later ones wait.
clientsClaim()

// Member caches of sessions that ended: a reply still on its way when the member logged out must not
// bring one back.
const ended = new Set<string>()

worker.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void worker.skipWaiting()
  if (event.data?.type === SESSION_ENDED) {
    for (const name of memberReplies.keys()) ended.add(name)
    memberReplies.clear()
    event.waitUntil(
      worker.caches
        .keys()
        .then((names) =>
          Promise.all(
            names.filter((n) => n.startsWith(MEMBER_CACHE_PREFIX)).map((n) => worker.caches.delete(n)),
          ),
        ),
    )
  }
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
  if (ended.has(cacheName)) return fetch(options.request)
  let strategy = memberReplies.get(cacheName)
  if (!strategy) {
    strategy = new StaleWhileRevalidate({
      cacheName,
      plugins: [
        okOnly,
        { cacheWillUpdate: async ({ response }) => (ended.has(cacheName) ? null : response) },
        new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 }),
      ],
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
