/*
 * Races bookings for one coach slot straight through the store, below the HTTP routes, to show
 * that its capacity holds when calls overlap. Each case picks an unbooked slot, sets its capacity,
 * fills some places one by one, binds the learners and then starts their bookings together. The
 * results and the stored rows are then compared with the counts the capacity allows.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/fixture'
import { bindCoach, book, BOOKING_REFUSALS } from '../db/repo/coaches'
import { run, value } from '../db/work'
import { describeEngines } from '../test/pg'

// 2026-06-01 10:00 in China: the first bookable day is 06-02.
const NOW = Date.UTC(2026, 5, 1, 2, 0, 0)
const DAY = '2026-06-02'
const SCHOOL = 13

// The bookings go straight to the store, as many at once as the engine takes: on PostgreSQL they run
// side by side on pooled connections, which is where a unit of work has to hold.
describeEngines('booking the last places of a coach slot at once', (engine) => {
  let server: TestServer
  // Shared by the cases of one engine, so mobiles and inviter codes do not repeat: 1 gives
  // 13710000001 and RACE1.
  let seq = 0

  beforeAll(async () => {
    server = await startTestServer({ engine, now: () => NOW })
  })
  afterAll(() => server?.close())

  const read = async <T>(sql: string, ...params: unknown[]) =>
    (await server.app.store.read(value<T>(sql, ...params))) as T
  const write = (sql: string, ...params: unknown[]) => server.app.store.unit(() => run(sql, ...params))

  /** A learner of the school, bound to the coach. */
  async function boundLearner(coachId: number): Promise<number> {
    const n = ++seq
    const id = await server.app.store.unit(() =>
      value<number>(
        `INSERT INTO members (mobile, nickname, avatar, inviter_code, school_id, created_at)
           VALUES (?, '学员', '', ?, ?, 0) RETURNING id`,
        `1371000${String(n).padStart(4, '0')}`,
        `RACE${n}`,
        SCHOOL,
      ),
    )
    const memberId = Number(id)
    // Booking needs a learner bound to the slot's coach, so a failed binding is caught here and
    // not later as a wrong count.
    expect(await bindCoach(server.app.store, memberId, coachId)).toBe('bound')
    return memberId
  }

  const booking = (memberId: number, slotId: number) =>
    book(server.app.store, { memberId, slotId, date: DAY, remark: '', now: NOW })

  it.each([
    { what: 'eight learners for the one place left of two', capacity: 2, taken: 1, learners: 8, each: 1 },
    { what: 'six learners for a slot of one', capacity: 1, taken: 0, learners: 6, each: 1 },
    {
      what: 'three learners booking four times each, for three places',
      capacity: 3,
      taken: 0,
      learners: 3,
      each: 4,
    },
  ])('$what: the slot is never over-booked', async ({ capacity, taken, learners, each }) => {
    const coachId = await read<number>('SELECT MIN(id) FROM coaches WHERE school_id = ?', SCHOOL)
    // Picks a slot with no booking on any day, so places taken by an earlier case cannot count
    // here.
    const slotId = await read<number>(
      `SELECT MIN(s.id) FROM coach_slots s WHERE s.coach_id = ?
         AND NOT EXISTS (SELECT 1 FROM coach_bookings b WHERE b.slot_id = s.id)`,
      coachId,
    )
    await write('UPDATE coach_slots SET capacity = ? WHERE id = ?', capacity, slotId)
    for (let i = 0; i < taken; i++)
      expect(await booking(await boundLearner(coachId), slotId)).toHaveProperty('id')
    // Learners are created and bound before the race, leaving book as the only work that overlaps.
    const members: number[] = []
    for (let i = 0; i < learners; i++) members.push(await boundLearner(coachId))

    // All calls start before their results are awaited; three learners with four tries each make
    // twelve.
    const results = await Promise.all(
      members.flatMap((m) => Array.from({ length: each }, () => booking(m, slotId))),
    )

    // The three cases expect min(2 - 1, 8) = 1, min(1 - 0, 6) = 1 and min(3 - 0, 3) = 3 successes.
    expect(results.filter((r) => 'id' in r)).toHaveLength(Math.min(capacity - taken, learners))
    for (const r of results)
      if ('refusal' in r) expect([BOOKING_REFUSALS.full, BOOKING_REFUSALS.twice]).toContain(r.refusal)
    const held = await read<number>(
      'SELECT COUNT(*) FROM coach_bookings WHERE slot_id = ? AND appointment_date = ? AND status IN (0, 1)',
      slotId,
      DAY,
    )
    expect(held).toBe(Math.min(capacity, taken + learners))
    // A refused repeat must leave no second row for the same learner.
    const twice = await read<number>(
      `SELECT COUNT(*) FROM (SELECT member_id FROM coach_bookings WHERE slot_id = ?
           GROUP BY member_id HAVING COUNT(*) > 1) d`,
      slotId,
    )
    expect(twice).toBe(0)
  })
})
