/*
 * Tests the school list page in a memory host with replies set by each test, looking at both the
 * request bodies sent and the state left in `page.data`. `openList` starts the app, registers the
 * replies and opens the page, which loads page 1 at once; `sent()[0]` is therefore that first
 * load, and whatever a test triggers comes after it. The groups cover loading and paging, the sort
 * tabs, restarts after a changed selection, and the sticky bar with its pixel arithmetic.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { CardRecord, Envelope } from '@/config/types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { fail, numbered, ok, pageOf } from '@/test/fixtures'
import type EnterSchool from './index'
import { isStuck, stuckTop } from './components/sortBar'
import { first, nth } from '@/utils/lists'

const LIST = '/pages/views/home/enterSchool/index'
const school = (id: number): CardRecord => ({ id, schoolName: `明远${id}驾校`, distance: '3.00' })

/**
 * Ids run on across pages, so a record shows which page it came from: page 2 starts at (2 - 1) *
 * 10 + 1 = 11 and ends at 20. `current` echoes the requested page and `pages` stays 3, which is
 * what lets paging stop after the third.
 */
function threePages(req: RecordedRequest): Envelope<unknown> {
  const pageNo = Number(req.body.pageNo)
  return ok(pageOf(numbered(10, school, (pageNo - 1) * 10 + 1), { total: 30, pages: 3, current: pageNo }))
}

/**
 * The position is in storage before the app is created, so the first query can already carry it.
 * The replies must be registered before `open`, because opening the page sends the first request.
 * `sent` is a function so that each call reads the log afresh, including requests made since the
 * last call.
 */
async function openList(
  query = '?types=0&isMotorcycle=0',
  reply: Envelope<unknown> | typeof threePages = threePages,
) {
  const host = createMemoryHost({ storage: { 'user.state': { lat: 30.3, lng: 120.1 } } })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.schoolSearch, reply)
  const page = await host.open<EnterSchool>(LIST + query)
  const sent = () => host.requestsTo(apiUrls.schoolSearch).map((r) => r.body)
  return { host, page, sent }
}

describe('school list: load', () => {
  // The expected `isMotorcycle` is a string because the page passes the query's value on without
  // converting it.
  it.each([
    ['cars', '?types=0&isMotorcycle=0', '0'],
    ['motorcycles', '?types=0&isMotorcycle=1', '1'],
  ])('for %s sends the full query with the query’s isMotorcycle', async (_, query, motorcycle) => {
    const { host, page, sent } = await openList(query)
    expect(sent()).toEqual([
      {
        pageNo: 1,
        pageSize: 10,
        lat: 30.3,
        lng: 120.1,
        schoolName: '',
        sort: 1,
        area: '',
        isMotorcycle: motorcycle,
      },
    ])
    expect(first(host.requestsTo(apiUrls.schoolSearch)).encoding).toBe('query')
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
    expect(page.areaLabel).toBe('全部')
  })

  // Here the value is the number 0, the page's own default, since no query replaced it.
  it('without a query lists car schools', async () => {
    const { sent } = await openList('')
    expect(sent()[0]).toMatchObject({ isMotorcycle: 0, sort: 1 })
  })

  // With `pages` 0 the single record is still shown although the list ends; the other three
  // replies bring no record to show. The empty toast list fixes that a failed load is told by the
  // footer status alone.
  it.each([
    ['pages 0', ok({ records: [school(1)], total: 1, pages: 0, current: 1 }), 1],
    ['an empty page', ok(pageOf([])), 0],
    ['an error code', fail('服务异常'), 0],
    ['a reply without data', { code: 1 }, 0],
  ])('%s ends the list at once with "noMore" and no message', async (_, reply, count) => {
    const { host, page } = await openList(undefined, reply)
    expect(page.data.loadStatus).toBe('noMore')
    expect(page.data.lists).toHaveLength(count)
    expect(host.toastTitles()).toEqual([])
  })

  // Dropping bad entries must not affect paging: two of five entries remain, yet page 1 of 2 still
  // leaves "more".
  it('leaves out entries that are not records, which the cards could not draw', async () => {
    const records = [null, school(1), 'x', 7, school(2)]
    const { page } = await openList(undefined, ok({ records, total: 5, pages: 2, current: 1 }))
    expect(page.data.lists.map((r) => r.id)).toEqual([1, 2])
    expect(page.data.loadStatus).toBe('more')
  })

  it('an error on a later page keeps the schools already shown', async () => {
    const { host, page } = await openList()
    // The reply is swapped after page 1 has loaded, so the failure hits page 2.
    host.reply('GET', apiUrls.schoolSearch, fail('服务异常'))
    await host.reachBottom()
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('noMore')
  })

  // The third scroll comes after page 3 of 3 has set "noMore", so it sends nothing and the page
  // numbers end at 3.
  it('pages by "current" and "pages" until the last page', async () => {
    const { host, page, sent } = await openList()
    await host.reachBottom()
    await host.reachBottom()
    await host.reachBottom()
    expect(sent().map((b) => b.pageNo)).toEqual([1, 2, 3])
    expect(page.data.lists).toHaveLength(30)
    expect(page.data.loadStatus).toBe('noMore')
  })
})

// Each code depends on the state left by the tap before. For "价格 twice then 距离", the first tap
// finds tab 0 highlighted and sends the up code 3. The second finds tab 1 highlighted with 3 and
// sends the down code 2. The third moves to tab 2, which starts at its up code 4 and sets the
// price arrow back to neutral. "综合" has the same code both ways, so repeating it sends 1 again.
describe('school list: sort tabs', () => {
  // tab taps in order → codes sent, arrows of tabs 1..3 after the last tap, highlighted tab
  it.each([
    ['价格 once', [1], [3], ['top', 'null', 'null'], 1],
    ['价格 twice', [1, 1], [3, 2], ['bottom', 'null', 'null'], 1],
    ['价格 three times', [1, 1, 1], [3, 2, 3], ['top', 'null', 'null'], 1],
    ['距离 twice', [2, 2], [4, 5], ['null', 'bottom', 'null'], 2],
    ['好评 twice', [3, 3], [6, 7], ['null', 'null', 'bottom'], 3],
    ['价格 twice then 距离', [1, 1, 2], [3, 2, 4], ['null', 'top', 'null'], 2],
    ['距离 then 价格', [2, 1], [4, 3], ['top', 'null', 'null'], 1],
    ['综合 after 价格', [1, 0, 0], [3, 1, 1], ['null', 'null', 'null'], 0],
    ['价格 again after 综合', [1, 1, 0, 1], [3, 2, 1, 3], ['top', 'null', 'null'], 1],
  ])('%s', async (_, taps, codes, arrows, active) => {
    const { page, sent } = await openList()
    for (const i of taps) await page.tapSort(i)
    // The first request belongs to opening the page, not to a tap, so it is skipped.
    expect(
      sent()
        .slice(1)
        .map((b) => b.sort),
    ).toEqual(codes)
    expect(page.data.screen.list.slice(1).map((t) => t.status)).toEqual(arrows)
    // "综合" must stay without a status: `tapSortTab` turns and resets just those tabs that have
    // one.
    expect(first(page.data.screen.list).status).toBeUndefined()
    expect(page.data.screen.active).toBe(active)
  })

  it('every arrow is neutral at load and "综合" is highlighted', async () => {
    const { page } = await openList()
    expect(page.data.screen.list.map((t) => [t.name, t.status])).toEqual([
      ['综合', undefined],
      ['价格', 'null'],
      ['距离', 'null'],
      ['好评', 'null'],
    ])
    expect(page.data.screen.active).toBe(0)
  })
})

describe('school list: restarts', () => {
  // Each change is a function of the page so that one test body can run them all. The district
  // case also shows that the label in `obj.area` is sent, not the full text in `result`.
  it.each([
    [
      'a district',
      (p: EnterSchool) =>
        p.confirmArea({ result: '浙江省 杭州市 西湖区', obj: { area: { label: '西湖区' } } }),
      { area: '西湖区' },
    ],
    ['a name', (p: EnterSchool) => p.confirmName('明远'), { schoolName: '明远' }],
    ['a sort tab', (p: EnterSchool) => p.tapSort(2), { sort: 4 }],
  ])(
    'changing %s after page 3 loads page 1 of the new selection into an empty list',
    async (_, change, fields) => {
      const { host, page, sent } = await openList()
      await host.reachBottom()
      await host.reachBottom()
      // Guards the setup: the restart proves something only if the page number had moved away from
      // 1.
      expect(page.data.pageNo).toBe(3)

      // The promise is held back on purpose. The old schools must be gone as soon as the call
      // returns, before a reply arrives, or they would stay visible under the new selection.
      const restarting = change(page)
      expect(page.data.lists).toEqual([])
      await restarting
      // Indexes 0 to 2 are the three pages already loaded, so index 3 is the first request of the
      // new selection.
      expect(sent()[3]).toMatchObject({ pageNo: 1, ...fields })
      expect(page.data.lists.map((r) => r.id)).toEqual(numbered(10, (id) => id))
    },
  )

  // "全部" is a label for the user; `getList` turns it into an empty `area`, so the third request
  // equals the first in that field.
  it('picking "全部" sends an empty area and shows "全部"', async () => {
    const { page, sent } = await openList()
    await page.confirmArea({ obj: { area: { label: '滨江区' } } })
    expect(page.areaLabel).toBe('滨江区')
    await page.confirmArea({ obj: { area: { label: '全部' } } })
    expect(page.areaLabel).toBe('全部')
    expect(sent().map((b) => b.area)).toEqual(['', '滨江区', ''])
  })

  it('the picker opens on the label and closes on confirm; a confirm without a district means all', async () => {
    const { page, sent } = await openList()
    page.openAreaPicker()
    expect(page.data.isShowAddress).toBe(true)
    await page.confirmArea({ result: '' })
    expect(page.data.isShowAddress).toBe(false)
    expect(page.areaLabel).toBe('全部')
    // Even a confirm that leaves the selection unchanged loads the list again, which is why there
    // is a second request.
    expect(nth(sent(), 1).area).toBe('')
  })

  it('a typed but unconfirmed name is used by the next load of any kind', async () => {
    const { host, page, sent } = await openList()
    page.setSchoolName('明')
    // Waiting until the host is idle gives a stray request time to appear; the count of 1 then
    // shows that typing alone loads nothing.
    await host.idle()
    expect(sent()).toHaveLength(1)
    await host.reachBottom()
    expect(sent()[1]).toMatchObject({ pageNo: 2, schoolName: '明' })
  })

  // The first tap's request is held open while the second tap is answered with school 77.
  // Releasing the first afterwards, with ids from 500, imitates a slow network; accepting it would
  // show schools in an order that no longer matches the tabs.
  it('a reply for the previous selection that comes late is dropped', async () => {
    const { host, page } = await openList()
    const held = host.hold('GET', apiUrls.schoolSearch)
    void page.tapSort(1)
    host.reply('GET', apiUrls.schoolSearch, ok(pageOf([school(77)])))
    await page.tapSort(1)
    held.release(ok(pageOf(numbered(10, school, 500))))
    await host.idle()
    expect(page.data.lists.map((r) => r.id)).toEqual([77])
  })
})

describe('school list: sticky sort bar', () => {
  it('sits under the navigation bar and sticks past the search row', async () => {
    const { host, page } = await openList()
    // 375 px wide: 88 units = 44 px, plus the 20 px status bar; the search row is 48 px
    expect(page.data.screen.fixedTop).toBe(64)
    // The comparison is strict, so exactly 48 px does not stick yet while 49 does. Scrolling back
    // to 10 releases the bar again.
    await host.scroll(48)
    expect(page.data.screen.fixed).toBe(false)
    await host.scroll(49)
    expect(page.data.screen.fixed).toBe(true)
    await host.scroll(10)
    expect(page.data.screen.fixed).toBe(false)
  })

  // Units scale by width / 750. At 390 px, 88 units are 45.76 px, and the 47 px status bar makes
  // 92.76; 96 units are 49.92 px. Without a width 375 is used, and a missing status bar height
  // counts as 0, giving 44 and 48.
  it.each([
    [750, 0, 88, 96],
    [390, 47, 92.76, 49.92],
    [undefined, undefined, 44, 48],
  ])('width %s, status bar %s → stuck at %s px, threshold %s px', (width, status, top, threshold) => {
    expect(stuckTop(width, status)).toBeCloseTo(top)
    expect(isStuck(threshold, width)).toBe(false)
    expect(isStuck(threshold + 0.5, width)).toBe(true)
  })
})
