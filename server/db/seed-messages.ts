/**
 * The demo learner's inbox, written from what happened to them: each notice tells of one of their own orders,
 * payments, refunds, withdrawals, commissions or bookings, at the moment it happened. So it is seeded after
 * everything it tells of, and nothing in it is dated after the first start.
 */
import type { Database } from 'better-sqlite3'
import { formatDate, formatTime } from '../lib/clock'
import type { OrderRow } from './repo/orders'

/** Message kinds of the message centre: system notices and booking notices. */
const SYSTEM = 1
const BOOKING = 2

const SUBJECTS: Readonly<Record<number, string>> = { 1: '科目一', 2: '科目二', 3: '科目三', 4: '科目四' }
const PAY_TYPES: Readonly<Record<number, string>> = { 0: '账户余额', 3: '微信支付' }

export interface DemoMessage {
  type: number
  title: string
  content: string
  at: number
}

const money = (fen: number) => `￥${(fen / 100).toFixed(2)}`
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')
/** "12月9日 18:00", China time, as a notice names a moment. */
const moment = (ms: number) => {
  const t = formatTime(ms)
  return `${Number(t.slice(5, 7))}月${Number(t.slice(8, 10))}日 ${t.slice(11, 16)}`
}
const day = (date: string) => `${Number(date.slice(5, 7))}月${Number(date.slice(8, 10))}日`

/** An order with what it bought, as a notice tells of it. */
type OrderFacts = Omit<OrderRow, 'id' | 'member_id' | 'class_id' | 'site_slot_id'> & {
  class_name: string | null
  school_name: string | null
  subject: number | null
  exam_time: string | null
  site_name: string | null
}

function orderMessages(db: Database, memberId: number): DemoMessage[] {
  const orders = db
    .prepare(
      `SELECT o.*, c.class_name, sc.school_name, ss.subject, ss.exam_time, st.site_name FROM orders o
       LEFT JOIN classes c ON o.kind = 'class' AND c.id = o.class_id
       LEFT JOIN schools sc ON sc.id = c.school_id
       LEFT JOIN site_slots ss ON o.kind = 'exam' AND ss.id = o.site_slot_id
       LEFT JOIN sites st ON st.id = ss.site_id
       WHERE o.member_id = ? ORDER BY o.created_at`,
    )
    .all(memberId) as OrderFacts[]
  const out: DemoMessage[] = []
  for (const o of orders) {
    const what =
      o.kind === 'class'
        ? `${o.school_name}「${o.class_name}」`
        : `${o.site_name} ${SUBJECTS[o.subject ?? 0]}（${o.exam_time}）`
    const number = `订单号 ${o.order_number}`
    if (o.paid_at != null)
      out.push({
        type: SYSTEM,
        title: o.kind === 'class' ? '报名成功' : '报考成功',
        content: p(
          `您已${o.kind === 'class' ? '报名' : '报考'}${what}，实付${money(o.price_fen)}（${PAY_TYPES[o.pay_type ?? 0]}）。`,
          `${number}。可在“我的订单”查看订单详情与费用明细。`,
        ),
        at: o.paid_at,
      })
    if (o.refunded_at != null)
      out.push({
        type: SYSTEM,
        title: '退款通知',
        content: p(
          `${what}的${money(o.price_fen)}已退回${o.pay_type === 0 ? '您的账户余额' : '原微信支付账户'}。`,
          `退款原因：${o.refund_reason}。${number}。`,
        ),
        at: o.refunded_at,
      })
    if (o.status === 2 && o.closed_at != null && o.paid_at == null && o.refunded_at == null)
      out.push({
        type: SYSTEM,
        title: '订单已关闭',
        content: p(`${what}的订单已关闭（${o.close_reason}），未产生扣款。`, `${number}。`),
        at: o.closed_at,
      })
    if (o.status === 0)
      out.push({
        type: SYSTEM,
        title: '订单待支付',
        content: p(
          `您报名${what}的订单尚未支付，应付${money(o.price_fen)}。`,
          `请在${moment(o.expires_at)}前到“我的订单”完成支付，逾期订单将自动关闭。${number}。`,
        ),
        at: o.created_at,
      })
  }
  return out
}

/** The newest decisions on the learner's withdrawals, and the one still under review. */
function withdrawalMessages(db: Database, memberId: number, decided: number): DemoMessage[] {
  const rows = db
    .prepare(
      `SELECT w.id, w.amount_fen, w.status, w.created_at,
         (SELECT MAX(e.created_at) FROM ledger_entries e WHERE e.ref_type = 'withdrawal'
            AND e.ref_id = CAST(w.id AS TEXT) AND e.kind IN ('withdrawal_paid', 'withdrawal_return')) AS decided_at
       FROM withdrawals w WHERE w.member_id = ? ORDER BY w.created_at DESC`,
    )
    .all(memberId) as { amount_fen: number; status: number; created_at: number; decided_at: number | null }[]
  const out: DemoMessage[] = []
  for (const w of rows.filter((r) => r.status === 0))
    out.push({
      type: SYSTEM,
      title: '提现申请已提交',
      content: p(
        `您于${moment(w.created_at)}申请提现${money(w.amount_fen)}，金额在审核期间冻结。`,
        '审核通过后1—3个工作日内转入您的微信收款码，结果会在这里通知您。',
      ),
      at: w.created_at,
    })
  for (const w of rows.filter((r) => r.status !== 0 && r.decided_at != null).slice(0, decided))
    out.push(
      w.status === 1
        ? {
            type: SYSTEM,
            title: '提现审核通过',
            content: p(
              `您${moment(w.created_at)}申请的提现${money(w.amount_fen)}已审核通过，将转入您上传的微信收款码。`,
            ),
            at: w.decided_at!,
          }
        : {
            type: SYSTEM,
            title: '提现审核未通过',
            content: p(
              `您${moment(w.created_at)}申请的提现${money(w.amount_fen)}未通过审核，冻结的金额已退回账户余额。`,
              '如有疑问，请通过“联系客服”咨询。',
            ),
            at: w.decided_at!,
          },
    )
  return out
}

/** The newest commissions credited to the learner's balance. */
function commissionMessages(db: Database, memberId: number, credited: number): DemoMessage[] {
  const rows = db
    .prepare(
      `SELECT c.username, c.distribution_fen, e.created_at FROM commissions c
       JOIN ledger_entries e ON e.ref_type = 'commission' AND e.ref_id = CAST(c.id AS TEXT)
         AND e.kind = 'commission_credit' AND e.account = 'balance'
       WHERE c.member_id = ? ORDER BY e.created_at DESC LIMIT ?`,
    )
    .all(memberId, credited) as { username: string; distribution_fen: number; created_at: number }[]
  return rows.map((r) => ({
    type: SYSTEM,
    title: '佣金已入账',
    content: p(
      `您邀请的好友${r.username}报名学车，佣金${money(r.distribution_fen)}已计入账户余额，可在“分享收益”查看。`,
    ),
    at: r.created_at,
  }))
}

/** A notice for each of the latest bookings still ahead: practice times with the coach and exam reservations. */
function bookingMessages(db: Database, memberId: number, latest: number): DemoMessage[] {
  const practice = db
    .prepare(
      `SELECT b.appointment_date, s.start_time, s.end_time, c.coach_name, b.created_at FROM coach_bookings b
       JOIN coach_slots s ON s.id = b.slot_id JOIN coaches c ON c.id = b.coach_id
       WHERE b.member_id = ? AND b.status = 0 ORDER BY b.created_at DESC LIMIT ?`,
    )
    .all(memberId, latest) as {
    appointment_date: string
    start_time: string
    end_time: string
    coach_name: string
    created_at: number
  }[]
  const exams = db
    .prepare(
      `SELECT st.site_name, b.subject, ss.exam_time, b.subscribe_type, b.created_at FROM site_bookings b
       JOIN site_slots ss ON ss.id = b.slot_id JOIN sites st ON st.id = b.site_id
       WHERE b.member_id = ? AND b.status = 0 AND b.subscribe_type = 0 ORDER BY b.created_at DESC LIMIT ?`,
    )
    .all(memberId, latest) as { site_name: string; subject: number; exam_time: string; created_at: number }[]
  return [
    ...practice.map((b) => ({
      type: BOOKING,
      title: `练车预约成功：${day(b.appointment_date)} ${b.start_time}`,
      content: p(
        `您已预约${b.coach_name}教练${day(b.appointment_date)} ${b.start_time}-${b.end_time}的练车时段。`,
        '请提前十分钟到训练场签到；不能到场的，请在时段开始前到“我的预约”取消。',
      ),
      at: b.created_at,
    })),
    ...exams.map((b) => ({
      type: BOOKING,
      title: `考试预约成功：${SUBJECTS[b.subject]} ${b.exam_time}`,
      content: p(
        `您已预约${b.site_name}${SUBJECTS[b.subject]}考试，场次：${b.exam_time}。`,
        '请携带身份证按时到达考场，正式考试安排以交通管理部门的通知为准。',
      ),
      at: b.created_at,
    })),
  ]
}

/**
 * Seeds `count` messages for the learner: the welcome on joining and the newest of their own notices,
 * with the last `unread` not yet read.
 */
export function seedDemoMessages(db: Database, memberId: number, count: number, unread: number): void {
  const joined = (
    db.prepare('SELECT created_at FROM members WHERE id = ?').get(memberId) as { created_at: number }
  ).created_at
  const welcome: DemoMessage = {
    type: SYSTEM,
    title: '欢迎加入Ranvel驾考',
    content: p(
      '欢迎加入Ranvel驾考！在这里可以找驾校、约教练、报考试。',
      `您于${formatDate(joined)}注册，学习页的科目一、科目四练题免费使用，祝您学车顺利。`,
    ),
    at: joined,
  }
  const notices = [
    ...orderMessages(db, memberId),
    ...withdrawalMessages(db, memberId, 6),
    ...commissionMessages(db, memberId, 4),
    ...bookingMessages(db, memberId, 3),
  ].sort((a, b) => b.at - a.at)
  const kept = [welcome, ...notices.slice(0, count - 1).reverse()]
  const insert = db.prepare(
    'INSERT INTO messages (member_id, type, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  kept.forEach((m, k) =>
    insert.run(memberId, m.type, m.title, m.content, k >= kept.length - unread ? 0 : 1, m.at),
  )
}
