/*
 * Runs the two income pages against a test server and compares what they show with sums taken by
 * SQL from the same database. One login supplies the token for both tests, and `open` starts a
 * separate app with it each time. The clock is real, so `listed` has to follow every action that
 * reloads a list before its records are read. The ledger holds fen while the pages print yuan,
 * which `ledgerYuan` converts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/host/memory'
import { first } from '@/utils/lists'
import { login, useTestServer } from '../../../../../server/test/fixture'
import { DEMO_MOBILE } from '../../../../../server/db/seed'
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
  // The status is "loading" during the pause as well as during the request, so leaving it means
  // that a reply was applied. `waitFor` repeats the check until it passes or 3000 ms are over.
  await vi.waitFor(() => expect(page.data.loadStatus).not.toBe('loading'), { timeout: 3000 })
  await host.idle()
}

/** A sum of the demo learner's ledger entries in yuan, as the pages print it. */
function ledgerYuan(where: string): string {
  // `where` becomes part of the SQL text, so callers pass a complete condition with its own
  // quotes; only the mobile number is bound. COALESCE turns the NULL sum of no rows into 0.
  const { fen } = server.app.db
    .prepare(
      `SELECT COALESCE(SUM(amount_fen), 0) AS fen FROM ledger_entries
       WHERE member_id = (SELECT id FROM members WHERE mobile = ?) AND ${where}`,
    )
    .get(DEMO_MOBILE) as { fen: number }
  // Trailing zeros vanish in the division: 12850 fen become "128.5".
  return String(fen / 100)
}

const balanceEntries = () =>
  (
    server.app.db
      .prepare(
        `SELECT COUNT(*) AS n FROM ledger_entries WHERE account = 'balance' AND amount_fen <> 0
         AND member_id = (SELECT id FROM members WHERE mobile = ?)`,
      )
      .get(DEMO_MOBILE) as { n: number }
  ).n

describe('income pages against the stand-in server', () => {
  it('share income: the balance, all movements page by page, then only the money that went out', async () => {
    const { host, page } = await open<ShareIncome>('/pages/views/mine/shareincome/index')
    await listed(host, page)
    expect(page.balance).toBe(ledgerYuan("account = 'balance'"))
    expect(page.data.lists).toHaveLength(10)
    // Each turn loads one further page, and the loop ends once the last page changes the status.
    while (page.data.loadStatus === 'more') {
      await host.reachBottom()
      await listed(host, page)
    }
    expect(page.data.lists).toHaveLength(balanceEntries())
    // The ledger stores money out as negative sums. The unary minus turns the string into a number
    // and flips it, so "-100" is expected as "￥100".
    expect(page.payText).toBe('￥' + -ledgerYuan("account = 'balance' AND amount_fen < 0"))

    await page.selectTab(2)
    await listed(host, page)
    // `every` is true for an empty list, so the length is checked first.
    expect(page.data.lists.length).toBeGreaterThan(0)
    expect(page.data.lists.every((m) => page.amountText(m).startsWith('-'))).toBe(true)
    // Money out is a withdrawal or an order paid from the balance (the demo paid one exam application).
    expect(new Set(page.data.lists.map((m) => m.typeName))).toEqual(new Set(['余额提现', '报考支付']))
    expect(host.toastTitles()).toEqual([])
  })

  it('commission: a day narrows the records and the total to that day', async () => {
    const { host, page } = await open<CommissionDetail>('/pages/views/mine/commissiondetail/index')
    await listed(host, page)
    // The figures agree with the ledger: pending commission waits, credited commission is in the balance.
    const pending = ledgerYuan("account = 'commission_pending'")
    const credited = ledgerYuan("account = 'balance' AND kind = 'commission_credit'")
    // The expected total income is pending plus credited commission, added in hundredths and
    // divided once to limit floating-point drift.
    expect([page.money, page.totalIncome, page.frozenIncome]).toEqual([
      ledgerYuan("account = 'balance'"),
      String((Number(pending) * 100 + Number(credited) * 100) / 100),
      pending,
    ])
    expect(page.frozenIncome).not.toBe('0')
    // The day comes from a listed record, its first ten characters, so the filter is bound to
    // match at least one.
    const day = String(first(page.data.lists).createTime).slice(0, 10)
    await page.confirmDay({ result: day })
    await listed(host, page)
    expect(page.data.lists.length).toBeGreaterThan(0)
    expect(page.data.lists.every((r) => String(r.createTime).startsWith(day))).toBe(true)
    // Records with status 2 stay in the list but do not count towards the day's total.
    const earned = page.data.lists
      .filter((r) => String(r.distributionStatus) !== '2')
      .reduce((sum, r) => sum + Number(r.distributionPrice) * 100, 0)
    expect(page.dayIncomeText).toBe('￥' + earned / 100)
    expect(host.toastTitles()).toEqual([])
  })
})
