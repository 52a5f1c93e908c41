import { describe, expect, it, vi } from 'vitest'
import { PageNotBuiltError } from '../pages'
import { NavigationRefused, PageStack, type BuiltPage, type PageLifecycle } from './stack'
import { nth } from '../utils/lists'

const TABS = new Set(['pages/tab/home/index', 'pages/tab/mine/index'])
const HOME = '/pages/tab/home/index'
const MINE = '/pages/tab/mine/index'
const A = '/pages/views/home/news/index'
const B = '/pages/views/mine/setting/index'
const C = '/pages/richTextDetails/index'

/** The folder a page lives in: "/pages/views/home/news/index" → "news". */
const short = (route: string) => {
  const parts = route.split('/')
  return nth(parts, parts.length - 2)
}

/** A stack over recording pages: every event lands in `log` as "name:event". */
function setup(
  options: {
    refuseBack?: string
    missing?: string[]
    throwsOnShow?: string
    delays?: Record<string, number>
    strict?: boolean
  } = {},
) {
  const log: string[] = []
  const queries: Record<string, unknown> = {}
  const built: Record<string, number> = {}
  const report = vi.fn()
  const stack = new PageStack<string>({
    strict: options.strict,
    isTab: (route) => TABS.has(route),
    report,
    async build(route): Promise<BuiltPage<string>> {
      const name = short(route)
      if (options.delays?.[name]) await new Promise((r) => setTimeout(r, options.delays![name]))
      if (options.missing?.includes(name)) throw new PageNotBuiltError(`the page /${route} is not built yet`)
      built[name] = (built[name] ?? 0) + 1
      const page: PageLifecycle = {
        onLoad: (q) => {
          queries[name] = q
          log.push(`${name}:load`)
        },
        handleShow: () => {
          log.push(`${name}:show`)
          if (options.throwsOnShow === name) throw new Error('boom')
        },
        onReady: () => void log.push(`${name}:ready`),
        onHide: () => void log.push(`${name}:hide`),
        onUnload: () => void log.push(`${name}:unload`),
        onBackPress: () => options.refuseBack === name,
      }
      return { page, view: name, dispose: () => void log.push(`${name}:dispose`) }
    },
  })
  const names = () => stack.entries.map((e) => short(e.route))
  return { stack, log, queries, built, report, names }
}

describe('PageStack', () => {
  it('pushes a page: the page below hides, the new one loads, shows and becomes ready', async () => {
    const { stack, log, names } = setup()
    await stack.reLaunch(HOME)
    await stack.navigateTo(A)
    expect(names()).toEqual(['home', 'news'])
    expect(log).toEqual([
      'home:load',
      'home:show',
      'home:ready',
      'home:hide',
      'news:load',
      'news:show',
      'news:ready',
    ])
  })

  it('hands the page its query decoded and keeps the address encoded', async () => {
    const { stack, queries } = setup()
    await stack.reLaunch(A + '?title=%E7%B3%BB%E7%BB%9F%26%3D&id=7&empty=')
    expect(queries.news).toEqual({ title: '系统&=', id: '7', empty: '' })
    expect(stack.top()!.url).toBe(A + '?title=%E7%B3%BB%E7%BB%9F%26%3D&id=7&empty=')
  })

  it('redirects: the current page unloads and the target takes its place', async () => {
    const { stack, log, names } = setup()
    await stack.reLaunch(HOME)
    await stack.navigateTo(A)
    log.length = 0
    await stack.redirectTo(B)
    expect(names()).toEqual(['home', 'setting'])
    expect(log).toEqual(['news:unload', 'news:dispose', 'setting:load', 'setting:show', 'setting:ready'])
  })

  it('switches tabs: closes every other page top first, creates a tab once and keeps it', async () => {
    const { stack, log, built, names } = setup()
    await stack.reLaunch(HOME)
    await stack.navigateTo(A)
    await stack.navigateTo(B)
    log.length = 0
    await stack.switchTab(MINE)
    expect(names()).toEqual(['mine'])
    expect(log).toEqual([
      'setting:unload',
      'setting:dispose',
      'news:unload',
      'news:dispose',
      'mine:load',
      'mine:show',
      'mine:ready',
    ])

    log.length = 0
    await stack.switchTab(HOME)
    await stack.switchTab(MINE)
    expect(log).toEqual(['mine:hide', 'home:show', 'home:hide', 'mine:show'])
    expect(built).toEqual({ home: 1, news: 1, setting: 1, mine: 1 })
    expect(stack.alive().map((e) => short(e.route))).toEqual(['home', 'mine'])
  })

  it('does nothing when switching to the tab already shown, and ignores the query of a switch', async () => {
    const { stack, log, queries } = setup()
    await stack.switchTab(HOME + '?types=1')
    log.length = 0
    await stack.switchTab(HOME)
    expect(log).toEqual([])
    expect(queries.home).toEqual({})
  })

  it('relaunches: every page closes, tab pages too, and tabs are created anew afterwards', async () => {
    const { stack, log, built, names } = setup()
    await stack.reLaunch(HOME)
    await stack.switchTab(MINE)
    await stack.navigateTo(A)
    log.length = 0
    await stack.reLaunch(HOME + '?inviterCode=X1&types=1')
    expect(names()).toEqual(['home'])
    expect(log).toEqual([
      'news:unload',
      'news:dispose',
      'mine:unload',
      'mine:dispose',
      'home:unload',
      'home:dispose',
      'home:load',
      'home:show',
      'home:ready',
    ])
    expect(stack.top()!.query).toEqual({ inviterCode: 'X1', types: '1' })
    await stack.switchTab(MINE)
    expect(built.mine).toBe(2)
  })

  it.each([
    [1, 3],
    [2, 2],
    [0, 3],
    [-1, 3],
    [2.7, 2],
    [10, 1],
  ])('navigateBack(%s) from four pages leaves %s', async (delta, left) => {
    const { stack, names } = setup()
    await stack.reLaunch(HOME)
    for (const url of [A, B, C]) await stack.navigateTo(url)
    expect(await stack.navigateBack(delta)).toBe(true)
    expect(names()).toEqual(['home', 'news', 'setting', 'richTextDetails'].slice(0, left))
  })

  it('closes pages top first on the way back and shows the page it returns to', async () => {
    const { stack, log } = setup()
    await stack.reLaunch(HOME)
    await stack.navigateTo(A)
    await stack.navigateTo(B)
    log.length = 0
    await stack.navigateBack(2)
    expect(log).toEqual(['setting:unload', 'setting:dispose', 'news:unload', 'news:dispose', 'home:show'])
  })

  it('does not go back from the only page, nor from a page that refuses', async () => {
    const { stack, log, names } = setup({ refuseBack: 'news' })
    await stack.reLaunch(HOME)
    expect(await stack.navigateBack(1)).toBe(false)
    await stack.navigateTo(A)
    log.length = 0
    expect(await stack.navigateBack(1, 'backbutton')).toBe(false)
    expect(names()).toEqual(['home', 'news'])
    expect(log).toEqual([])
  })

  it('keeps a page that cannot be built on the stack with its reason, and reports it', async () => {
    const { stack, report, names } = setup({ missing: ['news'] })
    await stack.reLaunch(HOME)
    await stack.navigateTo(A + '?id=1')
    expect(names()).toEqual(['home', 'news'])
    expect(stack.top()!.built).toBeNull()
    expect(stack.top()!.error).toBe('the page /pages/views/home/news/index is not built yet')
    expect(report).toHaveBeenCalledWith(
      expect.stringContaining('/pages/views/home/news/index'),
      expect.any(PageNotBuiltError),
    )
    expect(await stack.navigateBack(1)).toBe(true)
    expect(names()).toEqual(['home'])
  })

  it('opens a tab page asked for with navigateTo as a tab switch, and a non-tab switchTab as a relaunch', async () => {
    const { stack, names } = setup()
    await stack.reLaunch(A)
    await stack.navigateTo(MINE)
    expect(names()).toEqual(['mine'])
    await stack.switchTab(B)
    expect(names()).toEqual(['setting'])
    expect(stack.alive().map((e) => short(e.route))).toEqual(['setting'])
  })

  it('survives a page event that throws', async () => {
    const { stack, report, names, log } = setup({ throwsOnShow: 'news' })
    await stack.reLaunch(HOME)
    await stack.navigateTo(A)
    expect(names()).toEqual(['home', 'news'])
    expect(log).toContain('news:ready')
    expect(report).toHaveBeenCalledWith('handleShow of /pages/views/home/news/index threw', expect.any(Error))
  })

  it('carries out navigations in the order asked, however long each page takes to build', async () => {
    const { stack, names } = setup({ delays: { news: 30, setting: 1 } })
    void stack.reLaunch(HOME)
    void stack.navigateTo(A)
    void stack.navigateTo(B)
    expect(stack.size()).toBe(0)
    await stack.idle()
    expect(names()).toEqual(['home', 'news', 'setting'])
  })

  it.each([
    ['the same page twice', [A, A], ['home', 'news']],
    ['two different pages', [A, B], ['home', 'news', 'setting']],
    ['one page with two queries', [A + '?id=1', A + '?id=2'], ['home', 'news', 'news']],
  ])(
    'a double tap pushing %s before the first has opened pushes each address once',
    async (_, urls, after) => {
      const { stack, names, built } = setup({ delays: { news: 20 } })
      await stack.reLaunch(HOME)
      for (const url of urls) void stack.navigateTo(url)
      await stack.idle()
      expect(names()).toEqual(after)
      expect(built.news).toBe(after.filter((n) => n === 'news').length)
    },
  )

  it.each(['redirectTo', 'reLaunch'] as const)(
    'a second %s to the same address before the first is done opens it once',
    async (kind) => {
      const { stack, names, built } = setup({ delays: { news: 20 } })
      await stack.reLaunch(HOME)
      await stack.navigateTo(B)
      void stack[kind](A)
      void stack[kind](A)
      await stack.idle()
      expect(names()).toEqual(kind === 'redirectTo' ? ['home', 'news'] : ['news'])
      expect(built.news).toBe(1)
      // once done, the same navigation is carried out again
      await stack[kind](A)
      expect(built.news).toBe(2)
    },
  )

  it('carries out a navigation asked for again after another one in between', async () => {
    const { stack, names } = setup({ delays: { news: 20 } })
    await stack.reLaunch(HOME)
    void stack.navigateTo(A)
    void stack.navigateTo(B)
    void stack.navigateTo(A)
    void stack.navigateBack(1)
    void stack.navigateBack(1)
    await stack.idle()
    expect(names()).toEqual(['home', 'news'])
  })

  it('gives every opened page its own key, also when the same route is opened twice', async () => {
    const { stack } = setup()
    await stack.reLaunch(HOME)
    await stack.navigateTo(A)
    await stack.navigateTo(A)
    const keys = stack.entries.map((e) => e.key)
    expect(new Set(keys).size).toBe(3)
  })

  describe('strict', () => {
    it.each([
      ['a tab page by navigateTo', 'navigateTo', MINE, NavigationRefused],
      ['a tab page by redirectTo', 'redirectTo', MINE, NavigationRefused],
      ['switchTab to a plain page', 'switchTab', B, NavigationRefused],
      ['switchTab with a query it would lose', 'switchTab', MINE + '?id=1', NavigationRefused],
      ['a route without its "/"', 'navigateTo', B.slice(1), NavigationRefused],
      ['a page that cannot be built', 'navigateTo', C, PageNotBuiltError],
    ] as const)('refuses %s: the navigation rejects and no page hears of it', async (_, kind, url, error) => {
      const { stack, log, names, report } = setup({ strict: true, missing: ['richTextDetails'] })
      await stack.reLaunch(HOME)
      await stack.navigateTo(A)
      log.length = 0
      await expect(stack[kind](url)).rejects.toBeInstanceOf(error)
      expect(names()).toEqual(['home', 'news'])
      expect(log).toEqual([])
      expect(report).not.toHaveBeenCalled()
      // the stack goes on with the next navigation
      await stack.navigateTo(B)
      expect(names()).toEqual(['home', 'news', 'setting'])
    })

    it('rejects a navigation whose page event threw, and keeps the page it opened', async () => {
      const { stack, log, names, report } = setup({ strict: true, throwsOnShow: 'news' })
      await stack.reLaunch(HOME)
      await expect(stack.navigateTo(A)).rejects.toThrow('boom')
      expect(names()).toEqual(['home', 'news'])
      expect(log).toContain('news:ready')
      expect(report).not.toHaveBeenCalled()
    })
  })
})
