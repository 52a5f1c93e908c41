import { describe, expect, it } from 'vitest'
import { startApp } from '../host/memory'
import { loggedIn, quietModels } from '../test/fixtures'
import type { AppContext } from './app'
import { HOME_ROUTE, LOGIN_ROUTE, MOVED_ON, Page, type PathTarget } from './page'
import { parseUrl } from './url'
import { nth } from '../utils/lists'

const NEWS = '/pages/views/home/news/index'
const DETAIL = '/pages/views/service/detail/index'
const RULE = '/pages/views/home/rule/index'
const GUIDES = '/pages/views/home/guides/index'
const MINE = '/pages/tab/mine/index'

async function onStack(routes: string[], storage: Record<string, unknown> = {}) {
  const { host } = await startApp({
    storage,
    models: quietModels(HOME_ROUTE, MINE, NEWS, DETAIL, RULE, GUIDES, LOGIN_ROUTE),
  })
  for (const route of routes) await host.open(route)
  host.navLog.length = 0
  return { host, page: host.top() }
}

describe('toPath', () => {
  it.each<[string, string | PathTarget, string]>([
    ['a route text', NEWS, NEWS],
    ['an empty query', { path: NEWS, query: {} }, NEWS],
    ['query entries in order', { path: DETAIL, query: { id: 7, types: 0 } }, `${DETAIL}?id=7&types=0`],
    ['a path that has a query already', { path: `${DETAIL}?id=7`, query: { b: 2 } }, `${DETAIL}?id=7&b=2`],
    [
      'a text value',
      { path: DETAIL, query: { title: '用户协议' } },
      `${DETAIL}?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE`,
    ],
  ])('pushes %s', async (_, target, url) => {
    const { host, page } = await onStack([HOME_ROUTE], loggedIn())
    page.toPath(target)
    await host.idle()
    expect(host.navLog).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([
    ['redirectTo', { path: DETAIL, query: { id: 1 }, type: 'redirectTo' }, [HOME_ROUTE, DETAIL]],
    ['switchTab', { path: MINE, type: 'switchTab' }, [MINE]],
    ['reLaunch', { path: DETAIL, type: 'reLaunch' }, [DETAIL]],
    ['navigateBack', { path: '', type: 'navigateBack' }, [HOME_ROUTE]],
  ] as const)('performs %s', async (_, target, routes) => {
    const { host, page } = await onStack([HOME_ROUTE, NEWS])
    page.toPath(target)
    await host.idle()
    expect(nth(host.navLog, 0).kind).toBe(target.type)
    expect(host.routes()).toEqual(routes)
  })

  it.each<string | PathTarget>([NEWS, { path: DETAIL, query: { id: 7 } }, { path: MINE, type: 'switchTab' }])(
    'with the login flag while logged out pushes the login page instead of %j',
    async (target) => {
      const { host, page } = await onStack([HOME_ROUTE])
      page.toPath(target, true)
      await host.idle()
      expect(host.navLog).toEqual([{ kind: 'navigateTo', url: LOGIN_ROUTE }])
    },
  )

  it('with the login flag while logged in goes where asked', async () => {
    const { host, page } = await onStack([HOME_ROUTE], loggedIn())
    page.toPath(NEWS, true)
    await host.idle()
    expect(host.routes()).toEqual([HOME_ROUTE, NEWS])
  })

  it.each([
    ['&', 'a&b'],
    ['=', 'k=v'],
    ['?', 'why?'],
    ['#', '#1'],
    ['%', '100%'],
    ['all of them and text', '驾校 &=?#% 50%off'],
    ['JSON text', JSON.stringify({ orderNumber: 'A&1', price: '1.5' })],
  ])('hands a value with %s to the next page unchanged', async (_, value) => {
    const { host, page } = await onStack([HOME_ROUTE])
    page.toPath({ path: DETAIL, query: { v: value, id: 3 } })
    await host.idle()
    expect(parseUrl(nth(host.navLog, 0).url).query).toEqual({ v: value, id: '3' })
    expect(nth(host.stack, 1).query).toEqual({ v: value, id: '3' })
  })
})

describe('back', () => {
  it.each([
    [
      'alone on the stack: restarts on the home tab',
      [DETAIL],
      1,
      { kind: 'reLaunch', url: HOME_ROUTE },
      [HOME_ROUTE],
    ],
    [
      'with two pages: closes exactly one, even when asked for more',
      [HOME_ROUTE, NEWS],
      3,
      { kind: 'navigateBack', url: '', delta: 1 },
      [HOME_ROUTE],
    ],
    [
      'with four pages: closes the count',
      [HOME_ROUTE, NEWS, RULE, GUIDES],
      2,
      { kind: 'navigateBack', url: '', delta: 2 },
      [HOME_ROUTE, NEWS],
    ],
    [
      'with three pages and count 0: closes one',
      [HOME_ROUTE, NEWS, RULE],
      0,
      { kind: 'navigateBack', url: '', delta: 1 },
      [HOME_ROUTE, NEWS],
    ],
  ])('%s', async (_, routes, count, nav, left) => {
    const { host, page } = await onStack(routes)
    page.back(count)
    await host.idle()
    expect(host.navLog).toEqual([nav])
    expect(host.routes()).toEqual(left)
  })
})

describe('the shared page fields', () => {
  class Own extends Page<{ pageMpdelShow: boolean; lists: number[] }> {
    constructor(app: AppContext) {
      super(app, { pageMpdelShow: false, lists: [] })
    }
  }

  it('copies the session at creation, and a page field of the same name wins', async () => {
    const { app } = await startApp({ storage: { ...loggedIn(), CONFIG: true } })
    const page = new Own(app)
    expect(page.data).toMatchObject({
      isLogin: true,
      userInfo: app.global.userInfo,
      pageMpdelShow: false,
      lists: [],
    })
    expect(page.data.systemInfo).toEqual(app.global.systemInfo)
  })

  it('shows "success" toasts with the icon and others as plain text, and drives the loading indicator', async () => {
    const { host, app } = await startApp()
    const page = new Own(app)
    page.loading('发送中')
    expect(host.loading).toBe('发送中')
    page.hideLoading()
    page.toast('已提交', 'success')
    page.toast('请输入手机号')
    expect(host.loading).toBeNull()
    expect(host.toasts).toEqual([
      { title: '已提交', icon: 'success' },
      { title: '请输入手机号', icon: 'none' },
    ])
  })
})

describe('once', () => {
  class Guarded extends Page {
    constructor(app: AppContext) {
      super(app, {})
    }
    run(name: string, task: () => Promise<void | typeof MOVED_ON>): Promise<void> {
      return this.once(name, task)
    }
  }

  const deferred = () => {
    let settle!: (fail?: boolean) => void
    const promise = new Promise<void>((resolve, reject) => {
      settle = (fail) => (fail ? reject(new Error('refused')) : resolve())
    })
    return { promise, settle }
  }

  it('drops a second run of the same name while the first is on its way, not one of another name', async () => {
    const { app } = await startApp()
    const page = new Guarded(app)
    const first = deferred()
    let runs = 0
    const task = () => (runs++, first.promise)
    const a = page.run('submit', task)
    await page.run('submit', task)
    await page.run('other', async () => void runs++)
    expect(runs).toBe(2)
    first.settle()
    await a
    await page.run('submit', async () => void runs++)
    expect(runs).toBe(3)
  })

  it('keeps the name closed after a task that moved on, until the page is shown again', async () => {
    const { app } = await startApp()
    const page = new Guarded(app)
    let runs = 0
    await page.run('submit', async () => (runs++, MOVED_ON))
    await page.run('submit', async () => void runs++)
    await page.run('other', async () => void runs++)
    expect(runs).toBe(2)
    page.handleShow()
    await page.run('submit', async () => void runs++)
    expect(runs).toBe(3)
  })

  it('frees the name when the task fails', async () => {
    const { app } = await startApp()
    const page = new Guarded(app)
    const failing = deferred()
    const a = page.run('submit', () => failing.promise)
    failing.settle(true)
    await expect(a).rejects.toThrow('refused')
    let ran = false
    await page.run('submit', async () => void (ran = true))
    expect(ran).toBe(true)
  })
})
