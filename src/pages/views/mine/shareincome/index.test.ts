/*
 * Checks loading, filtering and display of the share income page on an in-memory host with a fake
 * clock. `open` registers the replies and opens the page, which asks for totals and member info at
 * once but holds the list request back for 200 ms. Nothing reaches the list until `settle` moves
 * the clock past that pause and lets the host finish. Tests therefore alternate an action,
 * `settle`, and a look at the page data or the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '../../../../config/api'
import type { BalanceMovement } from '../../../../config/income.types'
import { startApp } from '../../../../host/memory'
import { fail, loggedIn, numbered, ok, pageOf, quietModels } from '../../../../test/fixtures'
import { first } from '../../../../utils/lists'
import ShareIncome, { WITHDRAWAL_ROUTE } from './index'

const ROUTE = '/pages/views/mine/shareincome/index'

/**
 * `id % 9 + 1` stays within 1 to 9, so the date keeps a two-digit day: id 9 gives 2026-01-01 and
 * id 10 gives 2026-01-02. The loose `== 0` accepts both 0 and "0".
 */
const movement = (id: number, ioType: number | string = 1): BalanceMovement => ({
  id,
  typeName: ioType == 0 ? '余额提现' : '邀请佣金入账',
  createTime: `2026-01-0${(id % 9) + 1} 10:00:00`,
  ioType,
  changeBalance: id * 10,
})

// The clock must be faked before `open`, since opening the page already starts the pause.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each reply can be replaced separately. The default list is page 1 of 3, which leaves the status
 * at "more" so that tests can page on.
 */
async function open(replies: { list?: unknown; totals?: unknown; user?: unknown } = {}) {
  const { host, app } = await startApp({ storage: loggedIn(), models: quietModels(WITHDRAWAL_ROUTE) })
  host.reply('GET', apiUrls.getConfigValue, ok(1))
  host.reply(
    'GET',
    apiUrls.getUserInfo,
    replies.user ?? ok({ member: {}, account: { money: 88.5 }, myGroupCount: 3 }),
  )
  host.reply('GET', apiUrls.getshareIncomeMoney, replies.totals ?? ok({ income: 120, pay: 30 }))
  host.reply(
    'GET',
    apiUrls.getshareIncomePage,
    (replies.list as never) ??
      ok(
        pageOf(
          numbered(10, (id) => movement(id)),
          { pages: 3, current: 1 },
        ),
      ),
  )
  await host.open(WITHDRAWAL_ROUTE) // a page beneath, to come back to
  const page = await host.open<ShareIncome>(ROUTE)
  return { host, app, page }
}

/** Past the pause before a list request, and until its reply is applied. */
async function settle(host: Awaited<ReturnType<typeof open>>['host']) {
  await vi.advanceTimersByTimeAsync(200)
  await host.idle()
}

const listQueries = (host: Awaited<ReturnType<typeof open>>['host']) =>
  host.requestsTo(apiUrls.getshareIncomePage).map((r) => r.body)

describe('loading', () => {
  it('asks for the totals at once and for the list only after the pause, unfiltered', async () => {
    const { host, page } = await open()
    expect(host.requestsTo(apiUrls.getshareIncomeMoney).map((r) => r.body)).toEqual([{ searchDate: '' }])
    expect(page.data.loadStatus).toBe('loading')
    // One millisecond short of the pause, nothing may have been sent; `settle` then carries the
    // clock past 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(listQueries(host)).toEqual([])
    await settle(host)
    expect(listQueries(host)).toEqual([{ pageNo: 1, pageSize: 10, type: '', searchDate: '' }])
    expect(first(host.requestsTo(apiUrls.getshareIncomePage)).encoding).toBe('query')
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
    expect(page.data.rightIncome).toEqual({ income: 120, pay: 30 })
    expect([page.incomeText, page.payText]).toEqual(['￥120', '￥30'])
    expect(page.dayLabel).toBe('选择时间')
  })

  it('reads the balance, the day totals and the list again on every show, keeping the filter', async () => {
    const { host, page } = await open()
    await settle(host)
    // The call is not awaited, because its list request waits on the fake clock, which moves only
    // inside `settle`.
    void page.selectTab(2)
    await settle(host)
    expect(page.balance).toBe('88.5')
    // Back from a withdrawal of 28.50: less balance, more money out, one movement more on top.
    host.reply('GET', apiUrls.getUserInfo, ok({ member: {}, account: { money: 60 } }))
    // The figures follow from a withdrawal of 28.5: 88.5 falls to 60, and money out rises from 30
    // to 58.5.
    host.reply('GET', apiUrls.getshareIncomeMoney, ok({ income: 120, pay: 58.5 }))
    host.reply(
      'GET',
      apiUrls.getshareIncomePage,
      ok(pageOf([movement(99), movement(1)], { pages: 1, current: 1 })),
    )
    page.withdraw()
    await host.idle()
    // Going back shows the page again, and it is `onShow` that reads all three sources anew.
    await host.goBack()
    await settle(host)
    expect(host.requestsTo(apiUrls.getUserInfo)).toHaveLength(2)
    expect(page.balance).toBe('60')
    expect(page.payText).toBe('￥58.5')
    // Just these two ids remain, so the reload replaced the earlier ten records instead of adding
    // to them.
    expect(page.data.lists.map((m) => m.id)).toEqual([99, 1])
    expect(listQueries(host).at(-1)).toEqual({ pageNo: 1, pageSize: 10, type: '0', searchDate: '' })
  })

  it('a refused member-info reply is toasted and the balance stays', async () => {
    const { host, page } = await open({ user: fail('账户异常') })
    expect(host.toastTitles()).toEqual(['账户异常'])
    // The account is still the empty object from the constructor, so the balance prints as an
    // empty text.
    expect(page.balance).toBe('')
  })

  it('keeps the totals of a refused reply as they came', async () => {
    // The refusal carries data, and the page takes it whatever the code. `pay` is missing from it,
    // which leaves the bare "￥".
    const { page } = await open({ totals: { code: 0, msg: '无数据', data: { income: 5 } } })
    expect(page.data.rightIncome).toEqual({ income: 5 })
    expect([page.incomeText, page.payText]).toEqual(['￥5', '￥'])
  })

  it('pages on to the end by the reply pages and current', async () => {
    const { host, page } = await open()
    await settle(host)
    // The reply is computed from the requested page: page 2 starts at 2 * 10 - 9 = 11 and page 3
    // at 21, so the three pages join into ids 1 to 30 without gaps or repeats.
    host.reply('GET', apiUrls.getshareIncomePage, (req) =>
      ok(
        pageOf(
          numbered(10, (id) => movement(id), Number(req.body.pageNo) * 10 - 9),
          { pages: 3, current: Number(req.body.pageNo) },
        ),
      ),
    )
    await host.reachBottom()
    await settle(host)
    await host.reachBottom()
    await settle(host)
    expect(listQueries(host).map((q) => q.pageNo)).toEqual([1, 2, 3])
    expect(page.data.lists.map((m) => m.id)).toEqual(numbered(30, (id) => id))
    expect(page.data.loadStatus).toBe('noMore')
    // Page 3 of 3 has been read, so reaching the bottom once more must not send a fourth request.
    await host.reachBottom()
    await settle(host)
    expect(listQueries(host)).toHaveLength(3)
  })

  it('a refused list reply is toasted and the records stay', async () => {
    const { host, page } = await open()
    await settle(host)
    // Registered after the first page has arrived, so the refusal meets only the request for page
    // 2.
    host.reply('GET', apiUrls.getshareIncomePage, fail('查询失败'))
    await host.reachBottom()
    await settle(host)
    expect(host.toastTitles()).toEqual(['查询失败'])
    expect(page.data.lists).toHaveLength(10)
  })

  it('sends nothing when the page is closed during the pause', async () => {
    const { host } = await open()
    await host.goBack()
    expect(host.routes()).toEqual([WITHDRAWAL_ROUTE])
    // The clock still has to pass the moment the request was due; otherwise the empty list of
    // requests would prove nothing.
    await settle(host)
    expect(listQueries(host)).toEqual([])
  })
})

describe('filters', () => {
  it.each([
    [1, '1'],
    [2, '0'],
    [0, ''],
  ])('tab %i sends type %j from page 1 into an empty list, without new totals', async (index, type) => {
    const { host, page } = await open()
    await settle(host)
    // Moving on to page 2 first makes the return to page 1 visible.
    await host.reachBottom()
    await settle(host)
    void page.selectTab(index)
    // Read before the clock moves: the old records go as soon as the tab changes, not when the new
    // reply arrives.
    expect(page.data).toMatchObject({ TabCur: index, type, pageNo: 1, lists: [] })
    await settle(host)
    expect(listQueries(host).at(-1)).toEqual({ pageNo: 1, pageSize: 10, type, searchDate: '' })
    expect(host.requestsTo(apiUrls.getshareIncomeMoney)).toHaveLength(1)
    expect(page.data.lists).toHaveLength(10)
  })

  it('a day reloads the list and its totals; a later tab keeps the day and reloads only the list', async () => {
    const { host, page } = await open()
    await settle(host)
    host.reply('GET', apiUrls.getshareIncomeMoney, ok({ income: 8, pay: 2 }))
    page.openPicker()
    expect(page.data.showTime).toBe(true)
    void page.confirmDay({ result: '2026-01-06' })
    await settle(host)
    expect(page.data.showTime).toBe(false)
    expect(page.dayLabel).toBe('2026-01-06')
    expect(host.requestsTo(apiUrls.getshareIncomeMoney).map((r) => r.body)).toEqual([
      { searchDate: '' },
      { searchDate: '2026-01-06' },
    ])
    expect(listQueries(host).at(-1)).toEqual({ pageNo: 1, pageSize: 10, type: '', searchDate: '2026-01-06' })
    expect(page.payText).toBe('￥2')

    void page.selectTab(2)
    await settle(host)
    expect(listQueries(host).at(-1)).toEqual({ pageNo: 1, pageSize: 10, type: '0', searchDate: '2026-01-06' })
    // Still two requests, because the totals depend on the day and not on the tab.
    expect(host.requestsTo(apiUrls.getshareIncomeMoney)).toHaveLength(2)
  })

  it('a reply for the previous tab is dropped, so two filters never mix', async () => {
    const { host, page } = await open()
    // The first list request is caught and left open. The tab then changes and its own request is
    // answered with record 99, and only afterwards does the held reply arrive.
    const held = host.hold('GET', apiUrls.getshareIncomePage)
    await vi.advanceTimersByTimeAsync(200)
    host.reply('GET', apiUrls.getshareIncomePage, ok(pageOf([movement(99, 0)])))
    void page.selectTab(2)
    await settle(host)
    held.release(
      ok(
        pageOf(
          numbered(10, (id) => movement(id)),
          { pages: 3, current: 1 },
        ),
      ),
    )
    await host.idle()
    expect(page.data.lists.map((m) => m.id)).toEqual([99])
    // The late reply says page 1 of 3, so applying it would have turned the status to "more".
    expect(page.data.loadStatus).toBe('noMore')
  })
})

describe('what a movement and the nav bar show', () => {
  // `isOut` compares the value as text with "0", so number and string count alike, and a missing
  // `ioType` falls to the plus side.
  it.each([
    [0, '-'],
    ['0', '-'],
    [1, '+'],
    [2, '+'],
    [undefined, '+'],
  ])('ioType %j puts %s directly before the amount', async (ioType, sign) => {
    const { page } = await open()
    expect(page.amountText({ ioType, changeBalance: '12.5' })).toBe(`${sign}12.5`)
  })

  // The opacity is the scroll distance divided by 100 and capped at 1: 50 px give 0.5, while 900
  // px give the same as 100.
  it.each([
    [0, 'rgba(103,222,167,0)'],
    [50, 'rgba(103,222,167,0.5)'],
    [100, 'rgba(103,222,167,1)'],
    [900, 'rgba(103,222,167,1)'],
  ])('scrolled %i px the nav bar is %s', async (scrollTop, color) => {
    const { host, page } = await open()
    await host.scroll(scrollTop)
    expect(page.data.navBar.backgroundColor).toBe(color)
  })

  it('"立即提现" opens the withdrawal page with type 1 and the shown balance', async () => {
    const { host, page } = await open()
    page.withdraw()
    await host.idle()
    expect(host.navLog.at(-1)).toEqual({ kind: 'navigateTo', url: `${WITHDRAWAL_ROUTE}?type=1&money=88.5` })
  })
})
