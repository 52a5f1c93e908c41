import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { newSmsCode } from '../lib/random'
import { api } from '../lib/route'
import { MOBILE } from '../lib/validation'
import { recordSmsCode } from '../db/repo/members'

export const SMS_DAILY_CAP = '该号码今日获取验证码次数已达上限，请明天再试'

export default async function smsRoutes(app: FastifyInstance) {
  api(app, 'smsSend', async (req) => {
    const { mobile, type } = req.body
    if (!MOBILE.test(mobile)) return fail('手机号格式错误')
    const code = newSmsCode()
    const sent = await recordSmsCode(app.store, app.smsPolicy, mobile, type, code, app.clock())
    if (!sent.ok && 'daily' in sent) return fail(SMS_DAILY_CAP)
    if (!sent.ok) return fail(`发送过于频繁，请${sent.waitSeconds}秒后再试`)
    // The stand-in has no SMS gateway: development keeps the code in the outbox; nothing is logged.
    app.smsOutbox?.put(mobile, code)
    req.log.info({ mobile: mobile.slice(0, 3) + '****' + mobile.slice(-4), type }, 'sms code sent')
    return ok(null, '验证码已发送')
  })
}
