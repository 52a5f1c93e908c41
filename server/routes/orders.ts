import type { FastifyInstance } from 'fastify'
import { isIdentity } from '../../src/utils/validate'
import { fail, ok } from '../lib/envelope'
import { MOBILE } from '../lib/validation'
import { api, id, objectSchema, text } from '../lib/route'
import { confirmPrepay, createClassOrder, payOrder, type OrderKind, type PayType } from '../db/repo/orders'

const payBody = {
  body: objectSchema(
    {
      orderNumber: { type: 'string', minLength: 1, maxLength: 64 },
      payType: { type: 'integer', enum: [0, 3] },
    },
    ['orderNumber', 'payType'],
  ),
}

export default async function ordersRoutes(app: FastifyInstance) {
  api(
    app,
    'signUp',
    {
      member: true,
      schema: {
        body: objectSchema({ username: text(32), idCard: text(18), mobile: text(11), id }, [
          'username',
          'idCard',
          'mobile',
          'id',
        ]),
      },
    },
    (req) => {
      const b = req.body as { username: string; idCard: string; mobile: string; id: number }
      // The form's checks in the form's order: an order only ever holds a name, a valid number and phone.
      if (!b.username) return fail('请输入您的姓名')
      if (!b.idCard) return fail('请输入您的身份证号')
      if (!b.mobile) return fail('请输入您的联系方式')
      if (!MOBILE.test(b.mobile)) return fail('您的联系方式格式错误')
      if (!isIdentity(b.idCard, new Date(app.clock()))) return fail('您的身份证格式错误')
      const order = createClassOrder(app.db, req.member!.id, b.id, b, app.clock())
      return order ? ok(order) : fail('班型不存在')
    },
  )

  const pay = (kind: OrderKind) => (req: { body: unknown; member: { id: number } | null }) => {
    const b = req.body as { orderNumber: string; payType: PayType }
    const outcome = payOrder(app.db, req.member!.id, kind, b.orderNumber, b.payType, app.clock())
    if (!outcome.ok) return fail(outcome.msg)
    return outcome.paid ? ok(null, '支付成功') : ok(outcome.params)
  }
  api(app, 'getPay', { member: true, schema: payBody }, pay('class'))
  api(app, 'examPay', { member: true, schema: payBody }, pay('exam'))

  // Development only (the SMS outbox exists exactly then): the simulated payment dialog reports a paid
  // prepay here, as the provider's notification would.
  if (app.smsOutbox) {
    app.post(
      '/dev/pay/confirm',
      {
        schema: {
          body: objectSchema({ prepayid: { type: 'string', minLength: 1, maxLength: 64 } }, ['prepayid']),
        },
      },
      async (req, reply) => {
        const outcome = confirmPrepay(app.db, (req.body as { prepayid: string }).prepayid, app.clock())
        if (outcome.ok) return { paid: true, orderNumber: outcome.orderNumber }
        return reply.status(outcome.unknown ? 404 : 409).send({ paid: false, msg: outcome.msg })
      },
    )
  }
}
