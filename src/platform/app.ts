/** What every page, the HTTP client and the store can reach: the app's one context. */
import type { Config } from '../config'
import type { apiUrls } from '../config/api'
import type { Envelope, MemberRecord } from '../config/types'
import type { WireDataAt } from '../contract'
import type { Host, HttpMethod, SystemInfo } from './host'

export interface PopInfo {
  mode?: string
  data?: Record<string, unknown>
}

/** The global state: one instance per app. */
export interface AppGlobal {
  token: string
  userInfo: MemberRecord
  isLogin: boolean
  systemInfo: SystemInfo
  version: string
  mvptCityId: number
  pageMpdelShow: boolean
  apiUrls: typeof apiUrls
  popInfo?: PopInfo
}

/** What one call passes; fields left out take the client's configuration. */
export interface RequestOptions {
  url?: string
  data?: Record<string, unknown>
  method?: HttpMethod
  /** Replaces the default header record as a whole (no merge). */
  header?: Record<string, string>
  baseUrl?: string
  dataType?: string
  responseType?: string
  'Content-Type'?: string
}

/** A failed request: the HTTP status (absent when no reply came) and the message shown. */
export interface Rejection {
  statusCode?: number
  errMessage: string
}

/** Replies are typed by address: a catalogue path brings its contract's wire form of `data`. */
export interface HttpClient {
  get<P extends string>(
    url: P,
    data?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<Envelope<WireDataAt<P>>>
  post<P extends string>(
    url: P,
    data?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<Envelope<WireDataAt<P>>>
  put<P extends string>(
    url: P,
    data?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<Envelope<WireDataAt<P>>>
  delete<P extends string>(
    url: P,
    data?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<Envelope<WireDataAt<P>>>
  request<T = unknown>(options: RequestOptions): Promise<Envelope<T>>
}

export interface UserState {
  lat: number
  lng: number
}

export interface Store {
  readonly state: { readonly user: UserState }
  commit(type: 'user/SET_LAT_LNG', payload: UserState): void
}

export interface Session {
  /** Stores token, member and the logged-in flag, on the device and in the global state. */
  start(token: string, member: MemberRecord): void
  /** Clears them: token empty, member empty, logged out. */
  end(): void
}

export interface AppContext {
  host: Host
  global: AppGlobal
  http: HttpClient
  store: Store
  config: Config
  session: Session
}
