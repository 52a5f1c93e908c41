import type { FastifyInstance } from 'fastify'
import { fail, ok, paging, pagingProps } from '../lib/envelope'
import { api, id, objectSchema, text } from '../lib/route'
import {
  applyWithdrawal,
  cancelCoachBooking,
  coachBookingPage,
  examBookingPage,
  MIN_WITHDRAWAL_FEN,
  monthRange,
  ownUploadAddress,
  parseMoney,
  setWxCode,
  withdrawalPage,
  withdrawInfo,
} from '../db/repo/account'

type PagingQuery = { pageNo: number; pageSize: number }

export const WITHDRAW_REFUSALS = {
  noAmount: '请输入提现金额',
  badAmount: '提现金额格式不正确',
  notPositive: '提现金额必须大于0',
  belowMinimum: `单次提现金额不能低于${MIN_WITHDRAWAL_FEN / 100}元`,
  overBalance: '提现金额超过当前余额',
  badCode: '请上传收款码图片',
  noCode: '请先绑定收款码再申请提现',
  dailyLimit: '每日最多申请一次，请明天再来',
  badMonth: '查询月份格式不正确',
} as const

export const CANCEL_REFUSALS = {
  notFound: '预约不存在',
  twice: '该预约已取消',
  notPending: '该预约无法取消',
} as const

export default async function accountRoutes(app: FastifyInstance) {
  api(
    app,
    'memberWidhtdraw',
    { member: true, schema: { querystring: objectSchema({ type: { type: 'integer' } }) } },
    (req) => ok(withdrawInfo(app.db, req.member!.id)),
  )

  api(
    app,
    'changeWxCode',
    // Checked by the handler, so a missing or odd address gets the same sentence as a wrong one.
    { member: true, schema: { body: objectSchema({ wxQrCode: { type: 'string', default: '' } }) } },
    (req) => {
      const address = ownUploadAddress(app.db, req.member!.id, (req.body as { wxQrCode: string }).wxQrCode)
      if (!address) return fail(WITHDRAW_REFUSALS.badCode)
      setWxCode(app.db, req.member!.id, address)
      return ok(null, '绑定成功')
    },
  )

  api(
    app,
    'memberAccountApply',
    { member: true, schema: { body: objectSchema({ money: { type: 'string', default: '' } }) } },
    (req) => {
      const { money } = req.body as { money: string }
      if (money.trim() === '') return fail(WITHDRAW_REFUSALS.noAmount)
      // The app sends the amount as typed; blanks around it are not part of the amount.
      const fen = parseMoney(money.trim())
      if (fen === undefined) return fail(WITHDRAW_REFUSALS.badAmount)
      if (fen <= 0) return fail(WITHDRAW_REFUSALS.notPositive)
      const result = applyWithdrawal(app.db, req.member!.id, fen, app.clock())
      if (result === 'below-minimum') return fail(WITHDRAW_REFUSALS.belowMinimum)
      if (result === 'over-balance') return fail(WITHDRAW_REFUSALS.overBalance)
      if (result === 'no-code') return fail(WITHDRAW_REFUSALS.noCode)
      if (result === 'daily-limit') return fail(WITHDRAW_REFUSALS.dailyLimit)
      return ok(null, '提现申请已提交')
    },
  )

  api(
    app,
    'memberWidhtdrawhistory',
    {
      member: true,
      schema: { querystring: objectSchema({ ...pagingProps, searchDate: { ...text(10), default: '' } }) },
    },
    (req) => {
      const query = req.query as PagingQuery & { searchDate: string }
      const month = query.searchDate ? monthRange(query.searchDate) : undefined
      if (query.searchDate && !month) return fail(WITHDRAW_REFUSALS.badMonth)
      return ok(withdrawalPage(app.db, req.member!.id, paging(query), month))
    },
  )

  api(
    app,
    'getsubscribeHistory',
    { member: true, schema: { querystring: objectSchema({ ...pagingProps }) } },
    (req) => ok(coachBookingPage(app.db, req.member!.id, paging(req.query as PagingQuery), app.clock())),
  )

  api(app, 'calcelSubscribe', { member: true, schema: { body: objectSchema({ id }, ['id']) } }, (req) => {
    const result = cancelCoachBooking(app.db, req.member!.id, (req.body as { id: number }).id, app.clock())
    if (result === 'not-found') return fail(CANCEL_REFUSALS.notFound)
    if (result === 'cancelled') return fail(CANCEL_REFUSALS.twice)
    if (result === 'not-pending') return fail(CANCEL_REFUSALS.notPending)
    return ok(null, '取消成功')
  })

  api(
    app,
    'getmySubscribes',
    { member: true, schema: { querystring: objectSchema({ ...pagingProps }) } },
    (req) => ok(examBookingPage(app.db, req.member!.id, paging(req.query as PagingQuery))),
  )
}
