import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '../../../../config/api'
import type { CommissionRecord } from '../../../../config/income.types'
import { startApp, type MemoryHost } from '../../../../host/memory'
import { fail, loggedIn, numbered, ok, pageOf } from '../../../../test/fixtures'
import CommissionDetail from './index'

const ROUTE = '/pages/views/mine/commissiondetail/index'

const record = (id: number, distributionStatus: number | string = 1): CommissionRecord => ({
  id,
  price: 3980,
  username: `学员${id}`,
  distributionPrice: 199,
  distributionStatus,
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(replies: { detail?: unknown; total?: unknown; list?: unknown } = {}) {
  const { host } = await startApp({ storage: loggedIn() })
  host.reply('GET', apiUrls.getConfigValue, ok(1))
  host.reply(
    'GET',
    apiUrls.getincomeDetail,
    replies.detail ?? ok({ money: 1288.5, totalIncome: 3560, frozenIncome: 320 }),
  )
  host.reply('GET', apiUrls.getlearnCarMoney, replies.total ?? ok(597))
  host.reply(
    'GET',
    apiUrls.getincomePage,
    (replies.list as never) ??
      ok(
        pageOf(
          numbered(10, (id) => record(id)),
          { pages: 2, current: 1 },
        ),
      ),
  )
  const page = await host.open<CommissionDetail>(ROUTE)
  return { host, page }
}

async function settle(host: MemoryHost) {
  await vi.advanceTimersByTimeAsync(200)
  await host.idle()
}

const listQueries = (host: MemoryHost) => host.requestsTo(apiUrls.getincomePage).map((r) => r.body)

describe('loading', () => {
  it('asks for the summary and the day total at once, the list after the pause', async () => {
    const { host, page } = await open()
    expect(host.requestsTo(apiUrls.getincomeDetail)).toHaveLength(1)
    expect(host.requestsTo(apiUrls.getlearnCarMoney).map((r) => r.body)).toEqual([{ searchDate: '' }])
    expect(listQueries(host)).toEqual([])
    await settle(host)
    expect(listQueries(host)).toEqual([{ type: '', searchDate: '', pageNo: 1, pageSize: 10 }])
    expect([page.money, page.totalIncome, page.frozenIncome]).toEqual(['1288.5', '3560', '320'])
    expect(page.dayIncomeText).toBe('￥597')
    expect(page.dayLabel).toBe('选择日期')
    expect(page.data.loadStatus).toBe('more')
  })

  it.each([
    ['missing', {}],
    ['zero', { money: 0, totalIncome: '0', frozenIncome: 0.0 }],
    ['empty', { money: '', totalIncome: '', frozenIncome: '' }],
  ])('summary figures that are %s read "0"', async (_, data) => {
    const { page } = await open({ detail: ok(data) })
    expect([page.money, page.totalIncome, page.frozenIncome]).toEqual(['0', '0', '0'])
  })

  it('takes the summary and the day total of refused replies as they came', async () => {
    const { host, page } = await open({
      detail: { code: 0, msg: '未开通', data: { totalIncome: 12 } },
      total: { code: 0, msg: '无数据' },
    })
    expect(host.toastTitles()).toEqual([])
    expect([page.money, page.totalIncome]).toEqual(['0', '12'])
    expect(page.dayIncomeText).toBe('￥')
  })

  it('a refused list reply is toasted', async () => {
    const { host, page } = await open({ list: fail('佣金查询失败') })
    await settle(host)
    expect(host.toastTitles()).toEqual(['佣金查询失败'])
    expect(page.data.lists).toEqual([])
  })
})

describe('filters', () => {
  it.each([
    [1, '0'],
    [2, '1'],
    [3, '2'],
  ])('tab %i sends type %j and leaves the totals alone', async (index, type) => {
    const { host, page } = await open()
    await settle(host)
    void page.selectTab(index)
    expect(page.data.lists).toEqual([])
    await settle(host)
    expect(listQueries(host).at(-1)).toEqual({ type, searchDate: '', pageNo: 1, pageSize: 10 })
    expect(host.requestsTo(apiUrls.getlearnCarMoney)).toHaveLength(1)
    expect(host.requestsTo(apiUrls.getincomeDetail)).toHaveLength(1)
  })

  it('a day reloads the list and the day total; the tab chosen stays', async () => {
    const { host, page } = await open()
    await settle(host)
    void page.selectTab(1)
    await settle(host)
    host.reply('GET', apiUrls.getlearnCarMoney, ok('42.5'))
    void page.confirmDay({ result: '2026-01-07' })
    await settle(host)
    expect(host.requestsTo(apiUrls.getlearnCarMoney).map((r) => r.body)).toEqual([
      { searchDate: '' },
      { searchDate: '2026-01-07' },
    ])
    expect(listQueries(host).at(-1)).toEqual({ type: '0', searchDate: '2026-01-07', pageNo: 1, pageSize: 10 })
    expect(page.dayIncomeText).toBe('￥42.5')
    expect(page.dayLabel).toBe('2026-01-07')
  })

  it('a day total that answers after a newer day was chosen is dropped', async () => {
    const { host, page } = await open()
    await settle(host)
    const held = host.hold('GET', apiUrls.getlearnCarMoney)
    void page.confirmDay({ result: '2026-01-07' })
    await host.idle()
    host.reply('GET', apiUrls.getlearnCarMoney, ok(9))
    void page.confirmDay({ result: '2026-01-08' })
    await settle(host)
    held.release(ok(1000))
    await host.idle()
    expect(page.dayIncomeText).toBe('￥9')
  })
})

describe('a record', () => {
  it.each([
    [0, { text: '待入账', tone: 'theme' }],
    ['1', { text: '已入账', tone: 'grey' }],
    [2, { text: '已取消', tone: 'grey' }],
    [5, null],
    [undefined, null],
  ])('state %j shows %j', async (distributionStatus, state) => {
    const { page } = await open()
    expect(page.stateOf({ distributionStatus })).toEqual(state)
  })
})

describe('"立即提现"', () => {
  it('opens the withdrawal page with type 1 and the amount that can be withdrawn', async () => {
    const { host, page } = await open()
    page.withdraw()
    expect(host.navLog.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/views/mine/withdrawal/index?type=1&money=1288.5',
    })
  })
})
