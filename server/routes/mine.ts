import type { FastifyInstance } from 'fastify'
import { fail, ok, paging } from '../lib/envelope'
import { headerPosition } from '../lib/headerPosition'
import { api } from '../lib/route'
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

/** Longest texts the forms keep. */
export const REASON_MAX = 200
export const PROPOSAL_MAX = 100
export const REVIEW_MAX = 500
export const OPTION_MAX = 50
export const CONTACT_MAX = 11

// Bodies arrive trimmed (input hygiene), their fields as text, empty when left out (the contract's defaults).

/** A positive whole id of a form field, or null. */
const idOf = (value: string): number | null =>
  /^[1-9]\d{0,15}$/.test(value) && Number.isSafeInteger(Number(value)) ? Number(value) : null

/** A whole rating from 1 to 5, or null. */
const starOf = (value: string): number | null => (/^[1-5]$/.test(value) ? Number(value) : null)

export const QUOTA_REFUSALS = {
  review: '您已评价过，请明天再来',
  feedback: '反馈过于频繁，请稍后再试',
} as const

export default async function mineRoutes(app: FastifyInstance) {
  api(app, 'getmySchool', async (req) => ok(await mySchools(app.store, req.member.id)))

  api(app, 'getmyCoach', async (req) => ok(await myCoaches(app.store, req.member.id)))

  api(app, 'changeCoach', async (req) => {
    const { applyReason, id } = req.body
    if (!applyReason) return fail('请填写换绑原因')
    if (applyReason.length > REASON_MAX) return fail(`换绑原因不能超过${REASON_MAX}字`)
    const coachId = idOf(id)
    if (coachId === null) return fail('教练不存在')
    const result = await requestCoachChange(app.store, req.member.id, coachId, applyReason, app.clock())
    if (result === 'not-bound') return fail('您未绑定该教练')
    if (result === 'pending') return fail('您已提交过换教练申请，请等候审核结果')
    return ok(null, '已提交申请')
  })

  api(app, 'collectionSchool', async (req) =>
    ok(await favouriteSchools(app.store, req.member.id, headerPosition(req), paging(req.query))),
  )

  api(app, 'collectionCoach', async (req) =>
    ok(await favouriteCoaches(app.store, req.member.id, paging(req.query))),
  )

  api(app, 'proposal', async (req) => {
    const { content, mobile, proposalObject, proposalType } = req.body
    const memberId = req.member.id
    // 1 a school, 2 a coach, anything else the platform itself.
    const type = req.body.type === '1' ? 1 : req.body.type === '2' ? 2 : 3
    const targetId = type === 3 ? null : idOf(req.body.id)
    if (type !== 3 && !(await targetExists(app.store, type, targetId)))
      return fail(type === 1 ? '驾校不存在' : '教练不存在')
    if (!proposalObject) return fail('请选择建议对象')
    if (!proposalType) return fail('请选择建议类型')
    if (proposalObject.length > OPTION_MAX || proposalType.length > OPTION_MAX) return fail('建议选项有误')
    if (!content) return fail('请输入反馈内容')
    if (content.length > PROPOSAL_MAX) return fail(`反馈内容不能超过${PROPOSAL_MAX}字`)
    const pictures = await ownPictures(app.store, memberId, req.body.pictureList)
    if (pictures === null) return fail('图片有误，请重新上传')
    if (pictures.length === 0) return fail('请传入图片')
    if (!mobile) return fail('请输入您的联系方式')
    if (mobile.length > CONTACT_MAX) return fail('联系方式格式不正确')
    const filed = await addProposal(
      app.store,
      { memberId, type, targetId, content, mobile, pictures, proposalObject, proposalType, now: app.clock() },
      app.limits.feedbackPerHour,
    )
    return filed === null ? fail(QUOTA_REFUSALS.feedback) : ok(null, '反馈成功')
  })

  api(app, 'evaluate', async (req) => {
    const { content, type } = req.body
    const memberId = req.member.id
    if (type !== '1' && type !== '2' && type !== '3') return fail('评价对象有误')
    const kind = type === '1' ? 1 : type === '2' ? 2 : 3
    const targetId = idOf(req.body.id)
    if (targetId === null || !(await targetExists(app.store, kind, targetId)))
      return fail(kind === 1 ? '驾校不存在' : kind === 2 ? '教练不存在' : '考场不存在')
    if (!content) return fail('请输入评价内容')
    if (content.length > REVIEW_MAX) return fail(`评价内容不能超过${REVIEW_MAX}字`)
    const schoolStar = starOf(req.body.schoolStar)
    const coachStar = starOf(req.body.coachStar)
    const serviceStar = starOf(req.body.serviceStar)
    if (schoolStar === null || coachStar === null || serviceStar === null) return fail('评分须为1到5星')
    const pictures = await ownPictures(app.store, memberId, req.body.pictureList)
    if (pictures === null) return fail('图片有误，请重新上传')
    const review = { memberId, targetId, content, pictures, schoolStar, coachStar, serviceStar }
    const stored = await addReview(
      app.store,
      { ...review, type: kind, now: app.clock() },
      app.limits.reviewsPerTargetPerDay,
    )
    return stored === null ? fail(QUOTA_REFUSALS.review) : ok(null, '评价成功')
  })
}
