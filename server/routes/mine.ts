import type { FastifyInstance } from 'fastify'
import { fail, ok, paging, pagingProps } from '../lib/envelope'
import { headerPosition } from '../lib/headerPosition'
import { api, objectSchema } from '../lib/route'
import {
  addProposal,
  addReview,
  favouriteCoaches,
  favouriteSchools,
  myCoaches,
  mySchools,
  ownPictures,
  requestCoachChange,
  targetExists,
} from '../db/repo/mine'
import { mayGiveFeedback, mayReview } from '../db/repo/quotas'

/** Longest texts the forms keep. */
export const REASON_MAX = 200
export const PROPOSAL_MAX = 100
export const REVIEW_MAX = 500
export const OPTION_MAX = 50
export const CONTACT_MAX = 11

/** A positive whole id from a form or JSON field, or null. */
function idOf(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d{0,15}$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null
}

/** A whole rating from 1 to 5, or null. */
function starOf(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-5]$/.test(t) ? Number(t) : null
}

const str = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

const listQuery = { querystring: objectSchema({ ...pagingProps }) }
type PagingQuery = { pageNo: number; pageSize: number }

const formFields = (names: string[]) =>
  objectSchema(Object.fromEntries(names.map((n) => [n, { type: 'string', default: '' }])))

export const QUOTA_REFUSALS = {
  review: '您已评价过，请明天再来',
  feedback: '反馈过于频繁，请稍后再试',
} as const

export default async function mineRoutes(app: FastifyInstance) {
  api(app, 'getmySchool', { member: true }, (req) => ok(mySchools(app.db, req.member!.id)))

  api(app, 'getmyCoach', { member: true }, (req) => ok(myCoaches(app.db, req.member!.id)))

  api(
    app,
    'changeCoach',
    {
      member: true,
      schema: {
        body: objectSchema({
          applyReason: { type: 'string', default: '' },
          id: { type: 'string', default: '' },
        }),
      },
    },
    (req) => {
      const body = (req.body ?? {}) as { applyReason: unknown; id: unknown }
      const reason = str(body.applyReason)
      if (!reason) return fail('请填写换绑原因')
      if (reason.length > REASON_MAX) return fail(`换绑原因不能超过${REASON_MAX}字`)
      const coachId = idOf(body.id)
      if (coachId === null) return fail('教练不存在')
      const result = requestCoachChange(app.db, req.member!.id, coachId, reason, app.clock())
      if (result === 'not-bound') return fail('您未绑定该教练')
      if (result === 'pending') return fail('您已提交过换教练申请，请等候审核结果')
      return ok(null, '已提交申请')
    },
  )

  api(app, 'collectionSchool', { member: true, schema: listQuery }, (req) =>
    ok(favouriteSchools(app.db, req.member!.id, headerPosition(req), paging(req.query as PagingQuery))),
  )

  api(app, 'collectionCoach', { member: true, schema: listQuery }, (req) =>
    ok(favouriteCoaches(app.db, req.member!.id, paging(req.query as PagingQuery))),
  )

  api(
    app,
    'proposal',
    {
      member: true,
      schema: {
        body: formFields([
          'id',
          'content',
          'mobile',
          'pictureList',
          'proposalObject',
          'proposalType',
          'type',
        ]),
      },
    },
    (req) => {
      const body = req.body as Record<string, string>
      // 1 a school, 2 a coach, anything else the platform itself.
      const type = body.type.trim() === '1' ? 1 : body.type.trim() === '2' ? 2 : 3
      const targetId = type === 3 ? null : idOf(body.id)
      if (type !== 3 && (targetId === null || !targetExists(app.db, type, targetId)))
        return fail(type === 1 ? '驾校不存在' : '教练不存在')
      const proposalObject = str(body.proposalObject)
      const proposalType = str(body.proposalType)
      const content = str(body.content)
      const mobile = str(body.mobile)
      if (!proposalObject) return fail('请选择建议对象')
      if (!proposalType) return fail('请选择建议类型')
      if (proposalObject.length > OPTION_MAX || proposalType.length > OPTION_MAX) return fail('建议选项有误')
      if (!content) return fail('请输入反馈内容')
      if (content.length > PROPOSAL_MAX) return fail(`反馈内容不能超过${PROPOSAL_MAX}字`)
      const pictures = ownPictures(app.db, req.member!.id, body.pictureList)
      if (pictures === null) return fail('图片有误，请重新上传')
      if (pictures.length === 0) return fail('请传入图片')
      if (!mobile) return fail('请输入您的联系方式')
      if (mobile.length > CONTACT_MAX) return fail('联系方式格式不正确')
      if (!mayGiveFeedback(app.db, req.member!.id, app.clock(), app.limits.feedbackPerHour))
        return fail(QUOTA_REFUSALS.feedback)
      addProposal(app.db, {
        memberId: req.member!.id,
        type,
        targetId,
        content,
        mobile,
        pictures,
        proposalObject,
        proposalType,
        now: app.clock(),
      })
      return ok(null, '反馈成功')
    },
  )

  api(
    app,
    'evaluate',
    {
      member: true,
      schema: {
        body: formFields(['id', 'pictureList', 'schoolStar', 'coachStar', 'serviceStar', 'content', 'type']),
      },
    },
    (req) => {
      const body = req.body as Record<string, string>
      const type = body.type.trim()
      if (type !== '1' && type !== '2' && type !== '3') return fail('评价对象有误')
      const kind = Number(type) as 1 | 2 | 3
      const targetId = idOf(body.id)
      if (targetId === null || !targetExists(app.db, kind, targetId))
        return fail(kind === 1 ? '驾校不存在' : kind === 2 ? '教练不存在' : '考场不存在')
      const content = str(body.content)
      if (!content) return fail('请输入评价内容')
      if (content.length > REVIEW_MAX) return fail(`评价内容不能超过${REVIEW_MAX}字`)
      const stars = [starOf(body.schoolStar), starOf(body.coachStar), starOf(body.serviceStar)]
      if (stars.some((s) => s === null)) return fail('评分须为1到5星')
      const pictures = ownPictures(app.db, req.member!.id, body.pictureList)
      if (pictures === null) return fail('图片有误，请重新上传')
      if (!mayReview(app.db, req.member!.id, kind, targetId, app.clock(), app.limits.reviewsPerTargetPerDay))
        return fail(QUOTA_REFUSALS.review)
      addReview(app.db, {
        memberId: req.member!.id,
        type: kind,
        targetId,
        content,
        pictures,
        schoolStar: stars[0]!,
        coachStar: stars[1]!,
        serviceStar: stars[2]!,
        now: app.clock(),
      })
      return ok(null, '评价成功')
    },
  )
}
