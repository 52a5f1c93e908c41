import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { expectNoCspViolations, loggedInStorage, startHarness, type AppPage, type Harness } from './harness'
import { built } from './journey'
import { nth } from '../src/utils/lists'

const TABS = [
  { text: '首页', route: '/pages/tab/home/index' },
  { text: '学习', route: '/pages/tab/testRoom/index' },
  { text: '服务', route: '/pages/tab/service/index' },
  { text: '我的', route: '/pages/tab/mine/index' },
]

async function expectShown(app: AppPage, route: string): Promise<void> {
  await app.waitForRoute(route)
  if (built(route)) {
    await expect.poll(() => app.notice().count()).toBe(0)
  } else {
    await app.notice().waitFor()
    expect(await app.notice().innerText()).toContain('页面建设中')
    expect(await app.notice().innerText()).toContain(route)
  }
}

describe('the shell', () => {
  let h: Harness

  beforeAll(async () => {
    h = await startHarness()
  })
  afterEach(() => expectNoCspViolations(h))
  afterAll(async () => {
    await h?.close()
  })

  it('opens on the home tab with the four tabs, and switches through them', async () => {
    const app = await h.open('/')
    await app.waitForAddress('/pages/tab/home/index')
    expect(await app.tabTexts()).toEqual(TABS.map((t) => t.text))
    expect(await app.activeTab()).toBe('首页')
    const home = nth(TABS, 0)
    await expectShown(app, home.route)

    for (const tab of [...TABS.slice(1), home]) {
      await app.tapTab(tab.text)
      await expectShown(app, tab.route)
      await app.waitForAddress(tab.route)
      expect(await app.stackSize()).toBe(1)
    }
    await app.page.context().close()
  })

  it('opens an unknown address on the home tab', async () => {
    const app = await h.open('/pages/no/such/index?x=1')
    await app.waitForRoute('/pages/tab/home/index')
    await app.waitForAddress('/pages/tab/home/index')
    await app.page.context().close()
  })

  it('starts a share link on its page alone; leaving it restarts on the home tab', async () => {
    const link = '/pages/views/service/detail/index?id=7&types=0'
    const app = await h.open(link)
    await expectShown(app, '/pages/views/service/detail/index')
    expect(app.address()).toBe(link)
    expect(await app.stackSize()).toBe(1)
    expect(await app.tabBar().count()).toBe(0)
    await app.page.evaluate(() => (window as any).__ranvel.host.stack.top().built?.page.back())
    if (!built('pages/views/service/detail/index')) await app.notice().locator('.rv-notice-back').tap()
    await app.waitForRoute('/pages/tab/home/index')
    await app.waitForAddress('/pages/tab/home/index')
    await app.page.context().close()
  })

  it('mirrors the stack in the address bar: browser back closes a page, a reload keeps it', async () => {
    const app = await h.open('/')
    await app.navigate('navigateTo', '/pages/views/home/news/index')
    await app.navigate('navigateTo', '/pages/richTextDetails/index?id=3&title=%E7%B3%BB%E7%BB%9F')
    await app.waitForAddress('/pages/richTextDetails/index?id=3&title=%E7%B3%BB%E7%BB%9F')
    expect(await app.stackSize()).toBe(3)

    await app.page.reload()
    await app.waitForRoute('/pages/richTextDetails/index')
    expect(await app.stackSize()).toBe(1)
    expect(app.address()).toBe('/pages/richTextDetails/index?id=3&title=%E7%B3%BB%E7%BB%9F')

    // the page below was not rebuilt by the reload: back reopens it from its history entry
    await app.pressBack()
    await app.waitForRoute('/pages/views/home/news/index')
    await app.navigate('navigateTo', '/pages/views/mine/agreement/index?title=a')
    await app.pressBack()
    await app.waitForRoute('/pages/views/home/news/index')
    await app.waitForAddress('/pages/views/home/news/index')
    await app.pressBack()
    await app.waitForRoute('/pages/tab/home/index')
    await app.waitForAddress('/pages/tab/home/index')
    await app.page.context().close()
  })

  it('keeps the page below alive while another page is on top', async () => {
    const app = await h.open('/pages/tab/mine/index')
    const below = app.page.locator('section.rv-page[data-route="/pages/tab/mine/index"]')
    const key = await below.evaluate((el) => {
      el.setAttribute('data-marker', 'kept')
      return 'kept'
    })
    await app.navigate('navigateTo', '/pages/views/mine/setting/index')
    expect(await below.isVisible()).toBe(false)
    await app.pressBack()
    await app.waitForRoute('/pages/tab/mine/index')
    expect(await below.getAttribute('data-marker')).toBe(key)
    await app.page.context().close()
  })

  it('keeps a tab page where the learner scrolled it while another tab is shown', async () => {
    const app = await h.open('/')
    const scroller = app.page.locator('section.rv-page[data-route="/pages/tab/home/index"] .rv-scroll')
    await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(400)
    await scroller.evaluate((el) => el.scrollTo(0, 400))
    await app.tapTab('我的')
    await app.tapTab('首页')
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(400)
    await app.page.context().close()
  })

  it('draws a phone-width frame centred on a wide screen, its bottom sheets inside the frame', async () => {
    const context = await h.browser.newContext({ viewport: { width: 1280, height: 800 }, baseURL: h.url })
    const page = await context.newPage()
    await page.goto('/pages/views/mine/agreement/index?title=x')
    await page.locator('section.rv-page.rv-top').waitFor()
    expect(await page.locator('.rv-app').boundingBox()).toEqual({ x: 400, y: 0, width: 480, height: 800 })

    const picked = page.evaluate(() => (window as any).__ranvel.host.ui.actionSheet(['拍照', '从相册选择']))
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor()
    await expect.poll(() => sheet.boundingBox().then((b) => b && [b.x, b.width])).toEqual([400, 480])
    await sheet.locator('.van-action-sheet__cancel').click()
    expect(await picked).toBe(-1)
    await context.close()
  })

  it('shows rich text in the browser with nothing in it that runs', async () => {
    const app = await h.open('/pages/richTextDetails/index?id=1&title=x')
    await app.page.evaluate(() => {
      const page = (window as any).__ranvel.host.stack.top().built.page
      page.data.richText = {
        title: '公告',
        content: [
          '<p>第一段<script>window.hacked = 1</script></p>',
          '<img src="/static/logo.png" onload="window.hacked = 2" onerror="window.hacked = 2">',
          '<a href="javascript:window.hacked = 3">点我</a>',
          '<div onclick="window.hacked = 4">第二段</div>',
          '<svg><script>window.hacked = 5</script></svg>',
          '<iframe src="javascript:parent.hacked = 6"></iframe>',
        ].join(''),
      }
    })
    const box = app.topPage().locator('[data-test="rich-text"]')
    await box.locator('img').waitFor()
    await box.locator('a').tap()
    await box.locator('div').tap()
    expect(await box.locator('p').innerText()).toBe('第一段')
    expect(await box.innerHTML()).not.toMatch(/<script|onload|onerror|onclick|javascript:|<iframe/i)
    expect(await app.page.evaluate(() => (window as any).hacked)).toBeUndefined()
    // The browser reports each hostile handler the sanitiser parses to the policy, which blocks it; nothing else.
    const reported = h.takeCspViolations()
    expect(reported.filter((v) => !/script-src-attr|inline event handler/.test(v))).toEqual([])
    await app.page.context().close()
  })

  it('frames the configured customer-service chat and nothing else', async () => {
    const app = await h.open('/pages/web/h5')
    const frame = app.topPage().locator('iframe')
    expect(await frame.getAttribute('src')).toBe(`${h.url}/chat/index.html?configId=1`)
    const box = await frame.boundingBox()
    expect(box && box.y + box.height).toBeLessThanOrEqual(844)

    await app.page.evaluate(() => {
      ;(window as any).__ranvel.host.stack.top().built.page.data.url = 'https://evil.example/'
    })
    await app.topPage().locator('[data-test="web-view-refused"]').waitFor()
    expect(await app.topPage().locator('iframe').count()).toBe(0)
    await app.page.context().close()
  })

  it('opens one page for a double tap', async () => {
    const app = await h.open('/')
    await app.topPage().locator('[data-test="home-search"]').dblclick()
    await app.waitForRoute('/pages/views/home/search/index')
    await app.page.evaluate(() => (window as any).__ranvel.host.stack.idle())
    expect(await app.stackSize()).toBe(2)
    await app.page.context().close()
  })

  it('loads the rest of a list whose first page does not fill the screen', async () => {
    const storage = await loggedInStorage(h, '13800138000')
    const app = await h.open('/pages/views/home/news/index', { storage })
    const list = () =>
      app.page.evaluate(() => {
        const top = (window as any).__ranvel.host.stack.top()
        const el = document.querySelector('section.rv-page.rv-top .rv-scroll') as HTMLElement
        const data = top.built.page.data
        return {
          length: data.lists.length,
          status: data.loadStatus,
          scrollable: el.scrollHeight > el.clientHeight,
        }
      })
    // the first ten messages leave room below: the next page follows without a swipe, until it fills the screen
    await expect.poll(async () => (await list()).length, { timeout: 10000 }).toBeGreaterThan(10)
    await expect.poll(async () => (await list()).status).toBe('more')
    expect((await list()).scrollable).toBe(true)
    // from there on the learner's swipe to the bottom brings the rest
    await expect
      .poll(
        async () => {
          await app
            .topPage()
            .locator('.rv-scroll')
            .evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return (await list()).status
        },
        { timeout: 10000 },
      )
      .toBe('noMore')
    await app.page.context().close()
  })
})
