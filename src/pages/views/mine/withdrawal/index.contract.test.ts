/*
 * Opens the withdrawal page against a test server and checks that the minimum named in the page's
 * rules text is the one the server enforces. Each case gives a member a balance, reads the minimum
 * out of the loaded page, and applies for an amount just below it or exactly at it. The outcome is
 * read from the toast, from the page's data and from the withdrawals table.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '@/host/memory'
import { loggedIn } from '@/test/fixtures'
import { login, useTestServer } from '../../../../../server/test/fixture'
import { creditCommission, recordCommission } from '../../../../../server/db/repo/commissions'
import { setWxCode } from '../../../../../server/db/repo/account'
import { WITHDRAW_REFUSALS } from '../../../../../server/routes/account'
import type Withdrawal from './index'

// The least amount the withdrawal rules state is the least the stand-in lets through.

const server = useTestServer()
const PAGE = '/pages/views/mine/withdrawal/index'

/**
 * The commission is recorded, then credited, and the receiving code is stored before the page
 * opens, because the page loads balance and code when it is shown. Without a code, apply() would
 * stop at its own check and send no request.
 */
async function learnerWithBalance(mobile: string, fen: number) {
  const token = await login(server.app, mobile)
  const { id } = server.app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as {
    id: number
  }
  const at = Date.UTC(2026, 10, 2, 3, 0, 0)
  const commission = await recordCommission(server.app.store, {
    memberId: id,
    username: '周敏',
    priceFen: fen * 20,
    distributionFen: fen,
    createdAt: at,
  })
  // The credit is stamped one day, 86,400,000 ms, after the commission was made.
  await creditCommission(server.app.store, commission, at + 86_400_000)
  await setWxCode(server.app.store, id, '/media/uploads/code.png')
  const { host } = await startApp({ serverOrigin: server.url, storage: loggedIn({ mobile }, token) })
  const page = await host.open<Withdrawal>(PAGE)
  await host.idle()
  const held = () =>
    server.app.db.prepare('SELECT amount_fen FROM withdrawals WHERE member_id = ?').all(id) as {
      amount_fen: number
    }[]
  const apply = async (money: string) => {
    page.setMoney(money)
    await page.apply()
    await host.idle()
    return host.lastToast()?.title
  }
  return { page, held, apply }
}

/** The least amount the rules shown on the page allow, in fen. */
function statedMinimumFen(rules: string): number {
  const stated = /不低于(\d+(?:\.\d+)?)元/.exec(rules)
  expect(stated, rules).not.toBeNull()
  // Rounding removes floating-point residue: "1.1" times 100 gives 110.00000000000001, which must
  // compare equal to 110 fen.
  return Math.round(Number(stated![1]) * 100)
}

describe('the withdrawal minimum', () => {
  it('below the minimum the rules state is refused in plain words and nothing is held', async () => {
    const { page, held, apply } = await learnerWithBalance('13900000741', 5_000)
    const minimum = statedMinimumFen(page.data.content)
    // One fen under the stated minimum: a minimum of 1000 fen would be typed as "9.99".
    expect(await apply(((minimum - 1) / 100).toFixed(2))).toBe(WITHDRAW_REFUSALS.belowMinimum)
    expect(WITHDRAW_REFUSALS.belowMinimum).toContain(`${minimum / 100}元`)
    expect(held()).toEqual([])
    // The seeded 5,000 fen appear on the page as 50 yuan.
    expect(page.data.moneyData.money).toBe(50)
  })

  it('exactly the minimum goes through', async () => {
    const { page, held, apply } = await learnerWithBalance('13900000742', 5_000)
    const minimum = statedMinimumFen(page.data.content)
    expect(await apply(String(minimum / 100))).toBe('提现申请成功，请等待审核')
    expect(held()).toEqual([{ amount_fen: minimum }])
  })
})
