import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { fakeClock, login } from '../test/fixture'

// The demo promises nothing the app does not do: no coupons, discounts, instalments or live classes, and no
// school promising how fast a licence comes or a way round the exam queue.

const START = Date.UTC(2026, 11, 30, 2, 0, 0)
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ memory: true, now: fakeClock(START) })
  // A new member's inbox is seeded on the first login.
  await login(app, '13900000751')
})
afterAll(() => app.close())

/** Every text the seed wrote, as "table.column: text". */
function seededTexts(): string[] {
  const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string
  }[]
  return tables.flatMap(({ name }) => {
    const columns = app.db.prepare("SELECT name FROM pragma_table_info(?) WHERE type = 'TEXT'").all(name) as {
      name: string
    }[]
    return columns.flatMap((c) =>
      (
        app.db.prepare(`SELECT DISTINCT "${c.name}" AS t FROM "${name}" WHERE "${c.name}" != ''`).all() as {
          t: string
        }[]
      ).map((r) => `${name}.${c.name}: ${r.t}`),
    )
  })
}

describe('seeded texts', () => {
  it.each([
    ['coupons', /优惠券|代金券|领券/],
    ['discounts', /立减|限时优惠|报名优惠|折扣/],
    ['instalments', /分期/],
    ['a free membership with the sign-up', /送.{0,6}会员|题库会员/],
    ['a licence within so many weeks or days', /(周|天)拿证|快速拿证|最快.{0,4}拿证/],
    ['a way round the exam queue', /绿色通道|VIP通道/],
    ['live classes', /直播/],
    ['penalties the app does not keep', /爽约/],
  ])('promise no %s', (_, claim) => {
    expect(seededTexts().filter((t) => claim.test(t))).toEqual([])
  })

  it('give a new member distinct notices, none of them a numbered copy', async () => {
    const { id } = app.db.prepare("SELECT id FROM members WHERE mobile = '13900000751'").get() as {
      id: number
    }
    const titles = (
      app.db.prepare('SELECT title FROM messages WHERE member_id = ?').all(id) as { title: string }[]
    ).map((m) => m.title)
    expect(titles.length).toBeGreaterThan(10)
    expect(new Set(titles).size).toBe(titles.length)
    expect(titles.filter((t) => /第\d+期|（\d+）/.test(t))).toEqual([])
  })
})
