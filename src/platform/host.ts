/**
 * What the app needs from the device. Two hosts implement it: the memory host (tests, scripted
 * journeys) and the web host (the browser app). Page models reach the device only through this.
 */

// ---------- storage ----------

/** Synchronous key-value storage. Every value reads back as written (record, boolean, number, text). */
export interface StorageService {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

// ---------- HTTP ----------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One exchange as the HTTP client hands it to the host. The host encodes `data`: the query string for
 * GET, otherwise JSON when the content type (any header-name case) says application/json, else a form body. */
export interface TransportRequest {
  url: string
  method: HttpMethod
  data: Record<string, unknown>
  header: Record<string, string>
  /** "json": parse the reply body as JSON when it is JSON text; otherwise hand the text. */
  dataType: string
  responseType: string
  timeout: number
}

/** A completed exchange. `statusCode` is absent when no reply arrived (network failure, time-out). */
export interface TransportReply {
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  errMsg?: string
}

export interface UploadRequest {
  url: string
  /** A local file path as the image picker returned it. */
  filePath: string
  name: string
  header: Record<string, string>
  timeout: number
}

/** `data` is the reply body as text. */
export interface UploadReply {
  statusCode?: number
  data?: string
  errMsg?: string
}

export interface TransportService {
  /** Never rejects: a failed exchange resolves with no `statusCode`. */
  request(req: TransportRequest): Promise<TransportReply>
  /** Never rejects: a failed upload resolves with no `statusCode`. */
  upload(req: UploadRequest): Promise<UploadReply>
}

// ---------- navigation ----------

export type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface NavigationService {
  /** `url` is a route with a leading "/" and an optional, percent-encoded query. */
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTab(url: string): void
  reLaunch(url: string): void
  navigateBack(delta?: number): void
  /** Number of pages on the stack. */
  stackSize(): number
  /** The route of the page on top ("/pages/…"), when there is one. */
  topRoute?(): string | undefined
}

// ---------- feedback ----------

export interface ToastOptions {
  title: string
  /** Pages pass only "success"; the HTTP client passes "none". */
  icon?: 'success' | 'none'
  /** ms; 1500 when absent. */
  duration?: number
  position?: 'bottom' | 'center'
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface UiService {
  toast(options: ToastOptions): void
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves with whether the learner confirmed. */
  modal(options: ModalOptions): Promise<boolean>
  /** Resolves with the index picked, or -1 when dismissed. */
  actionSheet(items: string[]): Promise<number>
  stopPullDownRefresh(): void
}

// ---------- device ----------

export interface SystemInfo {
  platform?: string
  brand?: string
  statusBarHeight?: number
  /** Screen width in px, to turn design units (750 to the width) into px. */
  windowWidth?: number
  system?: string
  [field: string]: unknown
}

export interface DeviceService {
  systemInfo(): SystemInfo
}

// ---------- position ----------

export interface PositionFix {
  latitude: number
  longitude: number
  address?: { province?: string; city?: string; district?: string }
}

/** "granted": a lookup shows no prompt; "prompt": it would ask the learner; "denied": it fails. */
export type LocationPermission = 'granted' | 'prompt' | 'denied'

export interface PositionService {
  /** Rejects when permission is refused, the service is off or it times out. */
  getLocation(options: { type: 'gcj02'; geocode: boolean }): Promise<PositionFix>
  /** Where the learner stands on locating; "prompt" when the host cannot tell. Never rejects. */
  permission(): Promise<LocationPermission>
}

export interface PermissionService {
  /** Opens (or explains) the settings of the app's permissions. */
  gotoAppPermissionSetting(): void
}

// ---------- WeChat, payment, share ----------

export interface WechatProfile {
  nickName: string
  avatarUrl: string
}

export interface ShareCard {
  title: string
  path: string
  imageUrl?: string
}

export interface MiniProgramShare extends ShareCard {
  /** The mini-program's identifier. */
  miniProgramId: string
  /** Address opened where the mini-program cannot be. */
  webUrl: string
  /** The build of the mini-program the card opens: 0 release, 1 test, 2 preview. */
  miniProgramType?: 0 | 1 | 2
  scene: 'WXSceneSession'
}

export interface WechatService {
  /**
   * The learner's openId and a one-time authorisation code that proves it to the backend (valid a few
   * minutes, good for one login). Rejects when the learner or WeChat refuses.
   */
  login(): Promise<{ openId: string; code: string }>
  getUserProfile(): Promise<WechatProfile>
  shareMiniProgram(card: MiniProgramShare): Promise<void>
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentService {
  /** Resolves when paid; rejects when cancelled or refused. */
  requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<void>
}

// ---------- places, pictures, drawing ----------

export interface PhoneService {
  makePhoneCall(phoneNumber: string): void
}

export interface MapService {
  openLocation(place: { latitude: number; longitude: number; name?: string; address?: string }): void
}

export interface ImageService {
  /** Local paths of the pictures picked; rejects when the learner cancels. */
  choose(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<string[]>
  preview(options: { urls: string[]; current?: string | number }): void
  /** Saves a picture (local path or address) to the album; rejects on refusal. */
  saveToAlbum(path: string): Promise<void>
}

export interface ElementRect {
  left: number
  top: number
  width: number
  height: number
}

export type DrawOp =
  | { kind: 'rect'; left: number; top: number; width: number; height: number; color: string; radius?: number }
  | { kind: 'text'; text: string; left: number; top: number; color: string; fontSize: number; bold?: boolean }
  | { kind: 'image'; src: string; left: number; top: number; width: number; height: number; radius?: number }

export interface CanvasService {
  /** Layout rectangles of the elements that match a selector on the current page. */
  measure(selector: string): Promise<ElementRect[]>
  /** Draws the operations on an off-screen canvas and exports it as an image; resolves with its local path. */
  draw(options: { width: number; height: number; ops: DrawOp[] }): Promise<string>
}

export interface CacheService {
  /** Size of the app's cached files in bytes. */
  size(): Promise<number>
  /** Clears the app's cached files; never the session. */
  clear(): Promise<void>
}

// ---------- app-wide events ----------

export type EventHandler = (payload: unknown) => void

export interface EventService {
  emit(name: string, payload?: unknown): void
  on(name: string, handler: EventHandler): void
  /** Without a handler, removes every listener of the event. */
  off(name: string, handler?: EventHandler): void
}

// ---------- the whole host ----------

export interface Host {
  storage: StorageService
  transport: TransportService
  nav: NavigationService
  ui: UiService
  device: DeviceService
  location: PositionService
  permission: PermissionService
  wechat: WechatService
  payment: PaymentService
  phone: PhoneService
  map: MapService
  images: ImageService
  canvas: CanvasService
  cache: CacheService
  events: EventService
  /** Makes a page's state record observable (the web host wraps it with Vue's `reactive`). */
  observe<T extends object>(data: T): T
}
