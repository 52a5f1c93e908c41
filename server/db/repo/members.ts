import type { Database } from 'better-sqlite3'
import { drive } from '../sqliteStore'
import { createHmac, timingSafeEqual } from 'node:crypto'
import { INVITER_CODE, newInviterCode, newToken, sha256 } from '../../lib/random'
import { MESSAGE_TEMPLATES } from '../seed-data'
import { PLATFORM_MOBILE } from '../seed-config'
import { balanceFen } from './ledger'

export interface MemberRow {
  id: number
  mobile: string
  open_id: string | null
  union_id: string
  nickname: string
  avatar: string
  inviter_code: string
  inviter_id: number | null
  created_at: number
  deleted_at: number | null
}

export const SESSION_TTL_MS = 30 * 86_400_000
export const DEFAULT_AVATAR = '/media/img/avatar/0.svg'

export const qrCodeAddress = (inviterCode: string) => `/media/qrcode/${inviterCode}.svg`

/** The member record as the app reads it. */
export function memberRecord(db: Database, m: MemberRow) {
  const platform = db
    .prepare("SELECT config_value FROM config_texts WHERE config_name = 'platformMobile'")
    .get() as { config_value: string } | undefined
  return {
    id: m.id,
    nickname: m.nickname,
    avatar: m.avatar,
    mobile: m.mobile,
    inviterCode: m.inviter_code,
    appletsQrCode: qrCodeAddress(m.inviter_code),
    platformMobile: platform?.config_value ?? PLATFORM_MOBILE,
  }
}

export function getMember(db: Database, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined
}

export function findByMobile(db: Database, mobile: string): MemberRow | undefined {
  return db.prepare("SELECT * FROM members WHERE mobile = ? AND mobile <> ''").get(mobile) as
    MemberRow | undefined
}

export function findByOpenId(db: Database, openId: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE open_id = ?').get(openId) as MemberRow | undefined
}

export function findByInviterCode(db: Database, code: string): MemberRow | undefined {
  if (!INVITER_CODE.test(code)) return undefined
  return db.prepare('SELECT * FROM members WHERE inviter_code = ?').get(code) as MemberRow | undefined
}

export interface NewMember {
  mobile?: string
  openId?: string
  unionId?: string
  nickname?: string
  avatar?: string
  /** The code of whoever invited this learner; only a new member is attributed, and only once. */
  inviterCode?: string
}

export function createMember(db: Database, input: NewMember, now: number): MemberRow {
  return db.transaction(() => {
    let code = newInviterCode()
    while (db.prepare('SELECT 1 FROM members WHERE inviter_code = ?').get(code)) code = newInviterCode()
    const inviter = input.inviterCode ? findByInviterCode(db, input.inviterCode) : undefined
    const mobile = input.mobile ?? ''
    const id = Number(
      db
        .prepare(
          `INSERT INTO members (mobile, open_id, union_id, nickname, avatar, inviter_code, inviter_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          mobile,
          input.openId ?? null,
          input.unionId ?? '',
          input.nickname || (mobile ? `学员${mobile.slice(-4)}` : '微信学员'),
          input.avatar || DEFAULT_AVATAR,
          code,
          inviter?.id ?? null,
          now,
        ).lastInsertRowid,
    )
    db.prepare('INSERT INTO accounts (member_id) VALUES (?)').run(id)
    welcomeMessages(db, id, now)
    return getMember(db, id)!
  })()
}

/** A new member finds a page-able inbox with the newest few unread, so the unread mark shows. */
export const WELCOME_MESSAGES = MESSAGE_TEMPLATES.length
export const WELCOME_UNREAD = 3

function welcomeMessages(db: Database, memberId: number, now: number) {
  const insert = db.prepare(
    'INSERT INTO messages (member_id, type, title, content, is_read, created_at) VALUES (?, 1, ?, ?, ?, ?)',
  )
  for (const [k, t] of [...MESSAGE_TEMPLATES.entries()].reverse()) {
    insert.run(memberId, t.title, t.content, k < WELCOME_UNREAD ? 0 : 1, now - k * 6 * 3_600_000)
  }
}

export type BindResult = 'ok' | 'taken'

export function bindMobile(db: Database, memberId: number, mobile: string): BindResult {
  const holder = findByMobile(db, mobile)
  if (holder && holder.id !== memberId) return 'taken'
  db.prepare('UPDATE members SET mobile = ? WHERE id = ?').run(mobile, memberId)
  return 'ok'
}

export function userInfo(db: Database, m: MemberRow) {
  const group = db.prepare('SELECT COUNT(*) AS n FROM members WHERE inviter_id = ?').get(m.id) as {
    n: number
  }
  return {
    member: memberRecord(db, m),
    account: { money: drive(db, balanceFen.work(m.id)) / 100 },
    myGroupCount: group.n,
  }
}

// ---------- sessions: only the token's hash is stored ----------

export function issueSession(db: Database, memberId: number, now: number): string {
  const token = newToken()
  db.prepare('INSERT INTO sessions (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    memberId,
    sha256(token),
    now,
    now + SESSION_TTL_MS,
  )
  return token
}

export function memberForToken(db: Database, token: string, now: number): MemberRow | undefined {
  const row = db
    .prepare(
      `SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND m.deleted_at IS NULL`,
    )
    .get(sha256(token), now) as MemberRow | undefined
  return row
}

export function revokeSession(db: Database, token: string, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    now,
    sha256(token),
  )
}

// ---------- SMS codes: hashed, short-lived, a few tries ----------

export const SMS_TTL_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
export const SMS_MAX_ATTEMPTS = 5

interface SmsRow {
  id: number
  code_hash: string
  created_at: number
  expires_at: number
  attempts: number
  used_at: number | null
  voided_at: number | null
}

/** What SMS codes are checked against: the key of their hash and the per-number daily caps. */
export interface SmsPolicy {
  secret: string
  perNumberPerDay: number
  guessesPerNumberPerDay: number
}

const DAY_MS = 86_400_000

// Keyed, so that a copy of the database does not give away a live code by trying all million.
const codeHash = (policy: SmsPolicy, mobile: string, type: number, code: string) =>
  createHmac('sha256', policy.secret).update(`${mobile}:${type}:${code}`).digest('hex')

export type SendResult = { ok: true } | { ok: false; waitSeconds: number } | { ok: false; daily: true }

export function recordSmsCode(
  db: Database,
  policy: SmsPolicy,
  mobile: string,
  type: number,
  code: string,
  now: number,
): SendResult {
  return db.transaction((): SendResult => {
    const today = db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?')
      .get(mobile, now - DAY_MS) as { n: number }
    if (today.n >= policy.perNumberPerDay) return { ok: false, daily: true }
    const last = db
      .prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(mobile) as { created_at: number } | undefined
    if (last && now - last.created_at < SMS_RESEND_MS) {
      return { ok: false, waitSeconds: Math.ceil((SMS_RESEND_MS - (now - last.created_at)) / 1000) }
    }
    // A new code replaces any earlier one of the same kind.
    db.prepare(
      'UPDATE sms_codes SET voided_at = ? WHERE mobile = ? AND type = ? AND used_at IS NULL AND voided_at IS NULL',
    ).run(now, mobile, type)
    db.prepare(
      'INSERT INTO sms_codes (mobile, type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(mobile, type, codeHash(policy, mobile, type, code), now, now + SMS_TTL_MS)
    return { ok: true }
  })()
}

export type CheckResult = { ok: true } | { ok: false; msg: string }

/** Checks and uses up a code. Wrong guesses count; the fifth voids the code. */
export const TOO_MANY_GUESSES = '验证码错误次数过多，请明天再试'

export function useSmsCode(
  db: Database,
  policy: SmsPolicy,
  mobile: string,
  type: number,
  code: string,
  now: number,
): CheckResult {
  return db.transaction((): CheckResult => {
    const guesses = db
      .prepare('SELECT COUNT(*) AS n FROM sms_guesses WHERE mobile = ? AND at > ?')
      .get(mobile, now - DAY_MS) as { n: number }
    if (guesses.n >= policy.guessesPerNumberPerDay) return { ok: false, msg: TOO_MANY_GUESSES }
    const row = db
      .prepare(
        `SELECT * FROM sms_codes WHERE mobile = ? AND type = ? AND used_at IS NULL
         ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(mobile, type) as SmsRow | undefined
    if (!row) return { ok: false, msg: '请先获取验证码' }
    if (row.voided_at !== null) return { ok: false, msg: '验证码已失效，请重新获取' }
    if (now >= row.expires_at) return { ok: false, msg: '验证码已过期，请重新获取' }
    const given = Buffer.from(codeHash(policy, mobile, type, code), 'hex')
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      db.prepare('INSERT INTO sms_guesses (mobile, at) VALUES (?, ?)').run(mobile, now)
      const attempts = row.attempts + 1
      const voided = attempts >= SMS_MAX_ATTEMPTS
      db.prepare('UPDATE sms_codes SET attempts = ?, voided_at = ? WHERE id = ?').run(
        attempts,
        voided ? now : null,
        row.id,
      )
      return { ok: false, msg: voided ? '验证码错误次数过多，请重新获取' : '验证码错误' }
    }
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
    return { ok: true }
  })()
}

// ---------- WeChat identities vouched for by the provider ----------

export interface WxIdentity {
  open_id: string
  nickname: string
  avatar: string
}

export function recordWxIdentity(db: Database, identity: WxIdentity, now: number): void {
  db.prepare(
    'INSERT INTO wx_identities (open_id, nickname, avatar, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(open_id) DO NOTHING',
  ).run(identity.open_id, identity.nickname, identity.avatar, now)
}

export function findWxIdentity(db: Database, openId: string): WxIdentity | undefined {
  return db.prepare('SELECT * FROM wx_identities WHERE open_id = ?').get(openId) as WxIdentity | undefined
}
