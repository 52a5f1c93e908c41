import type { FastifyInstance } from 'fastify'
import { validate } from '../../src/utils/validate'
import { fail, ok, paging, pagingProps } from '../lib/envelope'
import { positionProps } from '../lib/geo'
import { api, objectSchema, text } from '../lib/route'
import type { Position } from '../db/repo/catalogue'
import { createFeeApplication, feeApplicationPage, isFeeKind, offerPage } from '../db/repo/service'

type PagedQuery = { pageNo: number; pageSize: number }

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
  const nearby = { querystring: objectSchema({ ...pagingProps, ...positionProps }) }

  api(app, 'recommendPhysical', { schema: nearby }, (req) => {
    const q = req.query as Position & PagedQuery
    return ok(offerPage(app.db, q, {}, paging(q)))
  })

  api(
    app,
    'physicalList',
    {
      schema: {
        querystring: objectSchema({
          ...pagingProps,
          ...positionProps,
          physicalName: text(50),
          // The app sends it empty; a number picks one of the known orders.
          sort: { type: 'string', pattern: '^\\d{0,2}$' },
        }),
      },
    },
    (req) => {
      const q = req.query as Position & PagedQuery & { physicalName?: string; sort?: string }
      const sort = q.sort ? Number(q.sort) : undefined
      return ok(offerPage(app.db, q, { physicalName: q.physicalName ?? '', sort }, paging(q)))
    },
  )

  api(
    app,
    'coastApply',
    {
      member: true,
      schema: {
        querystring: objectSchema({
          typeId: { type: 'string', maxLength: 12 },
          username: text(50),
          idCard: text(32),
          mobile: text(20),
          signUpTime: text(20),
        }),
      },
    },
    (req) => {
      const q = req.query as Partial<
        Record<'typeId' | 'username' | 'idCard' | 'mobile' | 'signUpTime', string>
      >
      const typeId = Number(q.typeId)
      const username = (q.username ?? '').trim()
      const idCard = q.idCard ?? ''
      const mobile = q.mobile ?? ''
      const signUpTime = q.signUpTime ?? ''
      if (!Number.isInteger(typeId) || typeId < 1 || !isFeeKind(app.db, typeId)) return fail('请选择费用类型')
      if (!username) return fail('请填写您的姓名')
      if (!idCard) return fail('请填写您的身份证号')
      if (!mobile) return fail('请填写您的联系方式')
      if (!signUpTime) return fail('请选择您的报名时间')
      if (!validate(idCard, 'isIdentity')) return fail('您的身份证格式错误')
      if (!validate(mobile, 'phone')) return fail('您的联系方式格式错误')
      if (!isDay(signUpTime)) return fail('报名时间格式不正确')
      createFeeApplication(
        app.db,
        req.member!.id,
        { typeId, username, idCard: idCard.toUpperCase(), mobile, signUpTime },
        app.clock(),
      )
      return ok(null, '申请已提交，请等待审核')
    },
  )

  api(
    app,
    'getcoastApplyList',
    { member: true, schema: { querystring: objectSchema({ ...pagingProps }) } },
    (req) => ok(feeApplicationPage(app.db, req.member!.id, paging(req.query as PagedQuery))),
  )
}
