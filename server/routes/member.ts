import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api } from '../lib/route'
import { MOBILE } from '../lib/validation'
import {
  bindMobile,
  createMember,
  findByMobile,
  findByOpenId,
  findWxIdentity,
  issueSession,
  memberRecord,
  revokeSession,
  useSmsCode,
  userInfo,
} from '../db/repo/members'
import { deleteMember, exchangeWxCode } from '../db/repo/accountSecurity'

export const WX_PROOF_REFUSED = '微信授权无效，请重新授权'

export const DELETION_REFUSALS = {
  balance: '账户尚有余额，请先提现再注销账号',
  withdrawal: '有提现申请正在审核，请审核完成后再注销账号',
} as const

/** A picture address we are willing to keep for an avatar: our own path or an http(s) address. */
const SAFE_PICTURE = /^(\/(?!\/)|https?:\/\/)\S{0,500}$/

export default async function memberRoutes(app: FastifyInstance) {
  api(app, 'smsLogin', (req) => {
    const b = req.body
    if (!MOBILE.test(b.mobile)) return fail('手机号格式错误')
    const now = app.clock()
    const check = useSmsCode(app.db, app.smsPolicy, b.mobile, 1, b.captcha.trim(), now)
    if (!check.ok) return fail(check.msg)
    const member =
      findByMobile(app.db, b.mobile) ??
      createMember(app.db, { mobile: b.mobile, unionId: b.unionId, inviterCode: b.inviterCode?.trim() }, now)
    const token = issueSession(app.db, member.id, now)
    return ok({ token, member: memberRecord(app.db, member) }, '登录成功')
  })

  api(app, 'appLogin', (req) => {
    const b = req.body
    const now = app.clock()
    // An openId is no proof: only a one-time code from the WeChat step says who this is, once.
    const vouched = b.code ? exchangeWxCode(app.db, b.code, now) : undefined
    if (!vouched || vouched !== b.openId) return fail(WX_PROOF_REFUSED)
    let member = findByOpenId(app.db, b.openId)
    if (!member) {
      const identity = findWxIdentity(app.db, b.openId)
      if (!identity) return fail(WX_PROOF_REFUSED)
      const img = b.img && SAFE_PICTURE.test(b.img) ? b.img : identity.avatar
      member = createMember(
        app.db,
        {
          openId: b.openId,
          unionId: b.unionId,
          nickname: b.nickName?.trim() || identity.nickname,
          avatar: img,
          inviterCode: b.inviterCode?.trim(),
        },
        now,
      )
    }
    const token = issueSession(app.db, member.id, now)
    return ok({ token, member: memberRecord(app.db, member) }, '登录成功')
  })

  api(app, 'userMobilelogin', (req) => {
    const b = req.body
    if (!MOBILE.test(b.mobile)) return fail('手机号格式错误')
    const check = useSmsCode(app.db, app.smsPolicy, b.mobile, 3, b.captcha.trim(), app.clock())
    if (!check.ok) return fail(check.msg)
    if (bindMobile(app.db, req.member.id, b.mobile) === 'taken') return fail('该手机号已绑定其他账号')
    return ok(null, '绑定成功')
  })

  api(app, 'getUserInfo', (req) => ok(userInfo(app.db, req.member)))

  // Ends the session of the token sent. Already ended, unknown or absent: nothing to end, and the app
  // forgets its copy either way, so the answer is the same.
  api(app, 'goOutLogin', (req) => {
    const raw = req.headers['x-access-token']
    const token = (Array.isArray(raw) ? raw[0] : raw)?.trim()
    if (token) revokeSession(app.db, token, app.clock())
    return ok(null, '已退出登录')
  })

  api(app, 'accountDelete', (req) => {
    const result = deleteMember(app.db, req.member.id, app.clock())
    if (result !== 'deleted') return fail(DELETION_REFUSALS[result])
    return ok(null, '账号已注销')
  })
}
