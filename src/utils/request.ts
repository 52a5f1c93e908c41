/** The one HTTP client: defaults, hooks, session headers, status messages and the forced logout. */
import type { Envelope } from '../config/types'
import type { WireDataAt } from '../contract'
import type { HttpClient, Rejection, RequestOptions } from '../platform/app'
import type { Host, HttpMethod, TransportReply } from '../platform/host'
import { LOGIN_ROUTE } from '../platform/page'

export interface ClientConfig {
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  dataType: string
  responseType: string
}

/** The record that is sent, after the defaults and the before-send hook. */
export interface SentRequest extends ClientConfig {
  url: string
  data: Record<string, unknown>
  timeout: number
}

export interface RawReply extends TransportReply {
  config: SentRequest
}

export const STATUS_MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  // The stand-in's rate limits: the learner is asked to wait rather than told the connection failed.
  429: '操作过于频繁，请稍后再试(429)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
})
export const CONNECT_ERROR = '连接出错!'
/** Said when the device has no network: the learner can act on it, unlike a bare connection error. */
export const OFFLINE_MESSAGE = '网络不可用，请联网后再试'

export function statusMessage(status: number | undefined): string {
  return (status !== undefined && STATUS_MESSAGES[status]) || CONNECT_ERROR
}

/** True for an absolute address; such a url is sent without the base address. Not anchored at the start. */
export function posUrl(text: string): boolean {
  return /(http|https):\/\/[\w.]+\S*/.test(text)
}

function isSessionEnd(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const code = (body as Envelope).code
  return code === 2 || code === '2'
}

export interface RequestHooks {
  /** Called on 401 and on reply code 2, before the restart on the login page. */
  endSession(): void
}

export class Request implements HttpClient {
  config: ClientConfig = {
    baseUrl: '',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
  }
  private beforeSend: (options: SentRequest) => SentRequest = (o) => o
  private afterReceive: (reply: RawReply) => RawReply = (r) => r

  readonly interceptor = {
    request: (hook: (options: SentRequest) => SentRequest): void => {
      this.beforeSend = hook
    },
    response: (hook: (reply: RawReply) => RawReply): void => {
      this.afterReceive = hook
    },
  }

  constructor(
    private readonly host: Host,
    private readonly hooks: RequestHooks,
    private readonly timeout: number,
  ) {}

  setConfig(change: (config: ClientConfig) => ClientConfig): this {
    this.config = change(this.config)
    return this
  }

  get<P extends string>(
    url: P,
    data?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<Envelope<WireDataAt<P>>> {
    return this.request<WireDataAt<P>>({ ...options, url, data, method: 'GET' })
  }
  post<P extends string>(
    url: P,
    data?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<Envelope<WireDataAt<P>>> {
    return this.request<WireDataAt<P>>({ ...options, url, data, method: 'POST' })
  }
  put<P extends string>(
    url: P,
    data?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<Envelope<WireDataAt<P>>> {
    return this.request<WireDataAt<P>>({ ...options, url, data, method: 'PUT' })
  }
  delete<P extends string>(
    url: P,
    data?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<Envelope<WireDataAt<P>>> {
    return this.request<WireDataAt<P>>({ ...options, url, data, method: 'DELETE' })
  }

  async request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
    const config = this.config
    const baseUrl = options.baseUrl ?? config.baseUrl
    const rawUrl = options.url ?? ''
    const header = { ...(options.header ?? config.header) }
    if (options['Content-Type']) header['Content-Type'] = options['Content-Type']
    const merged: SentRequest = {
      ...config,
      baseUrl,
      dataType: options.dataType ?? config.dataType,
      responseType: options.responseType ?? config.responseType,
      method: options.method ?? config.method,
      url: posUrl(rawUrl) ? rawUrl : baseUrl + rawUrl,
      data: options.data ?? {},
      header,
      timeout: this.timeout,
    }
    const sent: SentRequest = { ...merged, ...this.beforeSend(merged) }

    const transportReply = await this.host.transport.request({
      url: sent.url,
      method: sent.method,
      data: sent.data,
      header: sent.header,
      dataType: sent.dataType,
      responseType: sent.responseType,
      timeout: sent.timeout,
    })
    const reply = this.afterReceive({ ...transportReply, config: sent })

    if (reply.statusCode !== 200) {
      const errMessage = /:fail offline$/.test(reply.errMsg ?? '')
        ? OFFLINE_MESSAGE
        : statusMessage(reply.statusCode)
      const ui = this.host.ui
      if (reply.statusCode === 401) {
        this.hooks.endSession()
        ui.stopPullDownRefresh()
        this.restartOnLogin()
        this.host.events.emit('appLoginOut', { msg: '用户退出登录了' })
      } else {
        ui.toast({ title: errMessage, icon: 'none', position: 'bottom', duration: 1500 })
        this.host.events.emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
      }
      const rejection: Rejection = { statusCode: reply.statusCode, errMessage }
      throw rejection
    }

    const body = reply.data
    if (isSessionEnd(body)) {
      const msg = (body as Envelope).msg ?? ''
      this.host.ui.toast({ title: msg, icon: 'none', position: 'bottom', duration: 1000 })
      this.hooks.endSession()
      this.restartOnLogin()
      // The caller never hears back: the app has restarted on the login page.
      return new Promise<never>(() => {})
    }
    return body as Envelope<T>
  }

  /**
   * Restarts the app on the login page, unless the login page is already on top: a backend that
   * refuses the login page's own requests would otherwise restart it again and again.
   */
  private restartOnLogin(): void {
    if (this.host.nav.topRoute?.() === LOGIN_ROUTE) return
    this.host.nav.reLaunch(LOGIN_ROUTE)
  }
}

/** A rejection as pages read it (`errMessage`), whatever was thrown. */
export function errMessageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'errMessage' in error)
    return String((error as Rejection).errMessage)
  return CONNECT_ERROR
}
