/*
 * Exercises the review list page on fake timers, because the page pauses before it asks for each
 * page of reviews. A shared helper opens the page with scripted counts and reviews and returns a
 * function that advances the clock and waits for replies. The first group covers loading, paging,
 * refusals and photo previews. The second covers switching the rating, where pages still awaited
 * under the old rating must not reach the new list. Cases that need to look before the first
 * request build their own host instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import type { ReviewEntry } from '@/config/schoolDetail.types'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { fail, numbered, ok, pageOf } from '@/test/fixtures'
import type AllLissen from './index'
import { LOAD_DELAY } from './index'
import { first, nth } from '@/utils/lists'

const ROUTE = '/pages/views/service/allLissen/index'

/**
 * Takes the rating first and returns a maker for the nth entry. The id joins both, so star 5 with
 * n = 12 gives 5012 and the ratings do not collide. Odd entries have no avatar, and entry 1 alone
 * has photos, which gives the drawing tests both variants.
 */
const review =
  (star: number) =>
  (n: number): ReviewEntry => ({
    id: star * 1000 + n,
    avatar: n % 2 ? '' : `/av${n}.png`,
    nickname: `学员${n}`,
    createTime: '2026-01-05 10:00:00',
    schoolStar: star,
    content: `第${n}条`,
    pictureList: n === 1 ? '/p1.png,/p2.png' : '',
  })

/** Three pages per rating; `pages` and `current` as texts, as some backends send them. */
function threePages(req: RecordedRequest): Envelope<unknown> {
  // Numbers entries through across pages: page 2 starts at (2 - 1) * 10 + 1 = 11, so a repeated or
  // skipped page yields different entries.
  const pageNo = Number(req.body.pageNo)
  const star = Number(req.body.star)
  return ok({
    ...pageOf(numbered(10, review(star), (pageNo - 1) * 10 + 1)),
    pages: '3',
    current: String(pageNo),
  })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The list reply may be one fixed envelope or a function of the request; the default answers
 * according to the rating and page asked for.
 */
async function open(query = '?id=7&type=2', list: Envelope<unknown> | typeof threePages = threePages) {
  const { host } = await startApp()
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply(
    'GET',
    apiUrls.getevaluateCount,
    ok({ totalCount: 60, praiseCount: 30, normalCount: 20, bakCount: 10 }),
  )
  host.reply('GET', apiUrls.getevaluatePage, list)
  const page = await host.open<AllLissen>(ROUTE + query)
  // The clock has to move first: until the pause is over there is no list request whose reply
  // could be awaited.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(LOAD_DELAY)
    await host.idle()
  }
  await settle()
  // A function, so that each call reads the requests recorded up to that moment.
  const sent = () => host.requestsTo(apiUrls.getevaluatePage).map((r) => r.body)
  return { host, page, settle, sent }
}

describe('all reviews: load', () => {
  it('asks for the counts and, 200 ms later, page 1 of good reviews with per_page', async () => {
    const { host } = await startApp()
    host.reply('GET', apiUrls.getevaluateCount, ok({ praiseCount: 1 }))
    host.reply('GET', apiUrls.getevaluatePage, threePages)
    const page = await host.open<AllLissen>(ROUTE + '?id=7&type=2')
    expect(host.requestsTo(apiUrls.getevaluateCount).map((r) => r.body)).toEqual([{ id: '7', type: '2' }])
    // The counts go out at once, while the list request still sits behind the pause, although the
    // status already says loading.
    expect(host.requestsTo(apiUrls.getevaluatePage)).toEqual([])
    expect(page.data.loadStatus).toBe('loading')
    await vi.advanceTimersByTimeAsync(LOAD_DELAY)
    await host.idle()
    const req = first(host.requestsTo(apiUrls.getevaluatePage))
    expect(req.encoding).toBe('query')
    expect(req.body).toEqual({ id: '7', type: '2', star: 5, pageNo: 1, per_page: 10 })
    expect(req.body).not.toHaveProperty('pageSize')
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
  })

  it('without a type reviews a school', async () => {
    const { host } = await open('?id=7')
    // The number 1 is the page's own default; a type from the query stays text, as the '2' in the
    // case above.
    expect(first(host.requestsTo(apiUrls.getevaluateCount)).body).toEqual({ id: '7', type: 1 })
  })

  it('names the tabs with the counts and marks the chosen one', async () => {
    const { page } = await open()
    expect(page.tabs).toEqual([
      { name: '好评(30)', star: 5, active: true },
      { name: '中评(20)', star: 4, active: false },
      { name: '差评(10)', star: 3, active: false },
    ])
  })

  it('takes the counts whatever the code, and reads a missing count as 0', async () => {
    const { host } = await startApp()
    // getCount does not look at the code, so praiseCount is used here and the two absent counts
    // read as 0.
    host.reply('GET', apiUrls.getevaluateCount, { code: 0, msg: 'x', data: { praiseCount: 4 } })
    host.reply('GET', apiUrls.getevaluatePage, threePages)
    const page = await host.open<AllLissen>(ROUTE + '?id=7&type=1')
    expect(page.tabs.map((t) => t.name)).toEqual(['好评(4)', '中评(0)', '差评(0)'])
  })

  it('pages until current reaches pages, compared as numbers', async () => {
    const { host, page, settle, sent } = await open()
    // Opening has loaded page 1. The first two pulls fetch pages 2 and 3; the third finds current
    // '3' level with pages '3' and sends nothing. As texts the comparison would go wrong from ten
    // pages on, since '9' sorts after '10'.
    for (let i = 0; i < 3; i++) {
      await host.reachBottom()
      await settle()
    }
    expect(sent().map((b) => b.pageNo)).toEqual([1, 2, 3])
    expect(page.data.lists).toHaveLength(30)
    expect(page.data.loadStatus).toBe('noMore')
  })

  it('a refusal shows its msg and keeps what was shown', async () => {
    const { host, page, settle } = await open()
    // Replaces the scripted reply for later requests, so page 1 is already shown when page 2 is
    // refused.
    host.reply('GET', apiUrls.getevaluatePage, fail('参数错误'))
    await host.reachBottom()
    await settle()
    expect(host.toastTitles()).toEqual(['参数错误'])
    expect(page.data.lists).toHaveLength(10)
    // A status stuck at loading would suggest a request that is no longer running.
    expect(page.data.loadStatus).not.toBe('loading')
  })

  it('draws entries with the default avatar, stars and photos', async () => {
    const { page } = await open()
    expect(page.reviews[0]).toEqual({
      avatar: '/static/head_404.png',
      nickname: '学员1',
      createTime: '2026-01-05 10:00:00',
      stars: [true, true, true, true, true],
      content: '第1条',
      pictures: ['/p1.png', '/p2.png'],
    })
    // Entry 2 has an empty pictureList, which must give no photos rather than one blank photo.
    expect(nth(page.reviews, 1).pictures).toEqual([])
  })

  it('a photo previews that entry’s photos from the tapped one', async () => {
    const { host, page } = await open()
    page.preview(0, 1)
    expect(host.previews).toEqual([{ urls: ['/p1.png', '/p2.png'], current: 1 }])
  })
})

describe('all reviews: rating tabs', () => {
  it('"中评" after three pages of "好评" shows only page 1 of star 4', async () => {
    const { host, page, settle, sent } = await open()
    await host.reachBottom()
    await settle()
    await host.reachBottom()
    await settle()
    // The promise is kept and not awaited yet: it settles after the pause, and the fake clock
    // moves only in settle, so awaiting here would hang.
    const tapping = page.tapTab(4)
    // tapTab empties the list before its first wait, so the old rating's entries are gone at once.
    expect(page.data.lists).toEqual([])
    await settle()
    await tapping
    expect(sent().at(-1)).toEqual({ id: '7', type: '2', star: 4, pageNo: 1, per_page: 10 })
    expect(page.data.lists.map((r) => r.schoolStar)).toEqual(Array(10).fill(4))
    expect(nth(page.tabs, 1).active).toBe(true)
  })

  it('the chosen tab reloads its first page too', async () => {
    const { page, settle, sent } = await open()
    // Rating 5 is already chosen after opening; the tap must still start over, and the list holds
    // 10 entries rather than 20 because it was emptied first.
    void page.tapTab(5)
    await settle()
    expect(sent().map((b) => [b.star, b.pageNo])).toEqual([
      [5, 1],
      [5, 1],
    ])
    expect(page.data.lists).toHaveLength(10)
  })

  it('a page asked for under the previous rating is dropped', async () => {
    const { host, page, settle, sent } = await open()
    const held = host.hold('GET', apiUrls.getevaluatePage)
    await host.reachBottom()
    // Lets the pause for page 2 run out so that its request is really sent and held before the
    // rating changes.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY)
    void page.tapTab(3)
    await settle()
    // Index 0 is the opening request, 1 is page 2 of star 5 and 2 is page 1 of star 3. The
    // outdated reply is released too: its getList remembered the counter from before the tap,
    // finds it changed and drops the reply.
    held.release(threePages(nth(host.requestsTo(apiUrls.getevaluatePage), 1)))
    held.release(threePages(nth(host.requestsTo(apiUrls.getevaluatePage), 2)))
    await host.idle()
    expect(sent().map((b) => [b.star, b.pageNo])).toEqual([
      [5, 1],
      [5, 2],
      [3, 1],
    ])
    expect(page.data.lists.map((r) => r.schoolStar)).toEqual(Array(10).fill(3))
  })

  it('a tab tapped before the first page was asked for sends only the new rating', async () => {
    const { host } = await startApp()
    host.reply('GET', apiUrls.getevaluateCount, ok({}))
    host.reply('GET', apiUrls.getevaluatePage, threePages)
    const page = await host.open<AllLissen>(ROUTE + '?id=7&type=1')
    // The opening getList is still in its pause. The tap bumps the counter, so that call returns
    // when its pause ends without sending anything, and the request for star 4 is the single one.
    void page.tapTab(4)
    await vi.advanceTimersByTimeAsync(LOAD_DELAY)
    await host.idle()
    expect(host.requestsTo(apiUrls.getevaluatePage).map((r) => r.body.star)).toEqual([4])
  })
})
