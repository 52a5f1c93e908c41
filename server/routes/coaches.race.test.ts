import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/api'
import { fakeClock, get, login, postForm, startTestServer, type TestServer } from '../test/fixture'
import { run, value, type Engine } from '../db/work'

// 2026-06-01 10:00 in China: the first bookable day is 06-02.
const DAY = '2026-06-02'
const SCHOOL = 13
const FULL = '该时段已约满，请选择其他时段'
const TWICE = '您已预约该时段'

const ENGINES: readonly Engine[] = ['sqlite', 'pg']
const skipped = (engine: Engine) => engine === 'pg'

type Reply = { code: number; msg: string }

describe.each(ENGINES)('booking the last places of a coach slot at once, on %s', (engine) => {
  describe.skipIf(skipped(engine))('', () => {
    let server: TestServer
    let seq = 0

    beforeAll(async () => {
      server = await startTestServer({ now: fakeClock() })
    })
    afterAll(() => server?.close())

    // Set-up goes through the store, which is the only way into a PostgreSQL database.
    const read = <T>(sql: string, ...params: unknown[]) =>
      server.app.store.read(value<T>(sql, ...params)) as Promise<T>
    const write = (sql: string, ...params: unknown[]) => server.app.store.unit(() => run(sql, ...params))

    /** A learner who has paid for a class of the school and is bound to the coach. */
    async function boundLearner(coachId: number): Promise<string> {
      const mobile = `1371000${String(++seq).padStart(4, '0')}`
      const token = await login(server.app, mobile)
      const memberId = await read<number>('SELECT id FROM members WHERE mobile = ?', mobile)
      const classId = await read<number>('SELECT MIN(id) FROM classes WHERE school_id = ?', SCHOOL)
      await write(
        `INSERT INTO orders (order_number, member_id, kind, class_id, username, id_card, mobile, price_fen,
           status, created_at, expires_at, paid_at) VALUES (?, ?, 'class', ?, '学员', '', ?, 0, 1, 0, 0, 0)`,
        `R${mobile}`,
        memberId,
        classId,
        mobile,
      )
      const bound = (await get(server.app, apiUrls.bindCoach, { coachId }, token)).json() as Reply
      if (bound.code !== 1) throw new Error(`binding refused: ${bound.msg}`)
      return token
    }

    const subscribe = async (slotId: number, token: string) =>
      (
        await postForm(
          server.app,
          apiUrls.subscribe,
          { subscribeDate: DAY, timeId: slotId, remark: '' },
          { 'x-access-token': token },
        )
      ).json() as Reply

    it.each([
      { what: 'eight learners for the one place left of two', capacity: 2, taken: 1, learners: 8, each: 1 },
      { what: 'six learners for a slot of one', capacity: 1, taken: 0, learners: 6, each: 1 },
      {
        what: 'three learners tapping four times each, for three places',
        capacity: 3,
        taken: 0,
        learners: 3,
        each: 4,
      },
    ])('$what: the slot is never over-booked', async ({ capacity, taken, learners, each }) => {
      const coachId = await read<number>('SELECT MIN(id) FROM coaches WHERE school_id = ?', SCHOOL)
      const slotId = await read<number>(
        `SELECT s.id FROM coach_slots s WHERE s.coach_id = ?
         AND NOT EXISTS (SELECT 1 FROM coach_bookings b WHERE b.slot_id = s.id)
         ORDER BY s.id LIMIT 1`,
        coachId,
      )
      await write('UPDATE coach_slots SET capacity = ? WHERE id = ?', capacity, slotId)
      for (let i = 0; i < taken; i++)
        expect((await subscribe(slotId, await boundLearner(coachId))).code).toBe(1)
      const tokens: string[] = []
      for (let i = 0; i < learners; i++) tokens.push(await boundLearner(coachId))

      const replies = await Promise.all(
        tokens.flatMap((t) => Array.from({ length: each }, () => subscribe(slotId, t))),
      )

      expect(replies.filter((r) => r.code === 1)).toHaveLength(Math.min(capacity - taken, learners))
      for (const r of replies.filter((x) => x.code !== 1)) expect([FULL, TWICE]).toContain(r.msg)
      const held = await read<number>(
        'SELECT COUNT(*) FROM coach_bookings WHERE slot_id = ? AND appointment_date = ? AND status IN (0, 1)',
        slotId,
        DAY,
      )
      expect(held).toBe(Math.min(capacity, taken + learners))
      const twice = await read<number>(
        `SELECT COUNT(*) FROM (SELECT member_id FROM coach_bookings WHERE slot_id = ?
           GROUP BY member_id HAVING COUNT(*) > 1) d`,
        slotId,
      )
      expect(twice).toBe(0)
    })
  })
})
