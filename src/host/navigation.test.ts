// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../App'
import { isTabRoute } from '../pages'
import type { AppContext } from '../platform/app'
import type { NavigationService } from '../platform/host'
import { Page, type BackPressFrom, type PageClass } from '../platform/page'
import { startApp } from './memory'
import { createWebHost } from './web/host'

const HOME = '/pages/tab/home/index'
const MINE = '/pages/tab/mine/index'
const A = '/pages/views/home/news/index'
const B = '/pages/views/home/rule/index'

interface GuardState {
  /** Whether the page lets itself be left. */
  mayLeave: boolean
}

/** A page that logs its back presses and stays unless it was told it may leave. */
function guarded(name: string, log: string[]): PageClass {
  return class Guarded extends Page<GuardState> {
    constructor(app: AppContext) {
      super(app, { mayLeave: true })
    }
    override onBackPress(from: BackPressFrom) {
      log.push(`${name}:backpress:${from}`)
      return !this.data.mayLeave
    }
    override async getConfig() {}
  }
}

/** What a test needs of a host: the navigation pages call, and what became of it. */
interface Driver {
  nav: NavigationService
  settle(): Promise<void>
  routes(): string[]
  top(): Page<GuardState>
  /** What the host refused or worked around, as it says so. */
  problems(): string[]
}

function modelsOf(log: string[]): Record<string, PageClass> {
  return Object.fromEntries(
    [HOME, MINE, A, B].map((route) => [route, guarded(route.split('/').at(-2)!, log)]),
  )
}

async function memoryDriver(strict: boolean, log: string[]): Promise<Driver> {
  const { host } = await startApp({ strict, models: modelsOf(log) })
  return {
    nav: host.nav,
    settle: () => host.idle(),
    routes: () => host.routes(),
    top: () => host.top(),
    problems: () => (strict ? host.navErrors.map((e) => e.message) : host.reports.map((r) => r.message)),
  }
}

function webDriver(log: string[]): Driver {
  const models = modelsOf(log)
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
  const host = createWebHost<null>({
    serverOrigin: 'http://127.0.0.1:9',
    pageRoot: () => null,
    isTab: (route) => isTabRoute(route),
    async build(route) {
      const Model = models['/' + route]
      if (!Model) throw new Error(`no model for /${route}`)
      const page = new Model(app)
      page.data = host.observe(page.data)
      return { page, view: null, dispose: () => {} }
    },
  })
  // Pages are built only once navigation starts, after the app exists.
  const app = createApp(host, { SERVER_ORIGIN: 'http://127.0.0.1:9' })
  return {
    nav: host.nav,
    settle: () => host.stack.idle(),
    routes: () => host.stack.entries.map((e) => '/' + e.route),
    top: () => host.stack.top()!.built!.page as Page<GuardState>,
    problems: () => errors.mock.calls.map((call) => String(call[0])),
  }
}

const hosts: Array<[string, (log: string[]) => Promise<Driver> | Driver, boolean]> = [
  ['the browser host', webDriver, false],
  ['the memory host, not strict', (log) => memoryDriver(false, log), false],
  ['the memory host, strict', (log) => memoryDriver(true, log), true],
]

interface Case {
  behaviour: string
  act(driver: Driver): void
  routes: string[]
  /** Where the strict host refuses instead. */
  strictRoutes?: string[]
  problem?: RegExp
  backPresses?: string[]
}

const cases: Case[] = [
  {
    behaviour: 'navigateTo a tab page switches to it, or is refused when strict',
    act: ({ nav }) => nav.navigateTo(MINE),
    routes: [MINE],
    strictRoutes: [HOME, A],
    problem: /navigateTo cannot open the tab page \/pages\/tab\/mine\/index/,
  },
  {
    behaviour: 'a double tap on a link opens its page once',
    act: ({ nav }) => {
      nav.navigateTo(B)
      nav.navigateTo(B)
    },
    routes: [HOME, A, B],
  },
  {
    behaviour: 'two taps on two links open both pages',
    act: ({ nav }) => {
      nav.navigateTo(B)
      nav.navigateTo(B + '?id=2')
    },
    routes: [HOME, A, B, B],
  },
  {
    behaviour: "a page's own back asks the page first, and it may stay",
    act: (driver) => {
      driver.top().data.mayLeave = false
      driver.top().back()
    },
    routes: [HOME, A],
    backPresses: ['news:backpress:navigateBack'],
  },
  {
    behaviour: "a page's own back leaves once the page lets it go",
    act: (driver) => driver.top().back(),
    routes: [HOME],
    backPresses: ['news:backpress:navigateBack'],
  },
]

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe.each(hosts)('navigation on %s', (_, start, strict) => {
  it.each(cases)('$behaviour', async (c) => {
    const log: string[] = []
    const driver = await start(log)
    driver.nav.reLaunch(HOME)
    driver.nav.navigateTo(A)
    await driver.settle()
    expect(driver.routes()).toEqual([HOME, A])

    c.act(driver)
    await driver.settle()

    expect(driver.routes()).toEqual(strict ? (c.strictRoutes ?? c.routes) : c.routes)
    if (c.problem) expect(driver.problems()).toEqual([expect.stringMatching(c.problem)])
    else expect(driver.problems()).toEqual([])
    expect(log).toEqual(c.backPresses ?? [])
  })
})
