import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { isIdentity } from '../../src/utils/validate'
import { fail, ok, paging } from '../lib/envelope'
import { MOBILE } from '../lib/validation'
import { api, type ApiRequest } from '../lib/route'
import {
  cancelOrder,
  confirmPrepay,
  createClassOrder,
  listOrders,
  ORDER_TEXTS,
  orderDetail,
  payOrder,
  prepayOf,
  type OrderFilter,
  type OrderKind,
  type PlaceOutcome,
} from '../db/repo/orders'

/** The prepay the simulated payment dialog asks about. */
const Prepay = Type.Object({ prepayid: Type.String({ minLength: 1, maxLength: 64 }) })

/** A placed order goes to the checkout; one handed back says so, so the learner knows it is the same. */
export const placed = (outcome: PlaceOutcome) =>
  'refusal' in outcome
    ? fail(outcome.refusal)
    : outcome.resumed
      ? ok({ ...outcome.order, resumed: true as const }, ORDER_TEXTS.resumed)
      : ok(outcome.order)

export default async function ordersRoutes(app: FastifyInstance) {
  api(app, 'signUp', async (req) => {
    const b = req.body
    // The form's checks in the form's order: an order only ever holds a name, a valid number and phone.
    if (!b.username) return fail('请输入您的姓名')
    if (!b.idCard) return fail('请输入您的身份证号')
    if (!b.mobile) return fail('请输入您的联系方式')
    if (!MOBILE.test(b.mobile)) return fail('您的联系方式格式错误')
    if (!isIdentity(b.idCard, new Date(app.clock()))) return fail('您的身份证格式错误')
    const outcome = await createClassOrder(app.store, req.member.id, b.id, b, app.clock())
    return outcome ? placed(outcome) : fail('班型不存在')
  })

  const pay = (kind: OrderKind) => async (req: ApiRequest<'getPay' | 'examPay'>) => {
    const outcome = await payOrder(
      app.store,
      req.member.id,
      kind,
      req.body.orderNumber,
      req.body.payType,
      app.clock(),
    )
    if (!outcome.ok) return fail(outcome.msg)
    return outcome.paid ? ok(null, '支付成功') : ok(outcome.params)
  }
  api(app, 'getPay', pay('class'))
  api(app, 'examPay', pay('exam'))

  api(app, 'orderList', async (req) => {
    const { status, classId, siteItemId } = req.query
    const filter: OrderFilter = {}
    if (status !== undefined) filter.status = status
    if (classId !== undefined) filter.classId = classId
    if (siteItemId !== undefined) filter.siteItemId = siteItemId
    return ok(await listOrders(app.store, req.member.id, filter, paging(req.query), app.clock()))
  })

  // Another member's order reads exactly like one that does not exist.
  api(app, 'orderDetail', async (req) => {
    const detail = await orderDetail(app.store, req.member.id, req.query.orderNumber, app.clock())
    return detail ? ok(detail) : fail(ORDER_TEXTS.missing)
  })

  api(app, 'orderCancel', async (req) => {
    const outcome = await cancelOrder(app.store, req.member.id, req.body.orderNumber, app.clock())
    return 'refusal' in outcome ? fail(outcome.refusal) : ok(null, ORDER_TEXTS.cancelled)
  })

  // Development only (the SMS outbox exists exactly then): the simulated payment dialog reports a paid
  // prepay here, as the provider's notification would.
  if (app.smsOutbox) {
    const dev = app.withTypeProvider<TypeBoxTypeProvider>()
    // What the simulated payment dialog shows, as a provider's own sheet would: the amount and what for.
    dev.get('/dev/pay/prepay', { schema: { querystring: Prepay } }, async (req, reply) => {
      const prepay = await prepayOf(app.store, req.query.prepayid)
      return prepay ?? reply.status(404).send({ msg: '支付单不存在' })
    })
    dev.post('/dev/pay/confirm', { schema: { body: Prepay } }, async (req, reply) => {
      const outcome = await confirmPrepay(app.store, req.body.prepayid, app.clock())
      if (outcome.ok) return { paid: true, orderNumber: outcome.orderNumber }
      if (outcome.unknown) return reply.status(404).send({ paid: false, msg: outcome.msg })
      return reply
        .status(409)
        .send({ paid: false, refunded: true, orderNumber: outcome.orderNumber, msg: outcome.msg })
    })
  }
}
