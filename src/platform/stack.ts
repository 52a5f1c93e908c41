/**
 * The page stack of both hosts: the five navigation kinds over page instances, with the page events
 * in the order pages expect. It knows nothing of the DOM, so the browser draws it and tests drive it
 * in plain Node.
 */
import type { NavKind } from './host'
import type { BackPressFrom } from './page'
import { parseUrl, type Query } from './url'

/** The page events the stack sends; a page model has them (all but `handleShow` optional). */
export interface PageLifecycle {
  onLoad?(query: Query): void
  handleShow(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onBackPress?(from: BackPressFrom): boolean | void
}

export interface BuiltPage<V> {
  page: PageLifecycle
  /** Whatever draws the page (the web host: its Vue component). */
  view: V
  /** Ends what creating the page set up (its effect scope). */
  dispose(): void
}

export interface StackEntry<V> {
  /** Unique per opened page, for keyed rendering. */
  key: number
  /** Without the leading "/". */
  route: string
  /** "/route?query" as the page was opened. */
  url: string
  query: Query
  isTab: boolean
  built: BuiltPage<V> | null
  /** Why the page could not be built; it then shows a notice instead. */
  error: string | null
}

export interface StackChange {
  kind: NavKind
  /** Pages on the stack after the change. */
  size: number
  top: string
}

export interface StackOptions<V> {
  build(route: string, query: Query): Promise<BuiltPage<V>>
  isTab(route: string): boolean
  /** Resolves once a newly opened page has been drawn (its ready event follows). */
  rendered?(): Promise<void>
  onChange?(change: StackChange): void
  /** A page that could not be built, or a page event that threw. */
  report?(message: string, error: unknown): void
  /**
   * Refuses what the browser works around: a tab page opened by navigateTo or redirectTo, switchTab to a
   * page that is no tab or with a query, a route without its leading "/", a page that cannot be built. Such a navigation
   * rejects and leaves the stack as it was; one whose page event throws rejects too, the page kept. For
   * tests, where working around would hide the page's fault.
   */
  strict?: boolean
}

/** What a strict stack refuses to work around. */
export class NavigationRefused extends Error {
  override name = 'NavigationRefused'
}

type Event = 'onLoad' | 'handleShow' | 'onReady' | 'onHide' | 'onUnload'

export class PageStack<V> {
  /** Bottom first. Tab pages can only be at the bottom. */
  readonly entries: StackEntry<V>[] = []
  /** Every tab page created so far, kept alive until a relaunch. */
  readonly tabs = new Map<string, StackEntry<V>>()
  private nextKey = 1
  private queue: Promise<unknown> = Promise.resolve()
  /** The navigation asked for last, until it is done: the same one asked for again meanwhile is a double tap. */
  private last: { key: string; done: boolean } | null = null
  /** What went wrong in the navigation under way, where a strict stack rejects it. */
  private faults: unknown[] = []

  constructor(private readonly options: StackOptions<V>) {}

  size(): number {
    return this.entries.length
  }

  top(): StackEntry<V> | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Every living page: tab pages off the stack first, then the stack bottom to top. */
  alive(): StackEntry<V>[] {
    const onStack = new Set(this.entries)
    return [...[...this.tabs.values()].filter((t) => !onStack.has(t)), ...this.entries]
  }

  /** Resolves when every navigation asked for so far has been carried out. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  navigateTo(url: string): Promise<void> {
    return this.once('navigateTo', url, () => this.doNavigateTo(url))
  }

  redirectTo(url: string): Promise<void> {
    return this.once('redirectTo', url, () => this.doRedirectTo(url))
  }

  switchTab(url: string): Promise<void> {
    this.last = null
    return this.enqueue(() => this.doSwitchTab(url))
  }

  reLaunch(url: string): Promise<void> {
    return this.once('reLaunch', url, () => this.doReLaunch(url))
  }

  /** Resolves with whether pages were closed: false at the bottom or when the top page refused. */
  navigateBack(delta = 1, from: BackPressFrom = 'navigateBack'): Promise<boolean> {
    this.last = null
    return this.enqueue(() => this.doNavigateBack(delta, from))
  }

  private once(kind: NavKind, url: string, op: () => Promise<void>): Promise<void> {
    const key = `${kind} ${url}`
    if (this.last && !this.last.done && this.last.key === key) return this.idle()
    const asked = { key, done: false }
    this.last = asked
    const run = this.enqueue(op)
    const settled = () => void (asked.done = true)
    run.then(settled, settled)
    return run
  }

  // Navigations run one after another: each waits for the page it opens to be built.
  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      this.faults = []
      const result = await op()
      if (this.faults.length > 0) throw this.faults[0]
      return result
    })
    this.queue = run.catch((error) => {
      // A strict stack's caller gets the rejection; the browser's caller does not wait for it.
      if (!this.options.strict) this.options.report?.('navigation failed', error)
    })
    return run
  }

  /** The browser carries on with a workaround and says so; a strict stack refuses. */
  private workAround(problem: string, workaround: string): void {
    if (this.options.strict) throw new NavigationRefused(problem)
    this.options.report?.(`${problem}; ${workaround}`, null)
  }

  private split(url: string): { route: string; query: Query } {
    if (this.options.strict && !url.startsWith('/')) {
      throw new NavigationRefused(`a route must start with "/": ${url}`)
    }
    return split(url)
  }

  private async doNavigateTo(url: string): Promise<void> {
    const { route, query } = this.split(url)
    if (this.options.isTab(route)) {
      this.workAround(`navigateTo cannot open the tab page /${route}`, 'switching to it')
      return this.doSwitchTab(url)
    }
    const entry = await this.make(route, query)
    this.fire(this.top(), 'onHide')
    this.entries.push(entry)
    await this.open(entry, 'navigateTo')
  }

  private async doRedirectTo(url: string): Promise<void> {
    const { route, query } = this.split(url)
    if (this.options.isTab(route)) {
      this.workAround(`redirectTo cannot open the tab page /${route}`, 'switching to it')
      return this.doSwitchTab(url)
    }
    const entry = await this.make(route, query)
    const old = this.entries.pop()
    if (old) this.close(old)
    this.entries.push(entry)
    await this.open(entry, 'redirectTo')
  }

  private async doSwitchTab(url: string): Promise<void> {
    const { route, query } = this.split(url)
    if (!this.options.isTab(route)) {
      this.workAround(`switchTab needs a tab page, got /${route}`, 'relaunching on it')
      return this.doReLaunch(url)
    }
    // A tab page takes no query: the browser drops it without a word, a strict stack says so.
    if (this.options.strict && Object.keys(query).length > 0) {
      throw new NavigationRefused(`switchTab cannot hand a query to the tab page /${route}`)
    }
    const before = this.top()
    let tab = this.tabs.get(route)
    const created = !tab
    if (!tab) {
      tab = await this.make(route, {})
      this.tabs.set(route, tab)
    }
    if (before === tab) return
    for (const entry of [...this.entries].reverse()) if (!entry.isTab) this.close(entry)
    if (before?.isTab) this.fire(before, 'onHide')
    this.entries.splice(0, this.entries.length, tab)
    if (created) await this.open(tab, 'switchTab')
    else {
      this.fire(tab, 'handleShow')
      this.changed('switchTab')
    }
  }

  private async doReLaunch(url: string): Promise<void> {
    const { route, query } = this.split(url)
    const entry = await this.make(route, query)
    for (const old of [...this.entries].reverse()) this.destroy(old)
    for (const tab of this.tabs.values()) if (!this.entries.includes(tab)) this.destroy(tab)
    this.entries.length = 0
    this.tabs.clear()
    this.entries.push(entry)
    if (entry.isTab) this.tabs.set(route, entry)
    await this.open(entry, 'reLaunch')
  }

  private async doNavigateBack(delta: number, from: BackPressFrom): Promise<boolean> {
    const top = this.top()
    if (!top || this.entries.length <= 1) return false
    if (this.fire(top, 'onBackPress', from) === true) return false
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.entries.length - 1)
    for (const entry of this.entries.splice(-count).reverse()) this.close(entry)
    this.fire(this.top(), 'handleShow')
    this.changed('navigateBack')
    return true
  }

  private async make(route: string, query: Query): Promise<StackEntry<V>> {
    const entry: StackEntry<V> = {
      key: this.nextKey++,
      route,
      url: urlOf(route, query),
      query,
      isTab: this.options.isTab(route),
      built: null,
      error: null,
    }
    try {
      entry.built = await this.options.build(route, query)
    } catch (error) {
      if (this.options.strict) throw error
      entry.error = error instanceof Error ? error.message : String(error)
      this.options.report?.(`cannot open /${route}: ${entry.error}`, error)
    }
    return entry
  }

  private async open(entry: StackEntry<V>, kind: NavKind): Promise<void> {
    this.fire(entry, 'onLoad', entry.query)
    this.fire(entry, 'handleShow')
    this.changed(kind)
    await this.options.rendered?.()
    this.fire(entry, 'onReady')
  }

  /** A page leaves the stack: a tab page is only hidden (it lives on), any other page is unloaded. */
  private close(entry: StackEntry<V>): void {
    if (entry.isTab && this.tabs.get(entry.route) === entry) this.fire(entry, 'onHide')
    else this.destroy(entry)
  }

  private destroy(entry: StackEntry<V>): void {
    this.fire(entry, 'onUnload')
    try {
      entry.built?.dispose()
    } catch (error) {
      this.fault(`disposing /${entry.route} failed`, error)
    }
  }

  /** A fault the stack survives: the browser reports it, a strict stack rejects the navigation with it. */
  private fault(message: string, error: unknown): void {
    if (this.options.strict) this.faults.push(error)
    else this.options.report?.(message, error)
  }

  // One page's faulty handler must not break the stack.
  private fire(entry: StackEntry<V> | undefined, event: Event | 'onBackPress', arg?: unknown): unknown {
    const page = entry?.built?.page as Record<string, unknown> | undefined
    const handler = page?.[event]
    if (typeof handler !== 'function') return undefined
    try {
      return handler.call(page, arg)
    } catch (error) {
      this.fault(`${event} of /${entry!.route} threw`, error)
      return undefined
    }
  }

  private changed(kind: NavKind): void {
    this.options.onChange?.({ kind, size: this.entries.length, top: this.top()?.url ?? '' })
  }
}

function split(url: string): { route: string; query: Query } {
  const { route, query } = parseUrl(url)
  return { route: route.replace(/^\/+/, ''), query }
}

/** The address of a page: its route and its query, each value percent-encoded. */
export function urlOf(route: string, query: Query): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return '/' + route + (parts.length ? '?' + parts.join('&') : '')
}
