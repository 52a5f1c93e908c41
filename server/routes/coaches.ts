/*
 * Serves the coach list, coach detail, binding, calendar and booking endpoints, turning repository
 * results into success replies or Chinese refusals. A learner binds a coach first and can then
 * book one of that coach's slots. Checks on the form of the input are made here, while book
 * decides on days, places and enrolment.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api } from '../lib/route'
import { callerIdOf } from '../plugins/auth'
import { schoolExists } from '../db/repo/schoolDetail'
import {
  appointmentDays,
  bindCoach,
  book,
  BOOKING_REFUSALS,
  coachDetail,
  coachExists,
  NOT_ENROLLED,
  schoolCoaches,
} from '../db/repo/coaches'

/** Longest remark a booking keeps. */
export const REMARK_MAX = 200

/**
 * Tests the shape only: 2026-02-31 passes, and whether a day can be booked is left to book.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

export default async function coachesRoutes(app: FastifyInstance) {
  api(app, 'schoolCarList', async (req) => {
    const { schoolId } = req.query
    if (!(await schoolExists(app.store, schoolId))) return fail('驾校不存在')
    return ok(await schoolCoaches(app.store, schoolId))
  })

  api(app, 'getcoachDetail', async (req) => {
    // The caller's id is optional here; a visitor still gets the coach, with no binding or
    // favourite marked.
    const coach = await coachDetail(app.store, req.query.coachId, await callerIdOf(app, req))
    return coach ? ok(coach) : fail('教练不存在')
  })

  api(app, 'bindCoach', async (req) => {
    const result = await bindCoach(app.store, req.member.id, req.query.coachId)
    if (result === 'no-coach') return fail('教练不存在')
    if (result === 'not-enrolled') return fail(NOT_ENROLLED)
    if (result === 'other') return fail('您已绑定教练，如需更换请提交换教练申请')
    // Reached for a new binding and for repeating the existing one.
    return ok(null, '绑定成功')
  })

  api(app, 'getappointment', async (req) => {
    const { coachId } = req.query
    if (!(await coachExists(app.store, coachId))) return fail('教练不存在')
    return ok(await appointmentDays(app.store, coachId, await callerIdOf(app, req), app.clock()))
  })

  api(app, 'subscribe', async (req) => {
    const body = req.body
    const date = body.subscribeDate.trim()
    const timeId = body.timeId.trim()
    if (!date) return fail('选择预约日期')
    if (!timeId) return fail('选择预约时间')
    if (!DATE.test(date)) return fail(BOOKING_REFUSALS.badDate)
    // Digits only, with no leading zero, so 0 and 1;DROP are refused before Number runs.
    if (!/^[1-9]\d{0,15}$/.test(timeId)) return fail(BOOKING_REFUSALS.noSlot)
    // Trimmed before measuring, so spaces at the ends do not count towards the limit.
    const remark = body.remark.trim()
    if (remark.length > REMARK_MAX) return fail(`备注不能超过${REMARK_MAX}字`)
    const result = await book(app.store, {
      memberId: req.member.id,
      slotId: Number(timeId),
      date,
      remark,
      now: app.clock(),
    })
    return 'refusal' in result ? fail(result.refusal) : ok(null, '预约成功')
  })
}
