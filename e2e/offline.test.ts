/**
 * The app on the bus: seen once online, it starts again without a network and shows what was seen, says it
 * is offline, refuses what needs the network; after logout no cache holds the member's replies.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from '../server/db/seed'
import { apiUrls } from '../src/config/api'
import { loggedInStorage, type AppPage } from './harness'
import { Journey, useHarness } from './journey'

const HOME = '/pages/tab/home/index'
const ARTICLE = '/pages/richTextDetails/index?id=1&title=%E6%96%87%E7%AB%A0'
const SCHOOLS = '/pages/views/home/enterSchool/index'
const SETTING = '/pages/views/mine/setting/index'
const MINE = '/pages/tab/mine/index'

const h = useHarness()

/** What a page shows once its replies are in: its text, after the network settles. */
async function shown(app: AppPage, address: string): Promise<string> {
  await app.goto(address)
  await app.page.waitForLoadState('networkidle')
  await app.page.waitForTimeout(300)
  return app.topPage().innerText()
}

/** Every cache of the page's origin: its name and the text of each reply in it. */
function cachedReplies(app: AppPage): Promise<Array<{ cache: string; url: string; body: string }>> {
  return app.page.evaluate(async () => {
    const out: Array<{ cache: string; url: string; body: string }> = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const reply = await cache.match(request)
        const type = reply?.headers.get('content-type') ?? ''
        out.push({ cache: name, url: request.url, body: /json|text/.test(type) ? await reply!.text() : '' })
      }
    }
    return out
  })
}

describe('offline', () => {
  it('starts without a network on what was seen, refuses actions, and keeps nothing of the member after logout', async () => {
    const member = await loggedInStorage(h, DEMO_MOBILE)
    const nickname = String((member.USER_INFO as { nickname: string }).nickname)
    const app = await h.open(HOME, { storage: member, serviceWorkers: 'allow' })
    // the first version of the worker takes the open page, so what it fetches from then on is cached
    await app.page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 30000,
    })
    // what the worker serves for every address of the app carries no one page's first picture
    const kept = await app.page.evaluate(async () =>
      (await caches.match('/index.html', { ignoreSearch: true }))?.text(),
    )
    expect(kept).toContain('<div id="app"></div>')
    expect(kept).not.toContain('class="rv-first')

    // the member's own page, so the caches hold something of theirs to be dropped
    expect(await shown(app, MINE)).toContain(nickname)
    const online = {
      home: await shown(app, HOME),
      article: await shown(app, ARTICLE),
      schools: await shown(app, SCHOOLS),
    }
    expect(online.article.length).toBeGreaterThan(20)
    expect(await app.topPage().locator('[data-test="school-card"]').count()).toBeGreaterThan(0)
    const schoolNames = await app.topPage().locator('[data-test="school-card"] .name').allInnerTexts()

    await app.page.context().setOffline(true)
    const notice = app.page.locator('[data-test="offline-notice"]')
    for (const [address, before] of [
      [HOME, online.home],
      [ARTICLE, online.article],
    ] as const) {
      await app.goto(address)
      await notice.waitFor()
      expect(await notice.innerText()).toBe('网络不可用，显示的是离线内容')
      await expect.poll(() => app.topPage().innerText()).toBe(before)
    }
    await app.goto(SCHOOLS)
    await expect
      .poll(() => app.topPage().locator('[data-test="school-card"] .name').allInnerTexts())
      .toEqual(schoolNames)
    await app.screenshot('offline-schools.png')

    // an action that needs the network is refused at once, with a reason, instead of waiting
    const started = Date.now()
    await app.page.evaluate(
      (url) => (window as any).__ranvel.app.http.post(url, {}).catch(() => undefined),
      apiUrls.proposal,
    )
    await new Journey(app).toast('网络不可用，请联网后再试')
    expect(Date.now() - started).toBeLessThan(5000)

    expect((await cachedReplies(app)).some((r) => r.body.includes(nickname))).toBe(true)

    await app.page.context().setOffline(false)
    await expect.poll(() => notice.count()).toBe(0)
    const me = new Journey(app)
    await app.goto(SETTING)
    await me.tapText('退出登录')
    await app.topPage().getByText('确定要退出登录吗？').waitFor()
    await me.tapText('确认')
    await app.waitForRoute(HOME)
    await app.page.waitForLoadState('networkidle')

    const left = await cachedReplies(app)
    expect(left.filter((r) => r.cache.startsWith('ranvel-member-')).map((r) => r.url)).toEqual([])
    expect(
      left.filter((r) => r.body.includes(nickname) || r.body.includes(DEMO_MOBILE)).map((r) => r.url),
    ).toEqual([])
    await app.page.context().close()
  })
})
