import { beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/host/memory'
import { login, useTestServer } from '../../../../../server/test/fixture'
import { DEMO_LIST_LENGTH, DEMO_MOBILE } from '../../../../../server/db/seed'
import type ShareIncome from './index'
import type CommissionDetail from '../commissiondetail/index'

const server = useTestServer()
let token: string

beforeAll(async () => {
  token = await login(server.app, DEMO_MOBILE)
})

async function open<P extends ShareIncome | CommissionDetail>(route: string) {
  const { host } = await startApp({
    serverOrigin: server.url,
    storage: { USER_TOKEN: token, IS_LOGIN: true, USER_INFO: { nickname: '演示学员' } },
  })
  const page = await host.open<P>(route)
  return { host, page }
}

/** The list request goes out after a short pause: wait until its reply is in. */
async function listed(host: Awaited<ReturnType<typeof open>>['host'], page: ShareIncome | CommissionDetail) {
  await vi.waitFor(() => expect(page.data.loadStatus).not.toBe('loading'), { timeout: 3000 })
  await host.idle()
}

describe('income pages against the stand-in server', () => {
  it('share income: the balance, all movements page by page, then only the money that went out', async () => {
    const { host, page } = await open<ShareIncome>('/pages/views/mine/shareincome/index')
    await listed(host, page)
    expect(page.balance).toBe('1288.5')
    expect(page.data.lists).toHaveLength(10)
    while (page.data.loadStatus === 'more') {
      await host.reachBottom()
      await listed(host, page)
    }
    expect(page.data.lists).toHaveLength(DEMO_LIST_LENGTH)
    expect(page.payText).toBe('￥800')

    await page.selectTab(2)
    await listed(host, page)
    expect(page.data.lists.length).toBeGreaterThan(0)
    expect(page.data.lists.map((m) => page.amountText(m))).toEqual(page.data.lists.map(() => '-100'))
    expect(host.toastTitles()).toEqual([])
  })

  it('commission: a day narrows the records and the total to that day', async () => {
    const { host, page } = await open<CommissionDetail>('/pages/views/mine/commissiondetail/index')
    await listed(host, page)
    // The figures agree with the member's commission records: pending ones wait, cancelled ones don't count.
    const sum = (status: string) =>
      server.app.db
        .prepare(
          `SELECT COALESCE(SUM(distribution_fen), 0) AS fen FROM commissions c JOIN members m ON m.id = c.member_id
           WHERE m.mobile = ? AND c.status IN (${status})`,
        )
        .get(DEMO_MOBILE) as { fen: number }
    const yuan = (status: string) => String(sum(status).fen / 100)
    expect([page.money, page.totalIncome, page.frozenIncome]).toEqual(['1288.5', yuan('0, 1'), yuan('0')])
    expect(page.frozenIncome).not.toBe('0')
    const day = String(page.data.lists[0].createTime).slice(0, 10)
    await page.confirmDay({ result: day })
    await listed(host, page)
    expect(page.data.lists.length).toBeGreaterThan(0)
    expect(page.data.lists.every((r) => String(r.createTime).startsWith(day))).toBe(true)
    const earned = page.data.lists
      .filter((r) => String(r.distributionStatus) !== '2')
      .reduce((sum, r) => sum + Number(r.distributionPrice) * 100, 0)
    expect(page.dayIncomeText).toBe('￥' + earned / 100)
    expect(host.toastTitles()).toEqual([])
  })
})
