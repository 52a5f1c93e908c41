import { describe, expect, it } from 'vitest'
import { AddressBar, type HistoryLike } from './history'
import { PageStack, type PageLifecycle } from '../../platform/stack'
import { nth } from '../../utils/lists'

const HOME = '/pages/tab/home/index'
const MINE = '/pages/tab/mine/index'
const A = '/pages/views/home/news/index'
const B = '/pages/views/mine/setting/index?x=1'
const C = '/pages/richTextDetails/index?id=3'
const TABS = new Set([HOME, MINE].map((r) => r.slice(1)))

/** Session history as a browser keeps it: a list of entries, the current one, popstate after a move. */
class FakeHistory implements HistoryLike {
  list: Array<{ state: unknown; url: string }> = [{ state: null, url: '/' }]
  at = 0
  onPop: (state: unknown, url: string) => void = () => undefined

  get state(): unknown {
    return nth(this.list, this.at).state
  }
  get url(): string {
    return nth(this.list, this.at).url
  }
  pushState(state: unknown, _: string, url: string): void {
    this.list.splice(this.at + 1, Infinity, { state, url })
    this.at += 1
  }
  replaceState(state: unknown, _: string, url: string): void {
    this.list[this.at] = { state, url }
  }
  go(delta: number): void {
    const to = Math.max(0, Math.min(this.list.length - 1, this.at + delta))
    if (to === this.at) return
    this.at = to
    setTimeout(() => this.onPop(this.state, this.url), 0)
  }
  /** The learner presses the browser's back (or forward) button. */
  async press(delta: number): Promise<void> {
    this.go(delta)
    await new Promise((r) => setTimeout(r, 5))
  }
  urls(): string[] {
    return this.list.slice(0, this.at + 1).map((e) => e.url)
  }
}

/** A stack wired to an address bar over the fake history; `refuse` names a page that refuses to leave. */
function setup(history = new FakeHistory(), refuse?: string) {
  let bar: AddressBar | null = null
  const stack = new PageStack<null>({
    isTab: (route) => TABS.has(route),
    async build(route) {
      const page: PageLifecycle = { handleShow() {}, onBackPress: () => route === refuse }
      return { page, view: null, dispose() {} }
    },
    onChange: () => void bar?.sync(),
  })
  bar = new AddressBar(history, {
    size: () => stack.size(),
    topUrl: () => stack.top()?.url ?? HOME,
    navigateBack: (d) => stack.navigateBack(d, 'backbutton'),
    navigateTo: (u) => stack.navigateTo(u),
    reLaunch: (u) => stack.reLaunch(u),
  })
  history.onPop = (state, url) => void bar!.popped(state, url)
  const settle = async () => {
    await stack.idle()
    await bar!.sync()
    await stack.idle()
  }
  const routes = () => stack.entries.map((e) => e.url)
  return { stack, history, settle, routes }
}

describe('AddressBar', () => {
  it('keeps one history entry per page, the top page as the address', async () => {
    const { stack, history, settle, routes } = setup()
    await stack.reLaunch(HOME)
    await stack.navigateTo(A)
    await stack.navigateTo(B)
    await settle()
    expect(history.urls()).toEqual([HOME, A, B])
    await stack.redirectTo(C)
    await settle()
    expect(history.urls()).toEqual([HOME, A, C])
    expect(routes()).toEqual(history.urls())
  })

  it.each([
    ['navigateBack', (s: PageStack<null>) => s.navigateBack(2), [HOME]],
    ['switchTab', (s: PageStack<null>) => s.switchTab(MINE), [MINE]],
    ['reLaunch', (s: PageStack<null>) => s.reLaunch(C), [C]],
  ])('steps history back when %s closes pages', async (_, act, after) => {
    const { stack, history, settle } = setup()
    await stack.reLaunch(HOME)
    await stack.navigateTo(A)
    await stack.navigateTo(B)
    await settle()
    await act(stack)
    await settle()
    expect(history.urls()).toEqual(after)
  })

  it('closes the top page when the browser goes back', async () => {
    const { stack, history, settle, routes } = setup()
    await stack.reLaunch(HOME)
    await stack.navigateTo(A)
    await stack.navigateTo(B)
    await settle()
    await history.press(-1)
    await settle()
    expect(routes()).toEqual([HOME, A])
    expect(history.url).toBe(A)
    await history.press(-1)
    await settle()
    expect(routes()).toEqual([HOME])
    expect(history.url).toBe(HOME)
  })

  it('stays on a page that refuses to leave, with history back on its entry', async () => {
    const { stack, history, settle, routes } = setup(new FakeHistory(), 'pages/views/home/news/index')
    await stack.reLaunch(HOME)
    await stack.navigateTo(A)
    await settle()
    await history.press(-1)
    await settle()
    await new Promise((r) => setTimeout(r, 5))
    expect(routes()).toEqual([HOME, A])
    expect(history.url).toBe(A)
  })

  it('after a reload, back reopens the page of the entry below; forward opens the next one again', async () => {
    const first = setup()
    await first.stack.reLaunch(HOME)
    await first.stack.navigateTo(A)
    await first.stack.navigateTo(B)
    await first.settle()

    // the reload: the same history, a new app that rebuilds only the top page
    const again = setup(first.history)
    await again.stack.reLaunch(first.history.url)
    await again.settle()
    expect(again.routes()).toEqual([B])
    expect(first.history.urls()).toEqual([HOME, A, B])

    await first.history.press(-1)
    await again.settle()
    expect(again.routes()).toEqual([A])
    expect(first.history.urls()).toEqual([HOME, A])

    await first.history.press(1)
    await again.settle()
    expect(again.routes()).toEqual([A, B])
    expect(first.history.urls()).toEqual([HOME, A, B])

    await again.stack.navigateTo(C)
    await again.settle()
    expect(first.history.urls()).toEqual([HOME, A, B, C])
  })
})
