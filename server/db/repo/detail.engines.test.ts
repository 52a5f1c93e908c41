// The statements of the detail pages and the member's own lists, where the two dialects could part:
// aliases in camel case, counts of a condition, an order by rank, quotas counted inside a unit.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../test/fixture'
import { all, run, value } from '../work'
import { describeEngines } from '../../test/pg'
import { reviewSummary, setFavourite } from './schoolDetail'
import { schoolCoaches } from './coaches'
import { addReview, favouriteCoaches, myCoaches, mySchools, requestCoachChange } from './mine'
import { createFeeApplication, feeApplicationPage } from './service'
import { nth } from '../../../src/utils/lists'

/**
 * The three values must agree: page 1 starts at offset 0. Ten rows are more than any test here
 * lists for its member.
 */
const PAGE = { pageNo: 1, pageSize: 10, offset: 0 }
const DAY_MS = 86_400_000

describeEngines('the detail repositories', (engine) => {
  let server: TestServer
  // Shared by all tests of an engine, since they run on one server and their rows stay in its
  // database. It must only grow, or members would get the same mobile and inviter code.
  let seq = 0

  beforeAll(async () => {
    server = await startTestServer({ engine })
  })
  // The `?.` keeps a failed start from being followed by a second error, as `server` is then still
  // unset.
  afterAll(() => server?.close())

  const store = () => server.app.store
  // The cast hides a missing row: a query that finds nothing still has type `T`, so use this only
  // where a row is sure to exist.
  const read = async <T>(sql: string, ...params: unknown[]) =>
    (await store().read(value<T>(sql, ...params))) as T
  const write = (sql: string, ...params: unknown[]) => store().unit(() => run(sql, ...params))

  async function member(schoolId: number | null = null, coachId: number | null = null): Promise<number> {
    // The first member gets mobile 13720000001 and code DETAIL1. Padding to four digits keeps the
    // mobile at eleven digits up to 9999 members.
    const n = ++seq
    const id = await store().unit(() =>
      value<number>(
        `INSERT INTO members (mobile, nickname, avatar, inviter_code, school_id, coach_id, created_at)
           VALUES (?, ?, '/a.svg', ?, ?, ?, 0) RETURNING id`,
        `1372000${String(n).padStart(4, '0')}`,
        `学员${n}`,
        `DETAIL${n}`,
        schoolId,
        coachId,
      ),
    )
    return Number(id)
  }

  /** A paid order of the member for the first class of the school, paid at `paidAt`. */
  async function paidClass(memberId: number, schoolId: number, paidAt: number, n = 0): Promise<void> {
    // The smallest id gives the same class on every call. `n` goes into the order number, so a
    // second order of one member at one school needs another `n`.
    const classId = await read<number>('SELECT MIN(id) FROM classes WHERE school_id = ?', schoolId)
    await write(
      `INSERT INTO orders (order_number, member_id, kind, class_id, username, id_card, mobile, price_fen,
           status, created_at, expires_at, paid_at) VALUES (?, ?, 'class', ?, '学员', '', '', 0, 1, 0, 0, ?)`,
      `D${memberId}S${schoolId}N${n}`,
      memberId,
      classId,
      paidAt,
    )
  }

  it.each([1, 2])(
    'review counts of type %s add up to the total, by the star the type is judged by',
    async (type) => {
      // The column name goes into the SQL text because a placeholder can't stand for a column; it
      // comes from these two literals only.
      const column = type === 2 ? 'coach_star' : 'school_star'
      // Picking the target from the reviews themselves ensures it has at least one, so the counts
      // below are not all zero.
      const targetId = await read<number>('SELECT MIN(target_id) FROM reviews WHERE target_type = ?', type)
      // Fetches the raw stars and counts them in JavaScript, as an independent check on the counts
      // made by the repository.
      const stars = (
        await store().read(
          all<{ star: number }>(
            `SELECT ${column} AS star FROM reviews WHERE target_type = ? AND target_id = ?`,
            type,
            targetId,
          ),
        )
      ).map((r) => r.star)
      const summary = await reviewSummary(store(), type, targetId)
      // Each whole star falls in exactly one group: stars 5, 4, 3 and 1 give a total of 4 with 1
      // praise, 1 normal and 2 bak.
      expect(summary).toMatchObject({
        totalCount: stars.length,
        praiseCount: stars.filter((s) => s >= 5).length,
        normalCount: stars.filter((s) => s === 4).length,
        bakCount: stars.filter((s) => s <= 3).length,
      })
      expect(summary.evaluateList.length).toBeGreaterThan(0)
    },
  )

  it('names the coach fields as the app reads them', async () => {
    const coach = nth(await schoolCoaches(store(), 3), 0)
    // Compares the exact set of keys, sorted because their order doesn't matter. PostgreSQL folds
    // an unquoted alias to lower case, so `coachName` would come back as `coachname` and fail
    // here.
    expect(Object.keys(coach).sort()).toEqual(
      ['coachName', 'id', 'orderCount', 'picture', 'star', 'starPicture', 'tagColor', 'tagName'].sort(),
    )
  })

  it("lists the member's schools once each: the member's own school, then by first payment", async () => {
    // School 5 is both the member's own and one with a paid order, so it has two reasons to be
    // listed but may appear once. School 7 is paid at 2000 and school 6 at 1000, so 6 comes before
    // 7 although its order is stored later.
    const me = await member(5)
    await paidClass(me, 7, 2_000)
    await paidClass(me, 6, 1_000)
    await paidClass(me, 5, 500)
    const schools = await mySchools(store(), me)
    expect(schools.map((s) => s.id)).toEqual([5, 6, 7])
    expect(Object.keys(nth(schools, 0)).sort()).toEqual(
      ['id', 'picture', 'schoolDescribe', 'schoolName', 'tagColor', 'tagName'].sort(),
    )
  })

  it('keeps one favourite however often it is set, and none once unset', async () => {
    const coachId = await read<number>('SELECT MIN(id) FROM coaches')
    const me = await member()
    // Setting it a second time still answers true, but the total below must stay 1.
    expect(await setFavourite(store(), me, 2, coachId, true, 1)).toBe(true)
    expect(await setFavourite(store(), me, 2, coachId, true, 2)).toBe(true)
    expect((await favouriteCoaches(store(), me, PAGE)).total).toBe(1)
    expect(await setFavourite(store(), me, 2, coachId, false, 3)).toBe(true)
    expect((await favouriteCoaches(store(), me, PAGE)).total).toBe(0)
    // An id that no coach has is refused with false.
    expect(await setFavourite(store(), me, 2, 999_999, true, 4)).toBe(false)
  })

  it('asks for a coach change once while one waits, and only about the bound coach', async () => {
    const coaches = await store().read(all<{ id: number }>('SELECT id FROM coaches ORDER BY id LIMIT 2'))
    const [coachId, other] = [nth(coaches, 0).id, nth(coaches, 1).id]
    // Bound through `coach_id` alone, with no order, which is enough for `myCoaches` to list the
    // coach.
    const me = await member(null, coachId)
    expect(await myCoaches(store(), me)).toEqual([expect.objectContaining({ id: coachId })])
    // The refused request must not count as waiting, or the next one would answer 'pending'
    // instead of 'sent'.
    expect(await requestCoachChange(store(), me, other, '换', 1)).toBe('not-bound')
    expect(await requestCoachChange(store(), me, coachId, '换', 2)).toBe('sent')
    expect(await requestCoachChange(store(), me, coachId, '换', 3)).toBe('pending')
  })

  // With no orders, the first review uses up the day. With two orders, two reviews pass and the
  // third fails, so the daily one is not added on top of the order quota.
  it.each([
    { orders: 0, replies: [true, false, false] },
    { orders: 2, replies: [true, true, false] },
  ])(
    'stores a review within the quota only: one for each of $orders paid orders, else one a day',
    async ({ orders, replies }) => {
      const me = await member()
      // Midnight UTC is eight in the morning in China time, so reviews a few milliseconds apart
      // share a day in either zone.
      const t = Date.UTC(2026, 5, 1)
      for (let i = 0; i < orders; i++) await paidClass(me, 9, t, i)
      const review = (now: number) =>
        addReview(
          store(),
          {
            memberId: me,
            type: 1,
            targetId: 9,
            content: '好',
            pictures: [],
            schoolStar: 5,
            coachStar: 4,
            serviceStar: 3,
            now,
          },
          1,
        )
      const stored: boolean[] = []
      // A refused review gives null, a stored one its id. The calls are awaited in turn because
      // each must see the rows left by the one before.
      for (let i = 0; i < replies.length; i++) stored.push((await review(t + i)) !== null)
      expect(stored).toEqual(replies)
      // A day on, the daily quota is there again.
      expect(await review(t + DAY_MS + replies.length)).toEqual(expect.any(Number))
      // Refused reviews must leave no row. Without orders this is 1 + 1 = 2 rows, with two orders
      // 2 + 1 = 3, the last one being the review a day later.
      const kept = await read<number>('SELECT COUNT(*) FROM reviews WHERE member_id = ?', me)
      expect(kept).toBe(replies.filter(Boolean).length + 1)
    },
  )

  it('lists fee applications with their kind, and no amount before one is granted', async () => {
    const me = await member()
    const typeId = await read<number>("SELECT MIN(id) FROM config_items WHERE config_name = 'applyMoney'")
    const input = { typeId, username: '学员', idCard: 'X', mobile: '13700000000', signUpTime: '2026-12-01' }
    const first = await createFeeApplication(store(), me, input, 1)
    const second = await createFeeApplication(store(), me, input, 2)
    // Grants the amount directly in the table. The 12345 fen stored here must read as 123.45 yuan
    // below, while the application not granted shows '' rather than 0.
    await write('UPDATE fee_applications SET money_fen = 12345, status = 1 WHERE id = ?', first)
    const page = await feeApplicationPage(store(), me, PAGE)
    const kind = await read<string>('SELECT config_value FROM config_items WHERE id = ?', typeId)
    expect(page.total).toBe(2)
    // Newest first: `second` was created at 2 and `first` at 1.
    expect(page.records).toEqual([
      expect.objectContaining({ id: second, typeName: kind, money: '', status: 0 }),
      expect.objectContaining({ id: first, typeName: kind, money: 123.45, status: 1 }),
    ])
  })
})
