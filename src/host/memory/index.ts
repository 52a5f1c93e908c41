/**
 * The memory host: every device service in memory, deterministic, recording every call. Tests run the
 * real page models on it, with a scripted transport or (with `serverOrigin`) the real stand-in server.
 *
 * Usage:
 *
 *   const { host, app } = await startApp({ storage: { USER_TOKEN: 't', IS_LOGIN: true, USER_INFO: member } })
 *   host.reply('GET', apiUrls.schoolSearch, { code: 1, data: { records, total: 12, pages: 2, current: 1 } })
 *   const page = await host.open('/pages/views/home/search/index?name=x')  // navigateTo + idle; the top model
 *   await host.reachBottom()                                              // next list page
 *   expect(host.requestsTo(apiUrls.schoolSearch).map((r) => r.body.pageNo)).toEqual([1, 2])
 *   expect(host.toastTitles()).toEqual([])
 *   page.toPath('/pages/views/service/detail/index?id=7'); await host.idle()
 *   expect(host.routes()).toEqual(['/pages/views/home/search/index', '/pages/views/service/detail/index'])
 *
 * Start: `startApp(options)` → Promise<{ host, app, page }> (creates the host and the app; opens
 *   `options.open` when given, `page` is then its model). `createMemoryHost(options)` builds a host
 *   alone; `host.attach(app)` gives it the app its pages are created with.
 * Options: `storage` (seed record), `failingStorage` (reads throw), `systemInfo`, `serverOrigin` (real
 *   HTTP transport and upload; the app's SERVER_ORIGIN too), `settings` (app settings), `position`,
 *   `cacheBytes`, `models` (route → stand-in model class; also `host.defineModel(route, Model)`),
 *   `open` (startApp only).
 * Storage: `host.storage.get/set/remove` through JSON text; `host.storage.keys()`, `.text(key)`,
 *   `.snapshot()`, `.failReads` / `.failWrites` (settable).
 * Transport (scripted unless `serverOrigin`): `host.reply(method, path, reply)` — `reply` is the body sent
 *   with status 200, or a function `(req) => body | Promise<body>`; the function may return
 *   `withStatus(code, data?)` or `noReply()`. `host.replyOnce(...)` queues a one-time reply used first.
 *   `host.replyStatus(method, path, statusCode, data?)`, `host.failNetwork(method, path)` (no status).
 *   `host.hold(method, path)` keeps matching requests unanswered until `held.release(reply)`; `idle()`
 *   does not wait for held requests. Unscripted requests get status 404 (listed in `host.unscripted`).
 *   `path` is a catalog path (`apiUrls.x`). Every request is recorded in `host.requests`
 *   (RecordedRequest: method, url, path, query, header, encoding 'query'|'form'|'json', body, bodyText);
 *   `host.requestsTo(path, method?)`, `host.lastRequest(path?)`.
 * Upload: `host.replyUpload(reply | (req) => reply)` with reply `{ statusCode, data: text }`; recorded in
 *   `host.uploads`. `host.files` (path → bytes) backs picked pictures for the real upload.
 * UI: `host.toasts`, `host.lastToast()`, `host.toastTitles()`, `host.loading` (title shown, or null; a
 *   toast replaces it), `host.loadingLog` (titles shown in order), `host.loadingHidden` (count);
 *   `host.modals` answered from `host.answerModal(true|false)` (queue; default false);
 *   `host.actionSheets` answered from `host.answerActionSheet(index)` (queue; default -1);
 *   `host.pullDownStopped` (count).
 * Navigation: the browser's own page stack (`PageStack`), so pages meet the same rules as in the app: a
 *   navigation asked for again before it is done is carried out once (a double tap), and navigateBack
 *   asks the top page's onBackPress("navigateBack") first, whoever asked.
 *   `host.stack` ({ route, url, query, page, isTab }), `host.top()`, `host.routes()` (routes with "/"),
 *   `host.navLog` ({ kind, url, delta? }: every navigation asked for), `host.navErrors` ({ kind, url,
 *   message }). Strict by default (`strict: false` works around like the browser, recording in
 *   `host.reports`): unknown or unbuilt routes, routes without a leading "/", navigateTo or redirectTo
 *   of a tab page, switchTab to a non-tab page or with a query are errors, and the stack stays as it
 *   was (so does a throwing constructor; a throwing load/show/ready handler is an error too, page kept).
 *   Page events: constructor, `page.data = observe(page.data)`, onLoad(query decoded by parseUrl),
 *   handleShow(), onReady();
 *   the page covered gets onHide, closed pages onUnload, the page that comes back to the top handleShow().
 *   Tab pages are created once and kept until reLaunch. `await host.open(url)` = navigateTo + idle, the
 *   new top model (rejects on a navigation error; a tab page: reLaunch on an empty stack, else switchTab);
 *   `await host.navigate(kind, url, delta?)` likewise for any kind; `await host.goBack(delta = 1)`.
 *   `await host.pressBack(from = 'backbutton')` goes back as the device's back button does: the top
 *   page's onBackPress(from) may refuse (true when the page was left; on the last page it is asked too,
 *   and `host.quits` counts the presses that leave the app).
 *   `await host.scroll(scrollTop)`, `await host.reachBottom()`, `host.shareCard('chat'|'timeline')`.
 * `await host.idle()`: waits until navigations, in-flight requests and the promise chains they start
 *   have settled. Timers are not waited for: use `vi.useFakeTimers()` and `vi.advanceTimersByTimeAsync`,
 *   then `idle()` (works with fake timers on).
 * Device: `options.systemInfo` (default DEFAULT_SYSTEM_INFO). Position: `host.setPosition(fix)` /
 *   `host.failPosition()` (default DEFAULT_POSITION); `host.locationRequests`;
 *   `host.setLocationPermission('granted'|'prompt'|'denied')` (default "prompt", never asked).
 * Others: `host.permissionSettingsOpened`; `host.setWechat({ openId?, profile? })`,
 *   `host.failWechat('login'|'profile'|'share')`, `host.shares`; `host.setPayment('ok'|'cancel')`,
 *   `host.payments`; `host.calls`; `host.maps`; `host.setPicked(paths | 'cancel')`, `host.chooseRequests`,
 *   `host.previews`, `host.saved`, `host.failSave()`; `host.setRects(selector, rects)`, `host.drawings`;
 *   `host.cacheBytes`, `host.cacheCleared`; `host.emitted` ({ name, payload }) with real on/off.
 * Scripted bodies travel as JSON text, so a page never shares an object with the test.
 * Fixtures in `src/test/fixtures.ts`: `ok(data?)`, `fail(msg, code?)`, `pageOf(records, { pages, current,
 *   total })`, `numbered(n, make)`, `member(overrides)`, `loggedIn(member?, token?)` (storage seed),
 *   `QuietPage` / `quietModels(...routes)` (stand-in pages that send nothing, for routes a test passes).
 */
import { trackHost } from './live'
import { createApp } from '../../App'
import type { Settings } from '../../config'
import type { BackPressFrom, Page, PageClass } from '../../platform/page'
import type { AppContext } from '../../platform/app'
import type {
  CacheService,
  CanvasService,
  DeviceService,
  DrawOp,
  ElementRect,
  EventHandler,
  EventService,
  Host,
  HttpMethod,
  ImageService,
  MapService,
  MiniProgramShare,
  ModalOptions,
  NavigationService,
  NavKind,
  PaymentProvider,
  PaymentService,
  PermissionService,
  PhoneService,
  LocationPermission,
  PositionFix,
  PositionService,
  ShareCard,
  StorageService,
  SystemInfo,
  ToastOptions,
  TransportReply,
  TransportRequest,
  TransportService,
  UiService,
  UploadReply,
  UploadRequest,
  WechatProfile,
  WechatService,
} from '../../platform/host'
import { PageStack, type StackEntry as StackPage } from '../../platform/stack'
import { parseUrl, type Query } from '../../platform/url'
import { isTabRoute, loadModel } from '../../pages'
import {
  catalogPath,
  nextTurn,
  parseBody,
  recordRequest,
  sendHttp,
  sendUpload,
  TINY_PNG,
  type RecordedRequest,
  type RecordedUpload,
} from './transport'

export type { RecordedRequest, RecordedUpload } from './transport'
export { encodeForm, encodingOf, catalogPath } from './transport'

export const DEFAULT_SYSTEM_INFO: SystemInfo = Object.freeze({
  platform: 'android',
  brand: 'memory',
  statusBarHeight: 20,
  windowWidth: 375,
  system: 'Android 14',
})

/** Where the memory device stands unless a test says otherwise. */
export const DEFAULT_POSITION: PositionFix = Object.freeze({
  latitude: 30.274084,
  longitude: 120.15507,
  address: { province: '浙江省', city: '杭州市', district: '西湖区' },
})

export const DEFAULT_PICKED = 'memory://picked/1.png'

export interface MemoryHostOptions {
  /** Seeds storage: key → value, each stored as JSON text. */
  storage?: Record<string, unknown>
  /** Every storage read throws. */
  failingStorage?: boolean
  systemInfo?: SystemInfo
  /** Sends requests and uploads over HTTP to this origin (and makes it the app's SERVER_ORIGIN). */
  serverOrigin?: string
  position?: PositionFix
  cacheBytes?: number
  /** Models used instead of the built ones, by route ("/pages/…"): stand-in pages for tests of the core. */
  models?: Record<string, PageClass>
  /** Where models come from (the built ones by default). */
  loadModel?: (url: string) => Promise<PageClass>
  /** Refuse what the browser works around (see `PageStack`); on unless set to false. */
  strict?: boolean
}

export interface StartOptions extends MemoryHostOptions {
  /** App settings; SERVER_ORIGIN defaults to `serverOrigin`. */
  settings?: Partial<Settings>
  /** A page to open once the app is up, e.g. "/pages/tab/home/index". */
  open?: string
}

// ---------- storage ----------

export class MemoryStorage implements StorageService {
  private readonly texts = new Map<string, string>()
  failReads = false
  failWrites = false

  get<T = unknown>(key: string): T | undefined {
    if (this.failReads) throw new Error(`getStorageSync:fail ${key}`)
    const text = this.texts.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as T)
  }

  set(key: string, value: unknown): void {
    if (this.failWrites) throw new Error(`setStorageSync:fail ${key}`)
    const text = JSON.stringify(value)
    if (text === undefined) this.texts.delete(key)
    else this.texts.set(key, text)
  }

  remove(key: string): void {
    if (this.failWrites) throw new Error(`removeStorageSync:fail ${key}`)
    this.texts.delete(key)
  }

  keys(): string[] {
    return [...this.texts.keys()]
  }

  /** The stored JSON text of a key. */
  text(key: string): string | undefined {
    return this.texts.get(key)
  }

  /** Everything stored, read back (works while reads are set to fail). */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.texts].map(([key, text]) => [key, JSON.parse(text)]))
  }
}

// ---------- scripted replies ----------

const STATUS = Symbol('memory-host-status')

/** A scripted reply with its own HTTP status; `statusCode` undefined means no reply at all. */
export interface StatusReply {
  readonly [STATUS]: true
  statusCode?: number
  data?: unknown
}

export function withStatus(statusCode: number, data?: unknown): StatusReply {
  return { [STATUS]: true, statusCode, data }
}

/** No reply: a network failure or time-out. */
export function noReply(): StatusReply {
  return { [STATUS]: true }
}

function isStatusReply(value: unknown): value is StatusReply {
  return typeof value === 'object' && value !== null && STATUS in value
}

export type ReplyFn = (req: RecordedRequest) => unknown
export type Scripted = ReplyFn | StatusReply | object | string | number | boolean | null

function scriptedBody(data: unknown, dataType: string): unknown {
  if (data === undefined) return ''
  // Through text and back, as a real exchange would: the page never shares an object with the test.
  return parseBody(typeof data === 'string' ? data : JSON.stringify(data), dataType)
}

function toTransportReply(value: unknown, dataType: string): TransportReply {
  if (isStatusReply(value)) {
    if (value.statusCode === undefined) return { errMsg: 'request:fail' }
    return { statusCode: value.statusCode, data: scriptedBody(value.data, dataType) }
  }
  return { statusCode: 200, data: scriptedBody(value, dataType) }
}

interface Rule {
  once: boolean
  /** Held requests are answered by the test, so waiting for them would never end. */
  held?: boolean
  respond: (req: RecordedRequest) => Promise<TransportReply>
}

function ruleKey(method: HttpMethod, path: string): string {
  return `${method.toUpperCase()} ${catalogPath(path)}`
}

/** Requests kept unanswered until the test releases them, oldest first. */
export class HeldReplies {
  readonly requests: RecordedRequest[] = []
  private readonly waiting: Array<{ req: RecordedRequest; resolve: (r: TransportReply) => void }> = []

  /** @internal */
  take(req: RecordedRequest): Promise<TransportReply> {
    this.requests.push(req)
    return new Promise((resolve) => this.waiting.push({ req, resolve }))
  }

  /** Number of requests still waiting. */
  get count(): number {
    return this.waiting.length
  }

  /** Answers the waiting request at `index` (the oldest by default) with a scripted reply. */
  release(reply: Scripted, index = 0): void {
    const [held] = this.waiting.splice(index, 1)
    if (!held) throw new Error('no held request to release')
    const value = typeof reply === 'function' ? (reply as ReplyFn)(held.req) : reply
    held.resolve(toTransportReply(value, held.req.dataType))
  }
}

// ---------- navigation ----------

export interface StackEntry {
  /** With the leading "/". */
  route: string
  /** As the stack keeps it: the query percent-encoded. */
  url: string
  query: Query
  /** Null for a page that could not be built (only a stack that is not strict keeps one). */
  page: Page<any> | null
  isTab: boolean
}

export interface NavLogEntry {
  kind: NavKind
  url: string
  delta?: number
}

export interface NavError {
  kind: NavKind
  url: string
  message: string
  error: unknown
}

class NavigationFailure extends Error {
  override name = 'NavigationFailure'
}

type Outcome = { error?: NavError }

function memoryEntry(entry: StackPage<null>): StackEntry {
  const { route, url, query, isTab, built } = entry
  return { route: '/' + route, url, query, page: (built?.page as Page<any> | undefined) ?? null, isTab }
}

// ---------- the host ----------

export class MemoryHost implements Host {
  readonly storage = new MemoryStorage()
  readonly transport: TransportService
  readonly nav: NavigationService
  readonly ui: UiService
  readonly device: DeviceService
  readonly location: PositionService
  readonly permission: PermissionService
  readonly wechat: WechatService
  readonly payment: PaymentService
  readonly phone: PhoneService
  readonly map: MapService
  readonly images: ImageService
  readonly canvas: CanvasService
  readonly cache: CacheService
  readonly events: EventService

  app: AppContext | undefined
  readonly serverOrigin: string | undefined

  // transport
  readonly requests: RecordedRequest[] = []
  readonly unscripted: RecordedRequest[] = []
  readonly uploads: RecordedUpload[] = []
  readonly files = new Map<string, Uint8Array>([[DEFAULT_PICKED, TINY_PNG]])
  private readonly rules = new Map<string, Rule[]>()
  private uploadReply: ((req: RecordedUpload) => UploadReply | Promise<UploadReply>) | undefined

  // ui
  readonly toasts: ToastOptions[] = []
  loading: string | null = null
  readonly loadingLog: string[] = []
  loadingHidden = 0
  readonly modals: ModalOptions[] = []
  readonly actionSheets: string[][] = []
  pullDownStopped = 0
  private readonly modalAnswers: boolean[] = []
  private readonly sheetAnswers: number[] = []

  // navigation
  readonly pages: PageStack<null>
  readonly navLog: NavLogEntry[] = []
  readonly navErrors: NavError[] = []
  /** What a stack that is not strict worked around, as the browser would log it. */
  readonly reports: Array<{ message: string; error: unknown }> = []
  quits = 0
  private readonly models = new Map<string, PageClass>()
  private readonly modelSource: (url: string) => Promise<PageClass>

  // device services
  systemInfo: SystemInfo
  private position: PositionFix | null
  /** What the device says about locating before any lookup; like a browser that was never asked. */
  private locationPermission: LocationPermission = 'prompt'
  readonly locationRequests: Array<{ type: 'gcj02'; geocode: boolean }> = []
  permissionSettingsOpened = 0
  private wechatLogin: { openId: string; code: string } | null = {
    openId: 'memory-open-id',
    code: 'memory-code',
  }
  private wechatProfile: WechatProfile | null = { nickName: '学员', avatarUrl: 'memory://avatar.png' }
  private wechatShareFails = false
  readonly shares: MiniProgramShare[] = []
  private paymentResult: 'ok' | 'cancel' = 'ok'
  readonly payments: Array<{ provider: PaymentProvider; orderInfo: unknown }> = []
  readonly calls: string[] = []
  readonly maps: Array<{ latitude: number; longitude: number; name?: string; address?: string }> = []
  private picked: string[] | null = [DEFAULT_PICKED]
  readonly chooseRequests: Array<{ count: number; sourceType?: Array<'album' | 'camera'> }> = []
  readonly previews: Array<{ urls: string[]; current?: string | number }> = []
  readonly saved: string[] = []
  private saveFails = false
  private readonly rects = new Map<string, ElementRect[]>()
  readonly drawings: Array<{ width: number; height: number; ops: DrawOp[]; path: string }> = []
  cacheBytes: number
  cacheCleared = 0
  readonly emitted: Array<{ name: string; payload: unknown }> = []
  private readonly listeners = new Map<string, EventHandler[]>()

  private readonly pending = new Set<Promise<unknown>>()

  constructor(options: MemoryHostOptions = {}) {
    trackHost(this)
    for (const [key, value] of Object.entries(options.storage ?? {})) this.storage.set(key, value)
    this.storage.failReads = options.failingStorage === true
    this.systemInfo = { ...(options.systemInfo ?? DEFAULT_SYSTEM_INFO) }
    this.position = options.position ?? DEFAULT_POSITION
    this.cacheBytes = options.cacheBytes ?? 2 * 1024 * 1024
    this.serverOrigin = options.serverOrigin
    for (const [route, Model] of Object.entries(options.models ?? {})) this.defineModel(route, Model)
    this.modelSource = options.loadModel ?? loadModel

    this.transport = {
      request: (req) => this.request(req),
      upload: (req) => this.track(this.upload(req)),
    }
    this.pages = new PageStack<null>({
      strict: options.strict ?? true,
      isTab: (route) => isTabRoute(route),
      build: async (route) => {
        const page = this.instantiate(await this.loadModel('/' + route))
        return { page, view: null, dispose: noop }
      },
      report: (message, error) => void this.reports.push({ message, error }),
    })
    this.nav = {
      navigateTo: (url) => void this.enqueue('navigateTo', url),
      redirectTo: (url) => void this.enqueue('redirectTo', url),
      switchTab: (url) => void this.enqueue('switchTab', url),
      reLaunch: (url) => void this.enqueue('reLaunch', url),
      navigateBack: (delta) => void this.enqueue('navigateBack', '', delta),
      stackSize: () => this.pages.size(),
      topRoute: () => {
        const route = this.pages.top()?.route
        return route === undefined ? undefined : '/' + route
      },
    }
    this.ui = {
      toast: (options) => {
        this.toasts.push({ ...options })
        this.loading = null
      },
      showLoading: (title) => {
        this.loading = title
        this.loadingLog.push(title)
      },
      hideLoading: () => {
        this.loading = null
        this.loadingHidden += 1
      },
      modal: async (options) => {
        this.modals.push({ ...options })
        return this.modalAnswers.shift() ?? false
      },
      actionSheet: async (items) => {
        this.actionSheets.push([...items])
        return this.sheetAnswers.shift() ?? -1
      },
      stopPullDownRefresh: () => {
        this.pullDownStopped += 1
      },
    }
    this.device = { systemInfo: () => ({ ...this.systemInfo }) }
    this.location = {
      getLocation: async (request) => {
        this.locationRequests.push({ ...request })
        const fix = this.position
        if (!fix) throw new Error('getLocation:fail auth deny')
        const { address, ...coords } = fix
        return request.geocode && address ? { ...coords, address: { ...address } } : coords
      },
      permission: async () => this.locationPermission,
    }
    this.permission = {
      gotoAppPermissionSetting: () => {
        this.permissionSettingsOpened += 1
      },
    }
    this.wechat = {
      login: async () => {
        if (!this.wechatLogin) throw new Error('login:fail')
        return { ...this.wechatLogin }
      },
      getUserProfile: async () => {
        if (!this.wechatProfile) throw new Error('getUserProfile:fail auth deny')
        return { ...this.wechatProfile }
      },
      shareMiniProgram: async (card) => {
        this.shares.push({ ...card })
        if (this.wechatShareFails) throw new Error('share:fail')
      },
    }
    this.payment = {
      requestPayment: async (provider, orderInfo) => {
        this.payments.push({ provider, orderInfo })
        if (this.paymentResult !== 'ok') throw new Error('requestPayment:fail cancel')
      },
    }
    this.phone = { makePhoneCall: (phoneNumber) => void this.calls.push(phoneNumber) }
    this.map = { openLocation: (place) => void this.maps.push({ ...place }) }
    this.images = {
      choose: async (options) => {
        this.chooseRequests.push({ ...options })
        if (!this.picked) throw new Error('chooseImage:fail cancel')
        return this.picked.slice(0, Math.max(1, options.count))
      },
      preview: (options) => void this.previews.push({ ...options, urls: [...options.urls] }),
      saveToAlbum: async (path) => {
        if (this.saveFails) throw new Error('saveImageToPhotosAlbum:fail auth deny')
        this.saved.push(path)
      },
    }
    this.canvas = {
      measure: async (selector) => (this.rects.get(selector) ?? []).map((r) => ({ ...r })),
      draw: async (options) => {
        const path = `memory://canvas/${this.drawings.length + 1}.png`
        this.drawings.push({ ...options, ops: [...options.ops], path })
        this.files.set(path, TINY_PNG)
        return path
      },
    }
    this.cache = {
      size: async () => this.cacheBytes,
      clear: async () => {
        this.cacheBytes = 0
        this.cacheCleared += 1
      },
    }
    this.events = {
      emit: (name, payload) => {
        this.emitted.push({ name, payload })
        for (const handler of [...(this.listeners.get(name) ?? [])]) handler(payload)
      },
      on: (name, handler) => {
        this.listeners.set(name, [...(this.listeners.get(name) ?? []), handler])
      },
      off: (name, handler) => {
        if (!handler) this.listeners.delete(name)
        else
          this.listeners.set(
            name,
            (this.listeners.get(name) ?? []).filter((h) => h !== handler),
          )
      },
    }
  }

  observe<T extends object>(data: T): T {
    return data
  }

  /** The app whose pages this host creates. */
  attach(app: AppContext): this {
    this.app = app
    return this
  }

  // ---------- waiting ----------

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work)
    const done = (): void => void this.pending.delete(work)
    work.then(done, done)
    return work
  }

  /** Waits until navigations and requests under way, and what they set off, have settled. */
  async idle(): Promise<void> {
    for (let round = 0; round < 100000; round++) {
      await nextTurn()
      if (this.pending.size > 0) {
        await Promise.race([...this.pending].map((p) => p.then(noop, noop)))
        continue
      }
      await nextTurn()
      if (this.pending.size === 0) return
    }
    throw new Error('the memory host never became idle (a page keeps starting work)')
  }

  // ---------- transport ----------

  reply(method: HttpMethod, path: string, reply: Scripted): this {
    this.rules.set(ruleKey(method, path), [...this.onceRules(method, path), this.rule(reply, false)])
    return this
  }

  replyOnce(method: HttpMethod, path: string, reply: Scripted): this {
    const list = this.rules.get(ruleKey(method, path)) ?? []
    const firstStanding = list.findIndex((r) => !r.once)
    const at = firstStanding < 0 ? list.length : firstStanding
    list.splice(at, 0, this.rule(reply, true))
    this.rules.set(ruleKey(method, path), list)
    return this
  }

  replyStatus(method: HttpMethod, path: string, statusCode: number, data?: unknown): this {
    return this.reply(method, path, withStatus(statusCode, data))
  }

  failNetwork(method: HttpMethod, path: string): this {
    return this.reply(method, path, noReply())
  }

  /** Keeps matching requests unanswered until released. */
  hold(method: HttpMethod, path: string): HeldReplies {
    const held = new HeldReplies()
    this.rules.set(ruleKey(method, path), [
      ...this.onceRules(method, path),
      { once: false, held: true, respond: (req) => held.take(req) },
    ])
    return held
  }

  requestsTo(path: string, method?: HttpMethod): RecordedRequest[] {
    const wanted = catalogPath(path)
    return this.requests.filter((r) => r.path === wanted && (!method || r.method === method))
  }

  lastRequest(path?: string): RecordedRequest | undefined {
    const list = path ? this.requestsTo(path) : this.requests
    return list[list.length - 1]
  }

  replyUpload(reply: UploadReply | ((req: RecordedUpload) => UploadReply | Promise<UploadReply>)): this {
    this.uploadReply = typeof reply === 'function' ? reply : () => ({ ...reply })
    return this
  }

  private onceRules(method: HttpMethod, path: string): Rule[] {
    return (this.rules.get(ruleKey(method, path)) ?? []).filter((r) => r.once)
  }

  private rule(reply: Scripted, once: boolean): Rule {
    return {
      once,
      respond: async (req) => {
        const value = typeof reply === 'function' ? await (reply as ReplyFn)(req) : reply
        return toTransportReply(value, req.dataType)
      },
    }
  }

  private request(req: TransportRequest): Promise<TransportReply> {
    const rec = recordRequest(req)
    this.requests.push(rec)
    if (this.serverOrigin) return this.track(sendHttp(rec))
    const list = this.rules.get(ruleKey(rec.method, rec.path))
    const rule = list?.[0]
    if (!rule) {
      this.unscripted.push(rec)
      return this.track(Promise.resolve({ statusCode: 404, data: '' }))
    }
    if (rule.once) list.shift()
    const answer = rule.respond(rec)
    return rule.held ? answer : this.track(answer)
  }

  private async upload(req: UploadRequest): Promise<UploadReply> {
    const rec: RecordedUpload = { ...req, header: { ...req.header }, path: catalogPath(req.url) }
    this.uploads.push(rec)
    if (this.serverOrigin) return sendUpload(req, this.files)
    await Promise.resolve()
    if (!this.uploadReply) return { statusCode: 404, data: '' }
    return { ...(await this.uploadReply(rec)) }
  }

  // ---------- ui ----------

  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1]
  }

  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }

  answerModal(confirm: boolean): this {
    this.modalAnswers.push(confirm)
    return this
  }

  answerActionSheet(index: number): this {
    this.sheetAnswers.push(index)
    return this
  }

  // ---------- device services ----------

  setPosition(fix: PositionFix): this {
    this.position = fix
    return this
  }

  failPosition(): this {
    this.position = null
    return this
  }

  setLocationPermission(state: LocationPermission): this {
    this.locationPermission = state
    return this
  }

  setWechat(change: { openId?: string; code?: string; profile?: WechatProfile }): this {
    if (change.openId !== undefined || change.code !== undefined)
      this.wechatLogin = {
        openId: change.openId ?? this.wechatLogin?.openId ?? 'memory-open-id',
        code: change.code ?? this.wechatLogin?.code ?? 'memory-code',
      }
    if (change.profile) this.wechatProfile = { ...change.profile }
    return this
  }

  failWechat(step: 'login' | 'profile' | 'share'): this {
    if (step === 'login') this.wechatLogin = null
    else if (step === 'profile') this.wechatProfile = null
    else this.wechatShareFails = true
    return this
  }

  setPayment(result: 'ok' | 'cancel'): this {
    this.paymentResult = result
    return this
  }

  /** The pictures the next picks return; "cancel": the learner cancels. */
  setPicked(paths: string[] | 'cancel'): this {
    if (paths === 'cancel') {
      this.picked = null
      return this
    }
    this.picked = [...paths]
    for (const path of paths) if (!this.files.has(path)) this.files.set(path, TINY_PNG)
    return this
  }

  failSave(): this {
    this.saveFails = true
    return this
  }

  setRects(selector: string, rects: ElementRect[]): this {
    this.rects.set(
      selector,
      rects.map((r) => ({ ...r })),
    )
    return this
  }

  // ---------- navigation ----------

  /** Uses `Model` for a route instead of the built page. */
  defineModel(route: string, Model: PageClass): this {
    this.models.set(parseUrl(route).route, Model)
    return this
  }

  private loadModel(route: string): Promise<PageClass> {
    const own = this.models.get(route)
    return own ? Promise.resolve(own) : this.modelSource(route)
  }

  top<P extends Page<any> = Page<any>>(): P {
    const entry = this.pages.top()
    if (!entry) throw new Error('no page is open')
    if (!entry.built) throw new Error(`the top page /${entry.route} could not be built: ${entry.error}`)
    return entry.built.page as P
  }

  /** The pages on the stack, bottom first. */
  get stack(): StackEntry[] {
    return this.pages.entries.map(memoryEntry)
  }

  routes(): string[] {
    return this.pages.entries.map((e) => '/' + e.route)
  }

  /** navigateTo and wait; the new top model. A tab page is opened as the host would: reLaunch on an empty
   * stack (the app starting there, query included), else switchTab. */
  open<P extends Page<any> = Page<any>>(url: string): Promise<P> {
    const target = url.startsWith('/') ? url : '/' + url
    if (!isTabRoute(target)) return this.navigate<P>('navigateTo', target)
    return this.navigate<P>(this.pages.size() === 0 ? 'reLaunch' : 'switchTab', target)
  }

  /** Any navigation kind, then idle; the top model. Rejects when the navigation failed. */
  async navigate<P extends Page<any> = Page<any>>(kind: NavKind, url: string, delta?: number): Promise<P> {
    const outcome = await this.enqueue(kind, url, delta)
    await this.idle()
    if (outcome.error) throw new NavigationFailure(`${kind} ${url}: ${outcome.error.message}`)
    return this.top<P>()
  }

  /** navigateBack(delta) and wait; the new top model. */
  goBack<P extends Page<any> = Page<any>>(delta = 1): Promise<P> {
    return this.navigate<P>('navigateBack', '', delta)
  }

  /** The device's back button (or the page's own back control, "navigateBack"); true when the page was left. */
  async pressBack(from: BackPressFrom = 'backbutton'): Promise<boolean> {
    if (this.pages.size() <= 1) {
      // The stack cannot go below its last page; the device leaves the app unless the page refuses.
      const refused = this.call(this.top(), 'onBackPress', from) === true
      await this.idle()
      if (!refused) this.quits += 1
      return !refused
    }
    const outcome = await this.enqueue('navigateBack', '', 1, from)
    await this.idle()
    if (outcome.error) throw new NavigationFailure(`navigateBack: ${outcome.error.message}`)
    return outcome.left === true
  }

  async scroll(scrollTop: number): Promise<void> {
    this.call(this.top(), 'onPageScroll', { scrollTop })
    await this.idle()
  }

  async reachBottom(): Promise<void> {
    this.call(this.top(), 'onReachBottom')
    await this.idle()
  }

  /** The card the top page offers to the share menu. */
  shareCard(kind: 'chat' | 'timeline' = 'chat'): ShareCard | undefined {
    const page = this.top()
    return kind === 'chat' ? page.onShareAppMessage?.() : page.onShareTimeline?.()
  }

  private call(page: Page<any>, handler: string, arg?: unknown): unknown {
    const fn = (page as unknown as Record<string, unknown>)[handler]
    return typeof fn === 'function' ? fn.call(page, arg) : undefined
  }

  private enqueue(
    kind: NavKind,
    url: string,
    delta?: number,
    from: BackPressFrom = 'navigateBack',
  ): Promise<Outcome & { left?: boolean }> {
    this.navLog.push(kind === 'navigateBack' ? { kind, url, delta: delta ?? 1 } : { kind, url })
    const run = kind === 'navigateBack' ? this.pages.navigateBack(delta ?? 1, from) : this.pages[kind](url)
    return this.track(
      run.then(
        (left) => ({ left: left === true }),
        (error: unknown) => {
          const navError: NavError = {
            kind,
            url,
            message: error instanceof Error ? error.message : String(error),
            error,
          }
          this.navErrors.push(navError)
          return { error: navError }
        },
      ),
    )
  }

  private instantiate(Model: PageClass): Page<any> {
    if (!this.app) throw new Error('no app attached to the memory host (host.attach(app) or startApp)')
    const page = new Model(this.app)
    // Pages of every state pass through here; the observer keeps whatever shape the page gave its data.
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
    page.data = this.observe(page.data)
    return page
  }
}

function noop(): void {}

export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  return new MemoryHost(options)
}

/** A host and an app on it; with `open`, that page is opened (and is `page`). */
export async function startApp<P extends Page<any> = Page<any>>(
  options: StartOptions = {},
): Promise<{ host: MemoryHost; app: AppContext; page: P | undefined }> {
  const host = createMemoryHost(options)
  const settings: Partial<Settings> = { ...options.settings }
  if (options.serverOrigin && !settings.SERVER_ORIGIN) settings.SERVER_ORIGIN = options.serverOrigin
  const app = createApp(host, settings)
  host.attach(app)
  const page = options.open ? await host.open<P>(options.open) : undefined
  return { host, app, page }
}
