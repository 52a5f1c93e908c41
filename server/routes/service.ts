import type { FastifyInstance } from 'fastify'
import { validate } from '../../src/utils/validate'
import { fail, ok, paging } from '../lib/envelope'
import { queryPosition } from '../lib/geo'
import { api } from '../lib/route'
import { createFeeApplication, feeApplicationPage, isFeeKind, offerPage } from '../db/repo/service'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real calendar day written "YYYY-MM-DD", as the date picker reports it. */
function isDay(value: string): boolean {
  const m = DAY.exec(value)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

export default async function serviceRoutes(app: FastifyInstance) {
  api(app, 'recommendPhysical', async (req) =>
    ok(await offerPage(app.store, queryPosition(req.query), {}, paging(req.query))),
  )

  api(app, 'physicalList', async (req) => {
    const q = req.query
    const sort = q.sort ? Number(q.sort) : undefined
    const filter = { physicalName: q.physicalName ?? '', sort }
    return ok(await offerPage(app.store, queryPosition(q), filter, paging(q)))
  })

  api(app, 'coastApply', async (req) => {
    const q = req.query
    const typeId = Number(q.typeId)
    const username = (q.username ?? '').trim()
    const idCard = q.idCard ?? ''
    const mobile = q.mobile ?? ''
    const signUpTime = q.signUpTime ?? ''
    if (!Number.isInteger(typeId) || typeId < 1 || !(await isFeeKind(app.store, typeId)))
      return fail('请选择费用类型')
    if (!username) return fail('请填写您的姓名')
    if (!idCard) return fail('请填写您的身份证号')
    if (!mobile) return fail('请填写您的联系方式')
    if (!signUpTime) return fail('请选择您的报名时间')
    if (!validate(idCard, 'isIdentity')) return fail('您的身份证格式错误')
    if (!validate(mobile, 'phone')) return fail('您的联系方式格式错误')
    if (!isDay(signUpTime)) return fail('报名时间格式不正确')
    await createFeeApplication(
      app.store,
      req.member.id,
      { typeId, username, idCard: idCard.toUpperCase(), mobile, signUpTime },
      app.clock(),
    )
    return ok(null, '申请已提交，请等待审核')
  })

  api(app, 'getcoastApplyList', async (req) =>
    ok(await feeApplicationPage(app.store, req.member.id, paging(req.query))),
  )
}
