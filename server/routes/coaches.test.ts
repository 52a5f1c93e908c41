/*
 * Drives the coach endpoints over HTTP against a test server whose clock stands still at a known
 * Monday, and compares the replies with rows read from the same database. Learners are made by
 * logging in with a new mobile, are enrolled at a school when the test needs it, then bind a coach
 * and book that coach's slots. The server and its data are shared by the whole suite, so tests
 * that write mostly keep to a school, coach or slot of their own; reusing one can upset another
 * test's counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiUrls } from '../../src/config/api'
import { NOT_ENROLLED } from '../db/repo/coaches'
import { fakeClock, get, login, postForm, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'
import { change, rowOf, rowsOf } from '../test/sql'
import { enrol } from '../test/enrol'
import { nth } from '../../src/utils/lists'

// 2026-06-01 10:00 in China, a Monday: the bookable days run from Tuesday 06-02 to Monday 06-08.
const FIRST_DAY = '2026-06-02'
const LAST_DAY = '2026-06-08'

/**
 * Replies are left loosely typed because the shape of data differs from route to route.
 */
const json = (r: { json(): unknown }) => r.json() as { code: number; msg: string; data: any }

describeEngines('the coach routes', (engine) => {
  const clock = fakeClock(Date.UTC(2026, 5, 1, 2, 0, 0))
  let server: TestServer
  let app: FastifyInstance
  // Counts learners over the whole suite, so no two tests log in with the same mobile; the first
  // is 13700000001.
  let seq = 0

  beforeAll(async () => {
    server = await startTestServer({ engine, now: clock })
    app = server.app
  })
  afterAll(() => server?.close())

  /** A fresh learner, bound to no coach; with a school, one who has paid for a class there. */
  const newLearner = async (schoolId?: number) => {
    const mobile = `1370000${String(++seq).padStart(4, '0')}`
    const token = await login(app, mobile)
    if (schoolId !== undefined) await enrol(app, mobile, schoolId)
    // The mobile is returned beside the token because it finds the learner's row in members and is
    // part of the order number.
    return { token, mobile }
  }
  const learner = async (schoolId?: number) => (await newLearner(schoolId)).token

  const coachesOf = (schoolId: number) =>
    rowsOf<{ id: number; coach_name: string; car_id: number; car_no: string }>(
      app,
      'SELECT * FROM coaches WHERE school_id = ? ORDER BY id',
      schoolId,
    )

  const slotsOf = (coachId: number) =>
    rowsOf<{ id: number; start_time: string; end_time: string; capacity: number }>(
      app,
      'SELECT * FROM coach_slots WHERE coach_id = ? ORDER BY id',
      coachId,
    )

  // The raw reply is returned, refusals included, so tests that use bind only as a preparation do
  // not notice a failed binding here.
  const bind = async (coachId: number | string, token?: string) =>
    json(await get(app, apiUrls.bindCoach, { coachId }, token))

  const subscribe = async (fields: Record<string, string | number>, token?: string) =>
    json(
      await postForm(app, apiUrls.subscribe, fields, token === undefined ? {} : { 'x-access-token': token }),
    )

  // Returns only the data part, so use it for coaches that exist; the refusal for an unknown coach
  // is tested through get.
  const detail = async (coachId: number, token?: string) =>
    json(await get(app, apiUrls.getcoachDetail, { coachId }, token)).data

  describe('schoolCarList', () => {
    it('lists the coaches of the school with the fields the list draws, in id order', async () => {
      const body = json(await get(app, apiUrls.schoolCarList, { schoolId: 3 }))
      expect(body.code).toBe(1)
      // The expected list is built from the table, so the test depends on the mapping and the
      // order, not on particular seeded values.
      const rows = (await rowsOf(app, 'SELECT * FROM coaches WHERE school_id = 3 ORDER BY id')) as Record<
        string,
        unknown
      >[]
      expect(body.data).toEqual(
        rows.map((r) => ({
          id: r.id,
          tagName: r.tag_name,
          tagColor: r.tag_color,
          picture: r.picture,
          coachName: r.coach_name,
          star: r.star,
          orderCount: r.order_count,
          starPicture: r.star_picture,
        })),
      )
    })

    // An unknown school has a fixed message; for a malformed or absent id only the refusal itself
    // is checked.
    it.each([
      [{ schoolId: 99999 }, '驾校不存在'],
      [{ schoolId: 'abc' }, undefined],
      [{}, undefined],
    ])('refuses %j', async (query, msg) => {
      const body = json(await get(app, apiUrls.schoolCarList, query))
      expect(body.code).not.toBe(1)
      if (msg) expect(body.msg).toBe(msg)
    })
  })

  describe('getcoachDetail and bindCoach', () => {
    it('gives the coach with its car; a visitor sees no binding and no favourite', async () => {
      const coach = nth(await coachesOf(2), 0)
      // The car's picture and name come from the cars row, but its number plate field comes from
      // the coach row.
      const car = (await rowOf(app, 'SELECT * FROM cars WHERE id = ?', coach.car_id)) as {
        picture: string
        car_name: string
      }
      const data = await detail(coach.id)
      expect(data).toMatchObject({ id: coach.id, coachName: coach.coach_name, isBind: 0, isCollection: 0 })
      expect(data.car).toEqual({ picture: car.picture, carName: car.car_name, carNo: coach.car_no })
      // toMatchObject above lets extra fields pass, so the exact set of keys is compared here;
      // sorting both sides makes their order irrelevant.
      expect(Object.keys(data).sort()).toEqual(
        [
          'id',
          'picture',
          'coachName',
          'star',
          'orderCount',
          'isBind',
          'isCollection',
          'coachDescribe',
          'car',
        ].sort(),
      )
      expect(json(await get(app, apiUrls.getcoachDetail, { coachId: 99999 })).msg).toBe('教练不存在')
    })

    it('binding needs a login and marks only the caller as bound', async () => {
      const coaches = await coachesOf(4)
      const [a, b] = [nth(coaches, 0), nth(coaches, 1)]
      // Sent without a token, so it must fail before any binding is stored.
      expect((await bind(a.id)).code).not.toBe(1)
      const me = await learner(4)
      // The second learner is enrolled at the same school, so the only difference between the two
      // callers is who did the binding.
      const other = await learner(4)
      expect(await bind(a.id, me)).toMatchObject({ code: 1, msg: '绑定成功' })
      expect((await detail(a.id, me)).isBind).toBe(1)
      expect((await detail(b.id, me)).isBind).toBe(0)
      expect((await detail(a.id, other)).isBind).toBe(0)
      // A visitor gets 0 as well, although the coach now has a bound learner.
      expect((await detail(a.id)).isBind).toBe(0)
    })

    it('binding the same coach again is fine; another coach needs a change request; unknown coaches fail', async () => {
      const coaches = await coachesOf(5)
      const [a, b] = [nth(coaches, 0), nth(coaches, 1)]
      const me = await learner(5)
      expect((await bind(a.id, me)).code).toBe(1)
      // Repeating the call is accepted like the first one, so a client may safely send it twice.
      expect((await bind(a.id, me)).code).toBe(1)
      expect(await bind(b.id, me)).toMatchObject({ code: 0, msg: '您已绑定教练，如需更换请提交换教练申请' })
      expect(await bind(99999, me)).toMatchObject({ code: 0, msg: '教练不存在' })
      // Neither the refused change nor the unknown coach may have replaced the first binding.
      expect((await detail(a.id, me)).isBind).toBe(1)
      expect((await detail(b.id, me)).isBind).toBe(0)
    })

    // Each row holds the end of the test name and a function that gives the new learner that
    // history before the binding is tried.
    it.each([
      ['has no order', async (_mobile: string) => {}],
      [
        'has only an unpaid order there',
        async (mobile: string) => {
          await enrol(app, mobile, 14)
          // enrol leaves a paid order numbered by mobile and school, as in T13700000001S14;
          // setting its status to 0 turns it into the unpaid one.
          await change(app, 'UPDATE orders SET status = 0 WHERE order_number = ?', `T${mobile}S14`)
        },
      ],
      ['has paid at another school', (mobile: string) => enrol(app, mobile, 15)],
    ])('refuses to bind a coach of a school the learner %s', async (_name, history) => {
      const coach = nth(await coachesOf(14), 0)
      // Made without a school, so the history function alone decides what the learner has paid
      // for.
      const { token, mobile } = await newLearner()
      await history(mobile)
      expect(await bind(coach.id, token)).toMatchObject({ code: 0, msg: NOT_ENROLLED })
      expect((await detail(coach.id, token)).isBind).toBe(0)
      // The stored column is read as well, because a refusal that still wrote coach_id would break
      // later bookings.
      expect(await rowOf(app, 'SELECT coach_id FROM members WHERE mobile = ?', mobile)).toEqual({
        coach_id: null,
      })
    })

    it('takes the school on the member record as the learner’s own', async () => {
      const coach = nth(await coachesOf(14), 1)
      const { token, mobile } = await newLearner()
      // No order is created here, so the school on the member row alone has to be enough for the
      // binding.
      await change(app, 'UPDATE members SET school_id = 14 WHERE mobile = ?', mobile)
      expect((await bind(coach.id, token)).code).toBe(1)
    })

    it('shows a coach favourite of the caller only', async () => {
      const coach = nth(await coachesOf(6), 1)
      // Neither learner is enrolled anywhere: keeping a favourite needs a login but no paid class.
      const me = await learner()
      const other = await learner()
      const fav = json(
        await get(app, apiUrls.hadCollection, { id: coach.id, collectionType: 1, type: 2 }, me),
      )
      expect(fav.code).toBe(1)
      expect((await detail(coach.id, me)).isCollection).toBe(1)
      expect((await detail(coach.id, other)).isCollection).toBe(0)
    })
  })

  describe('getappointment', () => {
    it('offers the coming seven days from tomorrow, each with every slot of the coach', async () => {
      const coach = nth(await coachesOf(7), 0)
      const body = json(await get(app, apiUrls.getappointment, { coachId: coach.id }))
      expect(body.code).toBe(1)
      expect(body.data.map((d: any) => [d.subscribeDate, d.appointmentDate, d.week])).toEqual([
        ['2026-06-02', '06-02', '周二'],
        ['2026-06-03', '06-03', '周三'],
        ['2026-06-04', '06-04', '周四'],
        ['2026-06-05', '06-05', '周五'],
        ['2026-06-06', '06-06', '周六'],
        ['2026-06-07', '06-07', '周日'],
        ['2026-06-08', '06-08', '周一'],
      ])
      const slots = await slotsOf(coach.id)
      // No test here books a slot of this coach, so both flags are expected to be 0 on each of the
      // seven days.
      for (const day of body.data)
        expect(day.appointmentList).toEqual(
          slots.map((s) => ({
            id: s.id,
            startTime: s.start_time,
            endTime: s.end_time,
            isSubscribe: 0,
            isFull: 0,
          })),
        )
      expect(json(await get(app, apiUrls.getappointment, { coachId: 99999 })).msg).toBe('教练不存在')
    })

    it('marks the caller’s own booked slot on its day, for that caller only', async () => {
      const coach = nth(await coachesOf(8), 0)
      const slot = nth(await slotsOf(coach.id), 2)
      const me = await learner(8)
      const other = await learner(8)
      await bind(coach.id, me)
      expect((await subscribe({ remark: '', subscribeDate: '2026-06-04', timeId: slot.id }, me)).code).toBe(1)
      // Flattens the seven days into pairs of date and slot id, so a mark on a wrong day or a
      // wrong slot shows up as an unexpected pair.
      const marked = async (token?: string) =>
        json(await get(app, apiUrls.getappointment, { coachId: coach.id }, token)).data.flatMap((d: any) =>
          d.appointmentList.filter((s: any) => s.isSubscribe === 1).map((s: any) => [d.subscribeDate, s.id]),
        )
      expect(await marked(me)).toEqual([['2026-06-04', slot.id]])
      expect(await marked(other)).toEqual([])
      expect(await marked()).toEqual([])
    })

    it('marks a slot whose places are all taken on that day as full, for everyone', async () => {
      const coach = nth(await coachesOf(16), 0)
      const slot = nth(await slotsOf(coach.id), 1)
      // With one place, a single booking is enough to fill the slot.
      await change(app, 'UPDATE coach_slots SET capacity = 1 WHERE id = ?', slot.id)
      const booker = await learner(16)
      const other = await learner(16)
      await bind(coach.id, booker)
      expect((await subscribe({ subscribeDate: '2026-06-05', timeId: slot.id }, booker)).code).toBe(1)
      // Keeps slots that carry either flag and lists date, id, isSubscribe and isFull. The booker
      // gets 1 and 1, while another learner and a visitor get 0 and 1.
      const marks = async (token?: string) =>
        json(await get(app, apiUrls.getappointment, { coachId: coach.id }, token)).data.flatMap((d: any) =>
          d.appointmentList
            .filter((s: any) => s.isFull === 1 || s.isSubscribe === 1)
            .map((s: any) => [d.subscribeDate, s.id, s.isSubscribe, s.isFull]),
        )
      expect(await marks(booker)).toEqual([['2026-06-05', slot.id, 1, 1]])
      expect(await marks(other)).toEqual([['2026-06-05', slot.id, 0, 1]])
      expect(await marks()).toEqual([['2026-06-05', slot.id, 0, 1]])
    })
  })

  describe('subscribe', () => {
    it('refuses a learner bound to a coach of a school they have not paid with', async () => {
      const coach = nth(await coachesOf(15), 0)
      const { token, mobile } = await newLearner()
      // The coach is written straight into the member row, since bindCoach would refuse this
      // learner. That leaves the enrolment check made while booking as the one under test.
      await change(app, 'UPDATE members SET coach_id = ? WHERE mobile = ?', coach.id, mobile)
      const slot = nth(await slotsOf(coach.id), 0)
      expect(await subscribe({ subscribeDate: FIRST_DAY, timeId: slot.id }, token)).toMatchObject({
        code: 0,
        msg: NOT_ENROLLED,
      })
      expect(await rowOf(app, 'SELECT COUNT(*) AS n FROM coach_bookings WHERE slot_id = ?', slot.id)).toEqual(
        {
          n: 0,
        },
      )
    })

    it('books a place for the caller with the remark, pending', async () => {
      const coach = nth(await coachesOf(9), 0)
      const slot = nth(await slotsOf(coach.id), 0)
      const me = await learner(9)
      await bind(coach.id, me)
      // The remark is sent with spaces at both ends, and the stored row below must hold it without
      // them.
      const reply = await subscribe(
        { remark: '  想练侧方停车 ', subscribeDate: FIRST_DAY, timeId: slot.id },
        me,
      )
      expect(reply).toMatchObject({ code: 1, msg: '预约成功' })
      // Selects by slot alone and expects exactly one row, so no other test may book this coach's
      // first slot.
      const rows = await rowsOf(
        app,
        'SELECT coach_id, slot_id, appointment_date, remark, status FROM coach_bookings WHERE slot_id = ?',
        slot.id,
      )
      expect(rows).toEqual([
        {
          coach_id: coach.id,
          slot_id: slot.id,
          appointment_date: FIRST_DAY,
          remark: '想练侧方停车',
          status: 0,
        },
      ])
    })

    it('needs a login', async () => {
      // Takes the school's second coach, whose slots no other test books, so a count of 0 proves
      // that nothing was stored.
      const coach = nth(await coachesOf(9), 1)
      const reply = await subscribe({ subscribeDate: FIRST_DAY, timeId: nth(await slotsOf(coach.id), 0).id })
      expect(reply.code).not.toBe(1)
      expect(
        await rowOf(app, 'SELECT COUNT(*) AS n FROM coach_bookings WHERE coach_id = ?', coach.id),
      ).toEqual({
        n: 0,
      })
    })

    // SLOT and OTHER stand for ids that are not known while this table is built, before the server
    // has started. The dates lie just outside the window: 06-01 is today and 06-09 is one day past
    // the last. The remark has 201 characters, one more than allowed.
    it.each([
      ['no date', { remark: '', subscribeDate: '', timeId: 'SLOT' }, '选择预约日期'],
      ['no time', { remark: '', subscribeDate: FIRST_DAY, timeId: '' }, '选择预约时间'],
      ['today', { subscribeDate: '2026-06-01', timeId: 'SLOT' }, '该日期不可预约'],
      ['past the last day', { subscribeDate: '2026-06-09', timeId: 'SLOT' }, '该日期不可预约'],
      ['a date that is no date', { subscribeDate: "2026-06-02' OR 1=1", timeId: 'SLOT' }, '该日期不可预约'],
      ['an unknown slot', { subscribeDate: FIRST_DAY, timeId: '999999' }, '预约时段不存在'],
      ['a slot that is no number', { subscribeDate: FIRST_DAY, timeId: '1;DROP' }, '预约时段不存在'],
      ['a slot of a coach not bound', { subscribeDate: FIRST_DAY, timeId: 'OTHER' }, '请先绑定该教练'],
      [
        'a remark too long',
        { remark: '练'.repeat(201), subscribeDate: FIRST_DAY, timeId: 'SLOT' },
        '备注不能超过200字',
      ],
    ])('refuses %s and books nothing', async (_name, fields, msg) => {
      const coaches = await coachesOf(10)
      const [coach, otherCoach] = [nth(coaches, 0), nth(coaches, 1)]
      const me = await learner(10)
      // The learner is enrolled and bound, so each row fails for its own fault and not for a
      // missing binding.
      await bind(coach.id, me)
      const ids: Record<string, number> = {
        SLOT: nth(await slotsOf(coach.id), 1).id,
        OTHER: nth(await slotsOf(otherCoach.id), 0).id,
      }
      // Swaps a marker for the real id and passes other values through: SLOT becomes the second
      // slot's id, while 999999 stays as it is.
      const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, ids[v] ?? v]))
      // Counts the whole table, which works because the tests of this suite run one after another.
      const before = await rowOf(app, 'SELECT COUNT(*) AS n FROM coach_bookings')
      expect(await subscribe(sent, me)).toMatchObject({ code: 0, msg })
      expect(await rowOf(app, 'SELECT COUNT(*) AS n FROM coach_bookings')).toEqual(before)
    })

    it('accepts the last bookable day', async () => {
      const coach = nth(await coachesOf(11), 0)
      const me = await learner(11)
      await bind(coach.id, me)
      // 06-08 is seven days after the clock's date, and this pairs with the 06-09 row above that
      // must be refused.
      expect(
        (await subscribe({ subscribeDate: LAST_DAY, timeId: nth(await slotsOf(coach.id), 3).id }, me)).code,
      ).toBe(1)
    })

    it('never over-books a slot: places are counted per day, and a cancelled booking frees its place', async () => {
      const coach = nth(await coachesOf(12), 0)
      const slot = nth(await slotsOf(coach.id), 0)
      await change(app, 'UPDATE coach_slots SET capacity = 2 WHERE id = ?', slot.id)
      const learners = [await learner(12), await learner(12), await learner(12)]
      for (const t of learners) await bind(coach.id, t)
      const fields = { remark: '', subscribeDate: FIRST_DAY, timeId: slot.id }

      // With two places, the first learner takes one and is then refused for repeating, not for a
      // full slot. The second learner takes the other place, so the third finds none left.
      expect((await subscribe(fields, learners[0])).code).toBe(1)
      expect(await subscribe(fields, learners[0])).toMatchObject({ code: 0, msg: '您已预约该时段' })
      expect((await subscribe(fields, learners[1])).code).toBe(1)
      expect(await subscribe(fields, learners[2])).toMatchObject({
        code: 0,
        msg: '该时段已约满，请选择其他时段',
      })
      // The same slot on another day has its own places.
      expect((await subscribe({ ...fields, subscribeDate: '2026-06-03' }, learners[2])).code).toBe(1)

      // Cancels the booking with the lowest id for that slot and day by giving it status 3; the
      // row itself stays in the table.
      await change(
        app,
        'UPDATE coach_bookings SET status = 3 WHERE slot_id = ? AND appointment_date = ? AND id = (SELECT MIN(id) FROM coach_bookings WHERE slot_id = ? AND appointment_date = ?)',
        slot.id,
        FIRST_DAY,
        slot.id,
        FIRST_DAY,
      )
      // The third learner already holds this slot on 06-03, so success here also shows that the
      // rule against booking twice applies per day.
      expect((await subscribe(fields, learners[2])).code).toBe(1)
      // The day now has three rows, one of them cancelled; only statuses 0 and 1 occupy a place,
      // which gives 2.
      const held = await rowOf(
        app,
        'SELECT COUNT(*) AS n FROM coach_bookings WHERE slot_id = ? AND appointment_date = ? AND status IN (0, 1)',
        slot.id,
        FIRST_DAY,
      )
      expect(held).toEqual({ n: 2 })
    })

    it('many requests for the last place at once book it once', async () => {
      const coach = nth(await coachesOf(13), 0)
      const slot = nth(await slotsOf(coach.id), 0)
      await change(app, 'UPDATE coach_slots SET capacity = 1 WHERE id = ?', slot.id)
      // Logging in side by side is fine, because each call raises seq before its first await and
      // so gets its own mobile.
      const learners = await Promise.all(Array.from({ length: 5 }, () => learner(13)))
      for (const t of learners) await bind(coach.id, t)
      // Five different learners ask together, so four must be refused for the full slot and not
      // for repeating.
      const replies = await Promise.all(
        learners.map((t) => subscribe({ subscribeDate: FIRST_DAY, timeId: slot.id }, t)),
      )
      expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
      // Counted over every status, so a refused request may not leave a row behind in any form.
      expect(await rowOf(app, 'SELECT COUNT(*) AS n FROM coach_bookings WHERE slot_id = ?', slot.id)).toEqual(
        {
          n: 1,
        },
      )
    })
  })
})
