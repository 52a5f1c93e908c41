/** The browser host: every device service of the host contract, and the page stack the shell draws. */
import { reactive } from 'vue'
import type { Host, ShareCard } from '../../platform/host'
import { PageStack, type BuiltPage, type StackOptions } from '../../platform/stack'
import { BlobStore } from './services/blobs'
import { readSystemInfo } from './services/device'
import { createEvents } from './services/events'
import { createCache, createCanvas, createImages, createMap, createPhone } from './services/media'
import { askShare } from './services/overlay'
import { createPermission, createPosition } from './services/position'
import { createWechat, createPayment } from './services/simulated'
import { createStorage, deviceArea } from './services/storage'
import { createTransport } from './services/transport'
import { connection, dropMemberCaches } from './offline'
import { STORAGE_KEYS } from '../../App'
import { createUi } from './services/ui'

export interface WebHostOptions<V> extends Omit<StackOptions<V>, 'report'> {
  /** Origin of the stand-in backend's development routes (simulated WeChat). */
  serverOrigin: string
  /** The element of the top page, for measuring. */
  pageRoot(): Element | null
}

export interface WebHost<V> extends Host {
  stack: PageStack<V>
  files: BlobStore
  /** The host's share menu: asks the top page for its card and shows it. */
  shareTop(kind?: 'chat' | 'timeline'): Promise<ShareCard | null>
}

export function report(message: string, error: unknown): void {
  if (error) console.error(`[ranvel] ${message}`, error)
  else console.error(`[ranvel] ${message}`)
}

export function createWebHost<V>(options: WebHostOptions<V>): WebHost<V> {
  const files = new BlobStore()
  const stack = new PageStack<V>({ ...options, report })
  const fetchImpl: typeof fetch = (input, init) => fetch(input, init)
  return {
    stack,
    files,
    storage: createStorage(
      deviceArea(() => window.localStorage),
      (key) => {
        // a session that ends or changes leaves no member's replies behind in the offline cache
        if (key === STORAGE_KEYS.token)
          void dropMemberCaches().catch((error) => report('cannot drop cached replies', error))
      },
    ),
    transport: createTransport(fetchImpl, files, () => connection.online),
    nav: {
      navigateTo: (url) => void stack.navigateTo(url),
      redirectTo: (url) => void stack.redirectTo(url),
      switchTab: (url) => void stack.switchTab(url),
      reLaunch: (url) => void stack.reLaunch(url),
      navigateBack: (delta) => void stack.navigateBack(delta ?? 1, 'navigateBack'),
      stackSize: () => stack.size(),
      topRoute: () => {
        const route = stack.top()?.route
        return route === undefined ? undefined : '/' + route.replace(/^\/+/, '')
      },
    },
    ui: createUi(),
    device: { systemInfo: readSystemInfo },
    location: createPosition(),
    permission: createPermission(),
    wechat: createWechat(options.serverOrigin, fetchImpl),
    payment: createPayment(options.serverOrigin, fetchImpl),
    phone: createPhone(),
    map: createMap(),
    images: createImages(files),
    canvas: createCanvas(files, options.pageRoot),
    cache: createCache(files),
    events: createEvents(report),
    observe: (data) => reactive(data) as typeof data,
    async shareTop(kind = 'chat') {
      const page = stack.top()?.built?.page as
        { onShareAppMessage?(): ShareCard; onShareTimeline?(): ShareCard } | undefined
      const make = kind === 'timeline' ? page?.onShareTimeline : page?.onShareAppMessage
      if (!page || typeof make !== 'function') return null
      const card = make.call(page)
      if (!card) return null
      await askShare(card)
      return card
    },
  }
}

export type { BuiltPage }
