import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from '../server/db/seed'
import { apiUrls } from '../src/config/api'
import { loggedInStorage, type AppPage } from './harness'
import { api, Journey, realErrors, useHarness } from './journey'
import { nth } from '../src/utils/lists'

const MINE = '/pages/tab/mine/index'
const MYFAVORITE = '/pages/views/mine/myfavorite/index'
const MYMAKE = '/pages/views/mine/mymake/index'
const MYEXAM = '/pages/views/mine/myExam/index'

const h = useHarness()
let demo: Record<string, unknown>
let token: string

beforeAll(async () => {
  demo = await loggedInStorage(h, DEMO_MOBILE)
  token = String(demo.USER_TOKEN)
})

/** Every record of one of the learner's lists, page by page, straight from the stand-in. */
async function serverList<T>(path: string): Promise<T[]> {
  const out: T[] = []
  for (let pageNo = 1; ; pageNo++) {
    const body = await api(h, path, { pageNo, pageSize: 10 }, token)
    out.push(...body.data.records)
    if (pageNo >= body.data.pages) return out
  }
}

interface PagedList {
  name: string
  route: string
  tab?: string
  path: string
  card: string
  /** What a card shows of its record, and the same read from the record. */
  shown: (text: string) => string
  expected: (record: any) => string
}

const booked = (text: string) => /预约时间：(.+)/.exec(text)?.[1]?.trim() ?? ''

const LISTS: PagedList[] = [
  {
    name: '我的收藏, 驾校',
    route: MYFAVORITE,
    path: apiUrls.collectionSchool,
    card: '[data-test="school-card"] .name',
    shown: (t) => t.trim(),
    expected: (r) => r.schoolName,
  },
  {
    name: '我的收藏, 教练',
    route: MYFAVORITE,
    tab: '教练',
    path: apiUrls.collectionCoach,
    card: '[data-test="coach-name"]',
    shown: (t) => t.trim(),
    expected: (r) => r.coachName,
  },
  {
    name: '我的预约',
    route: MYMAKE,
    path: apiUrls.getsubscribeHistory,
    card: '[data-test="booking"]',
    shown: booked,
    expected: (r) => `${r.appointmentDate} ${r.startTime}-${r.endTime}`,
  },
  {
    name: '我的报考',
    route: MYEXAM,
    path: apiUrls.getmySubscribes,
    card: '[data-test="exam-booking"]',
    shown: booked,
    expected: (r) => r.examTime,
  },
]

/** The learner's steps through a paged list. */
class Reader extends Journey {
  private asked: string[] = []

  constructor(app: AppPage) {
    super(app)
    app.page.on('request', (req) => {
      if (req.url().includes('pageNo=')) this.asked.push(new URL(req.url()).pathname)
    })
  }

  /** Pages asked for of the list at `path` so far. */
  pagesAsked(path: string): number {
    return this.asked.filter((p) => p.endsWith(path)).length
  }

  footer(): Promise<string> {
    return this.top().locator('.load-list-status').innerText()
  }

  async shown(list: PagedList): Promise<string[]> {
    const cards = this.top().locator(list.card)
    // School cards skip drawing off screen (content-visibility), so their text is read from the tree.
    const texts = list.route === MYFAVORITE ? await cards.allTextContents() : await cards.allInnerTexts()
    return texts.map(list.shown)
  }

  async settled(): Promise<void> {
    await expect.poll(() => this.footer()).not.toBe('正在加载...')
  }

  /** Opens the list from the mine tab, on its tab when it has one. */
  async openList(list: PagedList): Promise<void> {
    await this.app.goto(MINE)
    const label = list.route === MYFAVORITE ? '我的收藏' : list.route === MYMAKE ? '我的预约' : '我的报考'
    await this.tapText(label)
    await this.app.waitForRoute(list.route)
    if (list.tab) await this.top().locator('[data-test="scroll-bar-item"]', { hasText: list.tab }).tap()
    await this.top().locator(list.card).first().waitFor()
    await this.settled()
  }
}

describe('paged lists of the demo learner', () => {
  it.each(LISTS)('$name: each scroll to the end adds one page, every record once, in order', async (list) => {
    const expected = (await serverList(list.path)).map(list.expected)
    // three pages: a full first and second, and the rest
    expect(expected.length).toBeGreaterThan(20)
    expect(expected.length).toBeLessThanOrEqual(30)
    const app = await h.open(MINE, { storage: demo })
    const me = new Reader(app)
    await me.openList(list)
    const start = me.pagesAsked(list.path)
    expect(await me.shown(list)).toEqual(expected.slice(0, 10))

    for (const [pages, shown] of [
      [1, 20],
      [2, expected.length],
    ]) {
      await me.scrollToBottom()
      await expect.poll(() => me.shown(list).then((s) => s.length)).toBe(shown)
      await me.settled()
      // one reach-bottom, one page: the list grew below the reader instead of being replaced
      expect(me.pagesAsked(list.path) - start).toBe(pages)
      expect(await me.shown(list)).toEqual(expected.slice(0, shown))
    }
    expect(await me.footer()).toBe('没有更多了')
    await me.scrollToBottom()
    await app.page.waitForTimeout(300)
    expect(me.pagesAsked(list.path) - start).toBe(2)

    // back at the top the first records are there again
    await me
      .top()
      .locator('.rv-scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    const first = await me.top().locator(list.card).first().boundingBox()
    expect(first!.y).toBeGreaterThanOrEqual(0)
    expect(first!.y + first!.height).toBeLessThanOrEqual(844)
    expect(list.shown(await me.top().locator(list.card).first().innerText())).toBe(expected[0])
    expect(realErrors(app)).toEqual([])
  })

  it('a pending booking of the second page can be cancelled', async () => {
    const bookings = await serverList<{ id: number; status: number }>(apiUrls.getsubscribeHistory)
    const index = bookings.findIndex((b, i) => i >= 10 && b.status === 0)
    expect(index).toBeGreaterThanOrEqual(10)
    const app = await h.open(MINE, { storage: demo })
    const me = new Reader(app)
    const bookingList = nth(LISTS, 2)
    await me.openList(bookingList)
    await me.scrollToBottom()
    await expect.poll(() => me.shown(bookingList).then((s) => s.length)).toBe(20)
    const card = me.top().locator('[data-test="booking"]').nth(index)
    await card.scrollIntoViewIfNeeded()
    await card.locator('[data-test="cancel-booking"]').tap()
    await me.top().getByText('确定要取消预约吗？').waitFor()
    await me.tapText('确认')
    await me.toast('取消预约成功')
    await me.top().locator('[data-test="cancel-confirm"]').waitFor({ state: 'detached' })
    await app.screenshot('lists-mymake-page2.png')
    const after = await serverList<{ id: number; status: number }>(apiUrls.getsubscribeHistory)
    expect(after.find((b) => b.id === nth(bookings, index).id)?.status).toBe(3)
    // the list starts again from the first page, as the stand-in now has it
    await me.settled()
    expect(await me.shown(bookingList)).toEqual(after.slice(0, 10).map(bookingList.expected))
  })
})
