/*
 * Registers four endpoints for one exam site: its detail, its class and car options, and two ways
 * of reserving a session. Handlers check and normalise the request, pass ids and the app clock to
 * the repository functions, and wrap the outcome in an ok or fail envelope. Session ids become
 * numbers only after a pattern has bounded their length.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api } from '../lib/route'
import { validate } from '../../src/utils/validate'
import { callerIdOf } from '../plugins/auth'
import { siteDetail } from '../db/repo/sites'
import { reserveSlot, siteOptions } from '../db/repo/siteDetail'
import { applyOnce } from '../db/repo/orders'
import { placed } from './orders'

/** Longest applicant name kept on an order. */
export const NAME_MAX = 30

/** Identifiers arrive as text from the form's query. */
const digits = /^\d{1,15}$/

export default async function siteDetailRoutes(app: FastifyInstance) {
  // The detail is public; a logged-in caller also sees their own reservation.
  api(app, 'siteDetail', async (req) => {
    const { id, subject } = req.query
    const site = await siteDetail(app.store, id, await callerIdOf(app, req), app.clock(), subject)
    return site ? ok(site) : fail('考场不存在')
  })

  api(app, 'siteBanCarList', async (req) => {
    const options = await siteOptions(app.store, req.query.id)
    return options ? ok(options) : fail('考场不存在')
  })

  api(app, 'appointmentSubscribe', async (req) => {
    const slotId = req.body.id.trim()
    // At most 15 digits and no leading zero, so Number stays exact (999999999999999 is below 2^53)
    // and "0" or an empty id is refused.
    if (!/^[1-9]\d{0,14}$/.test(slotId)) return fail('请选择考试场次')
    const result = await reserveSlot(app.store, req.member.id, Number(slotId), app.clock())
    return 'refusal' in result ? fail(result.refusal) : ok(null, '预约成功')
  })

  api(app, 'singleSubscribe', async (req) => {
    const b = req.body
    const username = b.username.trim()
    if (!username) return fail('请输入您的姓名')
    if (username.length > NAME_MAX) return fail(`姓名不能超过${NAME_MAX}个字`)
    if (!b.idCard) return fail('请输入您的身份证号')
    if (!b.mobile) return fail('请输入您的联系方式')
    if (!validate(b.mobile, 'phone')) return fail('您的联系方式格式错误')
    if (!validate(b.idCard, 'isIdentity')) return fail('您的身份证格式错误')
    // The pattern alone lets "0" and "000" through, so the numeric test is what excludes them.
    if (!digits.test(b.siteItemId) || Number(b.siteItemId) < 1) return fail('请选择考试场次')
    // An empty class or car counts as "0", passes the pattern and is handed on as 0.
    if (!digits.test(b.banId || '0') || !digits.test(b.carId || '0')) return fail('请选择该考场的班型和车型')
    const outcome = await applyOnce(app.store, {
      memberId: req.member.id,
      slotId: Number(b.siteItemId),
      banId: Number(b.banId || 0),
      carId: Number(b.carId || 0),
      username,
      idCard: b.idCard.toUpperCase(),
      mobile: b.mobile,
      now: app.clock(),
    })
    return placed(outcome)
  })
}
