import type { FastifyInstance } from 'fastify'
import { fail, ok, paging } from '../lib/envelope'
import { api } from '../lib/route'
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
  api(app, 'memberWidhtdraw', async (req) => ok(await withdrawInfo(app.store, req.member.id)))

  api(app, 'changeWxCode', async (req) => {
    const address = await ownUploadAddress(app.store, req.member.id, req.body.wxQrCode ?? '')
    if (!address) return fail(WITHDRAW_REFUSALS.badCode)
    await setWxCode(app.store, req.member.id, address)
    return ok(null, '绑定成功')
  })

  api(app, 'memberAccountApply', async (req) => {
    const money = req.body.money ?? ''
    if (money.trim() === '') return fail(WITHDRAW_REFUSALS.noAmount)
    // The app sends the amount as typed; blanks around it are not part of the amount.
    const fen = parseMoney(money.trim())
    if (fen === undefined) return fail(WITHDRAW_REFUSALS.badAmount)
    if (fen <= 0) return fail(WITHDRAW_REFUSALS.notPositive)
    const result = await applyWithdrawal(app.store, req.member.id, fen, app.clock())
    if (result === 'below-minimum') return fail(WITHDRAW_REFUSALS.belowMinimum)
    if (result === 'over-balance') return fail(WITHDRAW_REFUSALS.overBalance)
    if (result === 'no-code') return fail(WITHDRAW_REFUSALS.noCode)
    if (result === 'daily-limit') return fail(WITHDRAW_REFUSALS.dailyLimit)
    return ok(null, '提现申请已提交')
  })

  api(app, 'memberWidhtdrawhistory', async (req) => {
    const searchDate = req.query.searchDate ?? ''
    const month = searchDate ? monthRange(searchDate) : undefined
    if (searchDate && !month) return fail(WITHDRAW_REFUSALS.badMonth)
    return ok(await withdrawalPage(app.store, req.member.id, paging(req.query), month))
  })

  api(app, 'getsubscribeHistory', async (req) =>
    ok(await coachBookingPage(app.store, req.member.id, paging(req.query), app.clock())),
  )

  api(app, 'calcelSubscribe', async (req) => {
    const result = await cancelCoachBooking(app.store, req.member.id, req.body.id, app.clock())
    if (result === 'not-found') return fail(CANCEL_REFUSALS.notFound)
    if (result === 'cancelled') return fail(CANCEL_REFUSALS.twice)
    if (result === 'not-pending') return fail(CANCEL_REFUSALS.notPending)
    return ok(null, '取消成功')
  })

  api(app, 'getmySubscribes', async (req) =>
    ok(await examBookingPage(app.store, req.member.id, paging(req.query))),
  )
}
