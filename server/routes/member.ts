import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api } from '../lib/route'
import { MOBILE } from '../lib/validation'
import { bindMobile, revokeSession, smsLogin, useSmsCode, userInfo, wxLogin } from '../db/repo/members'
import { deleteMember } from '../db/repo/accountSecurity'

export const WX_PROOF_REFUSED = '微信授权无效，请重新授权'

export const DELETION_REFUSALS = {
  balance: '账户尚有余额，请先提现再注销账号',
  withdrawal: '有提现申请正在审核，请审核完成后再注销账号',
} as const

/** A picture address we are willing to keep for an avatar: our own path or an http(s) address. */
const SAFE_PICTURE = /^(\/(?!\/)|https?:\/\/)\S{0,500}$/

export default async function memberRoutes(app: FastifyInstance) {
  api(app, 'smsLogin', async (req) => {
    const b = req.body
    if (!MOBILE.test(b.mobile)) return fail('手机号格式错误')
    const login = await smsLogin(
      app.store,
      app.smsPolicy,
      { mobile: b.mobile, captcha: b.captcha.trim(), unionId: b.unionId, inviterCode: b.inviterCode?.trim() },
      app.clock(),
    )
    if (!login.ok) return fail(login.msg)
    return ok({ token: login.token, member: login.member }, '登录成功')
  })

  api(app, 'appLogin', async (req) => {
    const b = req.body
    // An openId is no proof: only a one-time code from the WeChat step says who this is, once.
    if (!b.code) return fail(WX_PROOF_REFUSED)
    const login = await wxLogin(
      app.store,
      { code: b.code, openId: b.openId },
      (identity) => ({
        unionId: b.unionId,
        nickname: b.nickName?.trim() || identity.nickname,
        avatar: b.img && SAFE_PICTURE.test(b.img) ? b.img : identity.avatar,
        inviterCode: b.inviterCode?.trim(),
      }),
      WX_PROOF_REFUSED,
      app.clock(),
    )
    if (!login.ok) return fail(login.msg)
    return ok({ token: login.token, member: login.member }, '登录成功')
  })

  api(app, 'userMobilelogin', async (req) => {
    const b = req.body
    if (!MOBILE.test(b.mobile)) return fail('手机号格式错误')
    const check = await useSmsCode(app.store, app.smsPolicy, b.mobile, 3, b.captcha.trim(), app.clock())
    if (!check.ok) return fail(check.msg)
    if ((await bindMobile(app.store, req.member.id, b.mobile)) === 'taken')
      return fail('该手机号已绑定其他账号')
    return ok(null, '绑定成功')
  })

  api(app, 'getUserInfo', async (req) => ok(await userInfo(app.store, req.member)))

  // Ends the session of the token sent. Already ended, unknown or absent: nothing to end, and the app
  // forgets its copy either way, so the answer is the same.
  api(app, 'goOutLogin', async (req) => {
    const raw = req.headers['x-access-token']
    const token = (Array.isArray(raw) ? raw[0] : raw)?.trim()
    if (token) await revokeSession(app.store, token, app.clock())
    return ok(null, '已退出登录')
  })

  api(app, 'accountDelete', async (req) => {
    const result = await deleteMember(app.store, req.member.id, app.clock())
    if (result !== 'deleted') return fail(DELETION_REFUSALS[result])
    return ok(null, '账号已注销')
  })
}
