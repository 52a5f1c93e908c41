import { beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, type MemoryHost } from '@/host/memory'
import { loggedIn } from '@/test/fixtures'
import { login, useTestServer } from '../../../../server/test/fixture'
import { DEMO_MOBILE } from '../../../../server/db/seed'
import { creditCommission, recordCommission } from '../../../../server/db/repo/commissions'
import { applyWithdrawal, decideWithdrawal, setWxCode } from '../../../../server/db/repo/account'
import type Mine from '../../tab/mine/index'
import type Recommend from './recommend/index'
import type ShareIncome from './shareincome/index'
import type CommissionDetail from './commissiondetail/index'
import type Withdrawal from './withdrawal/index'
import type WithdrawalList from './withdrawalList/index'

// Every money figure and list of every money page, walked through the page models against the stand-in,
// must be what the member's ledger entries say. The expectations are read straight from the entries.

const server = useTestServer()
const DAY = 86_400_000

interface Learner {
  mobile: string
  token: string
  id: number
}

async function learner(mobile: string): Promise<Learner> {
  const token = await login(server.app, mobile)
  const { id } = server.app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as {
    id: number
  }
  return { mobile, token, id }
}

interface Entry {
  account: string
  kind: string
  amount_fen: number
  ref_id: string | null
  created_at: number
}

/** What the member's ledger says, each page's figure read off the raw entries. */
function ledgerOf(memberId: number) {
  const entries = server.app.db
    .prepare(
      `SELECT account, kind, amount_fen, ref_id, created_at FROM ledger_entries
       WHERE member_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(memberId) as Entry[]
  const sum = (list: Entry[]) => list.reduce((n, e) => n + e.amount_fen, 0)
  const on = (account: string, kind?: string) =>
    entries.filter((e) => e.account === account && (kind === undefined || e.kind === kind))
  const balanceMoves = on('balance').filter((e) => e.amount_fen !== 0)
  const has = (account: string, kind: string, ref: string | null) =>
    on(account, kind).some((e) => e.ref_id === ref)
  return {
    balance: sum(on('balance')),
    pending: sum(on('commission_pending')),
    credited: sum(on('balance', 'commission_credit')),
    moneyIn: sum(balanceMoves.filter((e) => e.amount_fen > 0)),
    moneyOut: -sum(balanceMoves.filter((e) => e.amount_fen < 0)),
    movements: balanceMoves.map((e) => ({
      sign: e.amount_fen < 0 ? '-' : '+',
      fen: Math.abs(e.amount_fen),
      at: e.created_at,
    })),
    commissions: on('commission_pending', 'commission_pending').map((e) => ({
      fen: e.amount_fen,
      status: has('balance', 'commission_credit', e.ref_id)
        ? 1
        : has('commission_pending', 'commission_cancel', e.ref_id)
          ? 2
          : 0,
      at: e.created_at,
    })),
    withdrawals: on('withdrawal_held', 'withdrawal_hold').map((e) => ({
      fen: e.amount_fen,
      status: has('withdrawal_held', 'withdrawal_paid', e.ref_id)
        ? 1
        : has('withdrawal_held', 'withdrawal_return', e.ref_id)
          ? -1
          : 0,
      at: e.created_at,
    })),
  }
}

const yuan = (fen: number) => String(fen / 100)
/** "YYYY-MM-DD HH:mm:ss" in China time, as the replies print a moment. */
const china = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19)

async function open<P>(who: Learner, route: string): Promise<{ host: MemoryHost; page: P }> {
  const { host } = await startApp({
    serverOrigin: server.url,
    storage: loggedIn({ mobile: who.mobile }, who.token),
  })
  const page = (await host.open(route)) as unknown as P
  await host.idle()
  return { host, page }
}

/** Waits out the pause before each list request and scrolls until the server has no more pages. */
async function scrollToEnd(host: MemoryHost, page: { data: { loadStatus: string } }) {
  const settled = () =>
    vi.waitFor(() => expect(page.data.loadStatus).not.toBe('loading'), { timeout: 3000, interval: 20 })
  await settled()
  await host.idle()
  while (page.data.loadStatus === 'more') {
    await host.reachBottom()
    await settled()
    await host.idle()
  }
}

/** The demo learner, a learner with a little history made here, and one with none. */
const cases: [string, () => Promise<Learner>][] = [
  ['the seeded learner', () => learner(DEMO_MOBILE)],
  [
    'a learner with a commission credited, one pending and a withdrawal returned',
    async () => {
      const who = await learner('13900000731')
      const at = Date.UTC(2026, 10, 2, 3, 0, 0)
      const commission = (fen: number, when: number) =>
        recordCommission(server.app.store, {
          memberId: who.id,
          username: '周敏',
          priceFen: fen * 20,
          distributionFen: fen,
          createdAt: when,
        })
      await creditCommission(server.app.store, await commission(18_400, at), at + 7 * DAY)
      await commission(21_400, at + DAY)
      await setWxCode(server.app.store, who.id, '/media/uploads/code.png')
      expect(await applyWithdrawal(server.app.store, who.id, 5_050, at + 8 * DAY)).toBe('ok')
      const { id } = server.app.db.prepare('SELECT id FROM withdrawals WHERE member_id = ?').get(who.id) as {
        id: number
      }
      await decideWithdrawal(server.app.store, id, false, at + 9 * DAY)
      expect(await applyWithdrawal(server.app.store, who.id, 3_000, at + 10 * DAY)).toBe('ok')
      return who
    },
  ],
  ['a learner with no money history', () => learner('13900000732')],
]

describe.each(cases)('the money pages of %s', (_, make) => {
  let who: Learner
  let ledger: ReturnType<typeof ledgerOf>
  beforeAll(async () => {
    who = await make()
    ledger = ledgerOf(who.id)
  })

  it('mine tab, invitation page and withdrawal page show the ledger balance and earnings', async () => {
    const mine = await open<Mine>(who, '/pages/tab/mine/index')
    expect(String(mine.page.data.account.money)).toBe(yuan(ledger.balance))
    const invite = await open<Recommend>(who, '/pages/views/mine/recommend/index')
    expect([invite.page.money, invite.page.totalIncome]).toEqual([
      yuan(ledger.balance),
      yuan(ledger.pending + ledger.credited),
    ])
    const withdrawal = await open<Withdrawal>(who, '/pages/views/mine/withdrawal/index')
    expect(String(withdrawal.page.data.moneyData.money)).toBe(yuan(ledger.balance))
  })

  it('share income: the balance, the totals and every movement, which together net to the balance', async () => {
    const { host, page } = await open<ShareIncome>(who, '/pages/views/mine/shareincome/index')
    await scrollToEnd(host, page)
    expect(page.balance).toBe(yuan(ledger.balance))
    expect([page.incomeText, page.payText]).toEqual([
      '￥' + yuan(ledger.moneyIn),
      '￥' + yuan(ledger.moneyOut),
    ])
    expect(page.data.lists.map((m) => [page.amountText(m), m.createTime])).toEqual(
      ledger.movements.map((m) => [m.sign + yuan(m.fen), china(m.at)]),
    )
    const net = page.data.lists.reduce(
      (n, m) => n + (page.isOut(m) ? -1 : 1) * Math.round(Number(m.changeBalance) * 100),
      0,
    )
    expect(net).toBe(ledger.balance)
    expect(host.toastTitles()).toEqual([])
  })

  it('share income on one day: the totals and the list of that day only', async () => {
    // The day of the newest movement; with none, any day, which must then read as nothing.
    const day = china(ledger.movements[0]?.at ?? Date.UTC(2026, 11, 1)).slice(0, 10)
    const { host, page } = await open<ShareIncome>(who, '/pages/views/mine/shareincome/index')
    await scrollToEnd(host, page)
    await page.confirmDay({ result: day })
    await scrollToEnd(host, page)
    const onDay = ledger.movements.filter((m) => china(m.at).startsWith(day))
    const total = (sign: string) => onDay.filter((m) => m.sign === sign).reduce((n, m) => n + m.fen, 0)
    expect([page.incomeText, page.payText]).toEqual(['￥' + yuan(total('+')), '￥' + yuan(total('-'))])
    expect(page.data.lists.map((m) => page.amountText(m))).toEqual(onDay.map((m) => m.sign + yuan(m.fen)))
  })

  it('commission: what can be withdrawn, earned and pending, the total, and every record with its state', async () => {
    const { host, page } = await open<CommissionDetail>(who, '/pages/views/mine/commissiondetail/index')
    await scrollToEnd(host, page)
    expect([page.money, page.totalIncome, page.frozenIncome]).toEqual([
      yuan(ledger.balance),
      yuan(ledger.pending + ledger.credited),
      yuan(ledger.pending),
    ])
    const earned = ledger.commissions.filter((c) => c.status !== 2).reduce((n, c) => n + c.fen, 0)
    expect(page.dayIncomeText).toBe('￥' + yuan(earned))
    expect(page.data.lists.map((r) => [r.distributionPrice, r.distributionStatus, r.createTime])).toEqual(
      ledger.commissions.map((c) => [c.fen / 100, c.status, china(c.at)]),
    )
    // What the records call credited is exactly what came into the balance as commission.
    const credited = page.data.lists.filter((r) => r.distributionStatus === 1)
    expect(credited.reduce((n, r) => n + Math.round(Number(r.distributionPrice) * 100), 0)).toBe(
      ledger.credited,
    )
  })

  it('withdrawal history: each application with its amount and state, matching a movement of the balance', async () => {
    const { host, page } = await open<WithdrawalList>(who, '/pages/views/mine/withdrawalList/index')
    await scrollToEnd(host, page)
    expect(page.data.lists.map((r) => [r.amount, r.status, r.createTime])).toEqual(
      ledger.withdrawals.map((w) => [w.fen / 100, w.status, china(w.at)]),
    )
    const shares = await open<ShareIncome>(who, '/pages/views/mine/shareincome/index')
    await scrollToEnd(shares.host, shares.page)
    const movements = shares.page.data.lists
    for (const w of page.data.lists) {
      // Taken from the balance when applied for, and back again, as a movement of its own, when rejected.
      expect(movements).toContainEqual(
        expect.objectContaining({
          typeName: '余额提现',
          ioType: 0,
          changeBalance: w.amount,
          createTime: w.createTime,
        }),
      )
      const returned = movements.filter((m) => m.typeName === '提现退回' && m.changeBalance === w.amount)
      if (w.status === -1) expect(returned.length).toBeGreaterThan(0)
    }
    expect(movements.filter((m) => m.typeName === '提现退回')).toHaveLength(
      page.data.lists.filter((w) => w.status === -1).length,
    )
  })
})
