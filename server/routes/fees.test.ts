import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { get, login, postJson as postJsonTo } from '../test/fixture'

// Every price a learner can be charged is the sum of the fee lines its fee page ("查看明细") shows, and the
// checkout charges exactly that.

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ memory: true })
})
afterAll(() => app.close())

const FORM = { username: '张三', idCard: '11010519491231002X', mobile: '13912345678' }
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)
const linesFen = (lines: { money: unknown }[]) => lines.reduce((sum, l) => sum + fen(l.money), 0)
const rows = <T>(sql: string) => app.db.prepare(sql).all() as T[]

const postJson = (path: string, body: unknown, token: string) =>
  postJsonTo(app, path, body, token).then((r) => r.json())

let nextMobile = 13900000900
/** A learner of their own for each order, so no order is handed back as an earlier one. */
const learner = () => login(app, String(nextMobile++))

/** The amount the checkout asks the payment provider for. */
async function charged(kind: 'getPay' | 'examPay', orderNumber: string, token: string): Promise<number> {
  expect((await postJson(apiUrls[kind], { orderNumber, payType: 3 }, token)).code).toBe(1)
  return (
    app.db
      .prepare(
        `SELECT p.amount_fen FROM payments p JOIN orders o ON o.id = p.order_id
         WHERE o.order_number = ? ORDER BY p.id DESC`,
      )
      .get(orderNumber) as { amount_fen: number }
  ).amount_fen
}

describe('the seeded fees', () => {
  it.each([
    [
      'a class price',
      `SELECT c.id, c.price_fen AS price, COALESCE(SUM(f.money_fen), 0) AS lines FROM classes c
       LEFT JOIN fee_lines f ON f.owner_type = 'class' AND f.owner_id = c.id GROUP BY c.id`,
    ],
    [
      'an exam site’s base price',
      `SELECT s.id, s.price_fen AS price, COALESCE(SUM(f.money_fen), 0) AS lines FROM sites s
       LEFT JOIN fee_lines f ON f.owner_type = 'site' AND f.owner_id = s.id
       WHERE s.site_type = 2 GROUP BY s.id`,
    ],
    [
      'a site’s price entry for a class and car type',
      `SELECT p.id, p.price_fen AS price,
         (SELECT COALESCE(SUM(money_fen), 0) FROM fee_lines WHERE owner_type = 'site' AND owner_id = p.site_id)
           AS lines
       FROM site_prices p`,
    ],
  ])('%s is the sum of its fee lines, everywhere', (_, sql) => {
    const all = rows<{ id: number; price: number; lines: number }>(sql)
    expect(all.length).toBeGreaterThan(0)
    expect(all.filter((r) => r.price !== r.lines)).toEqual([])
  })

  it('every fee line is a real charge: more than nothing', () => {
    expect(
      rows('SELECT owner_type, owner_id, subject, money_fen FROM fee_lines WHERE money_fen <= 0'),
    ).toEqual([])
  })

  it('every exam site that holds sessions has its fee lines and its price entries', () => {
    expect(
      rows(`SELECT DISTINCT s.site_id FROM site_slots s
        WHERE NOT EXISTS (SELECT 1 FROM fee_lines f WHERE f.owner_type = 'site' AND f.owner_id = s.site_id)
           OR NOT EXISTS (SELECT 1 FROM site_prices p WHERE p.site_id = s.site_id)`),
    ).toEqual([])
  })
})

describe('what the pages show and the checkout charges', () => {
  it('a class: the detail price, its fee lines, the sign-up order and the payment agree', async () => {
    // One car and one motorcycle class, of schools far apart in the list.
    const picked = rows<{ id: number }>(
      `SELECT MIN(c.id) AS id FROM classes c JOIN schools s ON s.id = c.school_id GROUP BY s.is_motorcycle`,
    )
    expect(picked).toHaveLength(2)
    for (const { id } of picked) {
      const detail = (await get(app, apiUrls.getClassDeatil, { classId: id })).json().data
      const total = linesFen(detail.expenseDetailsList)
      expect(fen(detail.price)).toBe(total)
      const token = await learner()
      const order = await postJson(apiUrls.signUp, { ...FORM, id: String(id) }, token)
      expect(fen(order.data.price)).toBe(total)
      expect(await charged('getPay', order.data.orderNumber, token)).toBe(total)
    }
  })

  it('an exam session: every class and car type a learner can choose costs what the fee page shows', async () => {
    const { site_id: siteId, id: slotId } = app.db
      .prepare('SELECT site_id, id FROM site_slots WHERE apply_count < plan_count ORDER BY id')
      .get() as { site_id: number; id: number }
    const detail = (await get(app, apiUrls.siteDetail, { id: siteId })).json().data
    const total = linesFen(detail.expenseDetailsList)
    expect(fen(detail.price)).toBe(total)
    const options = (await get(app, apiUrls.siteBanCarList, { id: siteId })).json().data
    expect(options.banList.length * options.carList.length).toBeGreaterThan(1)
    for (const ban of options.banList)
      for (const car of options.carList) {
        const entry = detail.newPriceList.find(
          (p: { banId: number; carId: number }) => p.banId === ban.itemId && p.carId === car.itemId,
        )
        expect(fen(entry.free)).toBe(total)
        const token = await learner()
        const order = await postJson(
          apiUrls.singleSubscribe,
          { ...FORM, siteItemId: String(slotId), banId: String(ban.itemId), carId: String(car.itemId) },
          token,
        )
        expect(order).toMatchObject({ code: 1 })
        expect(fen(order.data.price)).toBe(total)
        expect(await charged('examPay', order.data.orderNumber, token)).toBe(total)
      }
  })
})
