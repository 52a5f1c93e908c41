/** The page base class: the behaviour every page shares (session copy, show handling, navigation, toasts). */
import { apiUrls } from '../config/api'
import type { MemberRecord } from '../config/types'
import type { AppContext } from './app'
import type { NavKind, ShareCard, SystemInfo } from './host'
import { buildUrl, isSuccess, type Query } from './url'
import { pay, type PayRequest } from '../utils/payment_tool'

/** Fields every page carries, copied from the global state when the page is created. */
export interface SessionFields {
  pageMpdelShow: boolean
  userInfo: MemberRecord
  isLogin: boolean
  systemInfo: SystemInfo
}

export interface PathTarget {
  path: string
  query?: Record<string, unknown>
  type?: NavKind
}

/** What a submit's task answers when it succeeded and leads away from the page (see `Page.once`). */
export const MOVED_ON = 'movedOn'

export const LOGIN_ROUTE = '/pages/login/wxLogin/index'
export const HOME_ROUTE = '/pages/tab/home/index'

/** How the back press came: the device's back button or the page's own control. */
export type BackPressFrom = 'backbutton' | 'navigateBack'

export abstract class Page<D extends object = Record<string, unknown>> {
  /** The page's whole state. The host replaces it with an observable copy right after creation. */
  data: D & SessionFields
  /** The submits still on their way, by name (see `once`). */
  private readonly running = new Set<string>()
  /** The submits that succeeded and led the learner on, closed until the page is shown again. */
  private readonly movedOn = new Set<string>()

  constructor(
    readonly app: AppContext,
    own: D,
  ) {
    const g = app.global
    const session: SessionFields = {
      pageMpdelShow: g.pageMpdelShow,
      userInfo: g.userInfo,
      isLogin: g.isLogin,
      systemInfo: g.systemInfo,
    }
    // A page's own field of the same name wins over the copied one.
    this.data = { ...session, ...own } as D & SessionFields
  }

  // Host events a page may handle.
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  /** Return true to refuse leaving. */
  onBackPress?(from: BackPressFrom): boolean | void
  onReachBottom?(): void
  onPageScroll?(event: { scrollTop: number }): void
  onShareAppMessage?(): ShareCard
  onShareTimeline?(): ShareCard

  /** Run by the host every time the page comes to the top, before the page's own show handling. */
  handleShow(): void {
    this.movedOn.clear()
    this.data.userInfo = this.app.global.userInfo
    this.data.isLogin = this.app.global.isLogin
    void this.getConfig()
    this.onShow?.()
  }

  /** The exam-site display switch. Pages with their own switch replace this. */
  async getConfig(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getConfigValue, {
        configGroup: 'kaoChangShow',
        configName: 'kaoChangShow',
      })
    } catch {
      return // reported by the HTTP client
    }
    if (!reply || !isSuccess(reply.code)) return
    const value = String(reply.data)
    if (value === '1') {
      this.app.global.pageMpdelShow = true
      this.app.host.storage.set('CONFIG', true)
    } else if (value === '0') {
      this.app.global.pageMpdelShow = false
      this.app.host.storage.set('CONFIG', false)
    }
  }

  /** Opens a page; with `needLogin` and nobody logged in, the login page instead. */
  toPath(target: string | PathTarget, needLogin = false): void {
    const nav = this.app.host.nav
    if (needLogin && !this.app.global.isLogin) {
      nav.navigateTo(LOGIN_ROUTE)
      return
    }
    if (typeof target === 'string') {
      nav.navigateTo(target)
      return
    }
    const url = buildUrl(target.path, target.query)
    const kind = target.type ?? 'navigateTo'
    if (kind === 'navigateBack') nav.navigateBack(1)
    else nav[kind](url)
  }

  /**
   * For an action only a member may take: true when someone is logged in, else false with the login page
   * opened over this one (so what the learner typed here is still here when they come back).
   */
  protected loggedInOrLogin(): boolean {
    if (this.app.global.isLogin) return true
    this.app.host.nav.navigateTo(LOGIN_ROUTE)
    return false
  }

  /** Leaves the page: alone on the stack it restarts on the home tab; with two pages it closes one. */
  back(count = 1): void {
    const nav = this.app.host.nav
    const size = nav.stackSize()
    if (size <= 1) nav.reLaunch(HOME_ROUTE)
    else if (size === 2) nav.navigateBack(1)
    else nav.navigateBack(count || 1)
  }

  /** The payment bridge, on every page. */
  pay(request: PayRequest): void {
    pay(this.app.host, request)
  }

  toast(title: string, icon?: 'success'): void {
    this.app.host.ui.toast(icon ? { title, icon } : { title, icon: 'none' })
  }

  loading(title: string): void {
    this.app.host.ui.showLoading(title)
  }

  hideLoading(): void {
    this.app.host.ui.hideLoading()
  }

  /**
   * Runs a submit unless the one of the same name is still on its way, so a double tap sends one request
   * and gets one answer. The name is free again once `task` has settled, whatever its outcome, except
   * when the task answers `MOVED_ON`: it succeeded and is taking the learner elsewhere, and a tap before
   * the next page lands must not send the same thing again. Such a name opens again when this page is
   * shown again (the learner came back to it).
   */
  protected async once(name: string, task: () => Promise<void | typeof MOVED_ON>): Promise<void> {
    if (this.running.has(name) || this.movedOn.has(name)) return
    this.running.add(name)
    try {
      if ((await task()) === MOVED_ON) this.movedOn.add(name)
    } finally {
      this.running.delete(name)
    }
  }

  /** Waits `ms` before going on (the pause between a success toast and the next page). */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms))
  }
}

export type PageClass = new (app: AppContext) => Page<any>
