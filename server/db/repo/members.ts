/*
 * Keeps member accounts and the two ways into them, by SMS code and by WeChat code. Both logins
 * follow one path: use up the proof, find the member or create one, then issue a session and
 * return its token with the member record. Reads are wrapped in `reader` and writes in `unitOf`; a
 * larger step calls their `.work`, so that its parts join a single unit. Times are millisecond
 * epochs passed in as `now`, so that one login stamps everything it writes alike. Session tokens,
 * SMS codes and WeChat codes are looked up or compared by hash.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import { INVITER_CODE, newInviterCode, newToken, sha256 } from '../../lib/random'
import { MESSAGE_TEMPLATES } from '../seed-data'
import { PLATFORM_MOBILE } from '../seed-config'
import { get, reader, run, unitOf, value, type Work } from '../work'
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

/**
 * Thirty days counted from issue; using a session does not extend it.
 */
export const SESSION_TTL_MS = 30 * 86_400_000
export const DEFAULT_AVATAR = '/media/img/avatar/0.svg'

export const qrCodeAddress = (inviterCode: string) => `/media/qrcode/${inviterCode}.svg`

/** The member record as the app reads it. */
function* memberRecord(m: MemberRow) {
  // The fallback applies only when the config row is absent; a row holding an empty text is
  // returned as it is.
  const platform = yield* value<string>(
    "SELECT config_value FROM config_texts WHERE config_name = 'platformMobile'",
  )
  return {
    id: m.id,
    nickname: m.nickname,
    avatar: m.avatar,
    mobile: m.mobile,
    inviterCode: m.inviter_code,
    appletsQrCode: qrCodeAddress(m.inviter_code),
    platformMobile: platform ?? PLATFORM_MOBILE,
  }
}

/**
 * Derived from what `memberRecord` returns, so a field added there also reaches `LoginResult`.
 */
export type MemberRecord = ReturnType<typeof memberRecord> extends Work<infer T> ? T : never

export const getMember = reader((id: number) => get<MemberRow>('SELECT * FROM members WHERE id = ?', id))

/**
 * Members without a number are stored with '' as their mobile, so a blank lookup must match nobody
 * rather than one of them.
 */
export const findByMobile = reader((mobile: string) =>
  get<MemberRow>("SELECT * FROM members WHERE mobile = ? AND mobile <> ''", mobile),
)

export const findByOpenId = reader((openId: string) =>
  get<MemberRow>('SELECT * FROM members WHERE open_id = ?', openId),
)

export const findByInviterCode = reader(function* (code: string) {
  if (!INVITER_CODE.test(code)) return undefined
  return yield* get<MemberRow>('SELECT * FROM members WHERE inviter_code = ?', code)
})

export interface NewMember {
  mobile?: string
  openId?: string
  unionId?: string
  nickname?: string
  avatar?: string
  /** The code of whoever invited this learner; only a new member is attributed, and only once. */
  inviterCode?: string
}

export const createMember = unitOf(function* (input: NewMember, now: number): Work<MemberRow> {
  let code = newInviterCode()
  // Draws again until the code is unused, because `findByInviterCode` expects a code to lead to
  // one member.
  while (yield* value('SELECT 1 FROM members WHERE inviter_code = ?', code)) code = newInviterCode()
  // A malformed or unknown code leaves the inviter undefined, and the member is still created,
  // with a null `inviter_id`.
  const inviter = input.inviterCode ? yield* findByInviterCode.work(input.inviterCode) : undefined
  const mobile = input.mobile ?? ''
  // Nickname and avatar use `||`, so an empty string from the app also gets the default. A mobile
  // ending in 1234 gives the nickname 学员1234.
  const member = yield* get<MemberRow>(
    `INSERT INTO members (mobile, open_id, union_id, nickname, avatar, inviter_code, inviter_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    mobile,
    input.openId ?? null,
    input.unionId ?? '',
    input.nickname || (mobile ? `学员${mobile.slice(-4)}` : '微信学员'),
    input.avatar || DEFAULT_AVATAR,
    code,
    inviter?.id ?? null,
    now,
  )
  if (!member) throw new Error('a new member was not stored')
  yield* run('INSERT INTO accounts (member_id) VALUES (?)', member.id)
  yield* welcomeMessages(member.id, now)
  return member
})

/** A new member finds a page-able inbox with the newest few unread, so the unread mark shows. */
export const WELCOME_MESSAGES = MESSAGE_TEMPLATES.length
export const WELCOME_UNREAD = 3

function* welcomeMessages(memberId: number, now: number): Work<void> {
  // `k` is the template's place and its age: k = 0 is dated now, k = 1 six hours ago, k = 2
  // twelve, and these three are unread; from k = 3 on they are stored as read. Reversing inserts
  // the oldest first, so that insertion order agrees with the dates.
  const rows = [...MESSAGE_TEMPLATES.entries()]
    .reverse()
    .map(([k, t]) => [memberId, t.title, t.content, k < WELCOME_UNREAD ? 0 : 1, now - k * 6 * 3_600_000])
  // One group of placeholders per message, filled from the flattened rows, so each row must keep
  // the column order, with type fixed at 1 in the SQL. The statement needs at least one template.
  yield* run(
    `INSERT INTO messages (member_id, type, title, content, is_read, created_at) VALUES
     ${rows.map(() => '(?, 1, ?, ?, ?, ?)').join(', ')}`,
    ...rows.flat(),
  )
}

export type BindResult = 'ok' | 'taken'

export const bindMobile = unitOf(function* (memberId: number, mobile: string): Work<BindResult> {
  const holder = yield* findByMobile.work(mobile)
  // Binding the number a member already holds is accepted and changes nothing.
  if (holder && holder.id !== memberId) return 'taken'
  yield* run('UPDATE members SET mobile = ? WHERE id = ?', mobile, memberId)
  return 'ok'
})

/**
 * Money is summed from the ledger entries, not read from the balance column, and turned from fen
 * into yuan: 1250 becomes 12.5. The group counts direct invitees only.
 */
export const userInfo = reader(function* (m: MemberRow) {
  const group = yield* value<number>('SELECT COUNT(*) FROM members WHERE inviter_id = ?', m.id)
  return {
    member: yield* memberRecord(m),
    account: { money: (yield* balanceFen.work(m.id)) / 100 },
    myGroupCount: group ?? 0,
  }
})

// ---------- sessions: only the token's hash is stored ----------

function* issueSession(memberId: number, now: number): Work<string> {
  // The plain token exists only in this return value; it cannot be recovered from the stored hash.
  const token = newToken()
  yield* run(
    'INSERT INTO sessions (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    memberId,
    sha256(token),
    now,
    now + SESSION_TTL_MS,
  )
  return token
}

/**
 * A session ends at the very millisecond of `expires_at`, and a member marked deleted loses every
 * session without any being revoked.
 */
export const memberForToken = reader((token: string, now: number) =>
  get<MemberRow>(
    `SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id
     WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND m.deleted_at IS NULL`,
    sha256(token),
    now,
  ),
)

/**
 * Repeating the call keeps the first revocation time, and an unknown token changes nothing.
 */
export const revokeSession = unitOf(function* (token: string, now: number): Work<void> {
  yield* run(
    'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    now,
    sha256(token),
  )
})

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
  /**
   * Changing this makes outstanding codes fail, since their stored hashes were made with the old
   * key.
   */
  secret: string
  perNumberPerDay: number
  guessesPerNumberPerDay: number
}

const DAY_MS = 86_400_000

// Keyed, so that a copy of the database does not give away a live code by trying all million.
const codeHash = (policy: SmsPolicy, mobile: string, type: number, code: string) =>
  createHmac('sha256', policy.secret).update(`${mobile}:${type}:${code}`).digest('hex')

export type SendResult = { ok: true } | { ok: false; waitSeconds: number } | { ok: false; daily: true }

export const recordSmsCode = unitOf(function* (
  policy: SmsPolicy,
  mobile: string,
  type: number,
  code: string,
  now: number,
): Work<SendResult> {
  // Counts codes of every type over the last 24 hours, not since midnight. Voided and used ones
  // count too.
  const today = yield* value<number>(
    'SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND created_at > ?',
    mobile,
    now - DAY_MS,
  )
  // Tested before the resend gap, so a number at its cap is told so instead of being given a wait
  // that would not help.
  if ((today ?? 0) >= policy.perNumberPerDay) return { ok: false, daily: true }
  const last = yield* value<number>(
    'SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    mobile,
  )
  if (last !== undefined && now - last < SMS_RESEND_MS) {
    // Rounded up so that waiting the stated time is enough: a code sent 12.5 s ago leaves 47.5 s,
    // reported as 48.
    return { ok: false, waitSeconds: Math.ceil((SMS_RESEND_MS - (now - last)) / 1000) }
  }
  // A new code replaces any earlier one of the same kind.
  yield* run(
    'UPDATE sms_codes SET voided_at = ? WHERE mobile = ? AND type = ? AND used_at IS NULL AND voided_at IS NULL',
    now,
    mobile,
    type,
  )
  yield* run(
    'INSERT INTO sms_codes (mobile, type, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    mobile,
    type,
    codeHash(policy, mobile, type, code),
    now,
    now + SMS_TTL_MS,
  )
  return { ok: true }
})

export type CheckResult = { ok: true } | { ok: false; msg: string }

/** Checks and uses up a code. Wrong guesses count; the fifth voids the code. */
export const TOO_MANY_GUESSES = '验证码错误次数过多，请明天再试'

export const useSmsCode = unitOf(function* (
  policy: SmsPolicy,
  mobile: string,
  type: number,
  code: string,
  now: number,
): Work<CheckResult> {
  // This count spans codes and types. The attempts on a row concern one code only, so without it
  // each new code would bring a fresh set of guesses.
  const guesses = yield* value<number>(
    'SELECT COUNT(*) FROM sms_guesses WHERE mobile = ? AND at > ?',
    mobile,
    now - DAY_MS,
  )
  // Once the cap is reached even the right code is refused, until older guesses leave the 24-hour
  // window.
  if ((guesses ?? 0) >= policy.guessesPerNumberPerDay) return { ok: false, msg: TOO_MANY_GUESSES }
  // Voided rows are selected on purpose, so that the learner hears the code is no longer valid.
  // Used rows are skipped; an older row that then surfaces was voided when its successor was
  // recorded, so it cannot come back to life.
  const row = yield* get<SmsRow>(
    `SELECT * FROM sms_codes WHERE mobile = ? AND type = ? AND used_at IS NULL
     ORDER BY created_at DESC, id DESC LIMIT 1`,
    mobile,
    type,
  )
  if (!row) return { ok: false, msg: '请先获取验证码' }
  if (row.voided_at !== null) return { ok: false, msg: '验证码已失效，请重新获取' }
  if (now >= row.expires_at) return { ok: false, msg: '验证码已过期，请重新获取' }
  const given = Buffer.from(codeHash(policy, mobile, type, code), 'hex')
  // `timingSafeEqual` throws on buffers of different length; both sides here are SHA-256 digests
  // of 32 bytes.
  if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
    yield* run('INSERT INTO sms_guesses (mobile, at) VALUES (?, ?)', mobile, now)
    const attempts = row.attempts + 1
    // With four attempts on the row, the next wrong guess makes five and voids it at once. Writing
    // null otherwise loses nothing, as a voided row was turned away above.
    const voided = attempts >= SMS_MAX_ATTEMPTS
    yield* run(
      'UPDATE sms_codes SET attempts = ?, voided_at = ? WHERE id = ?',
      attempts,
      voided ? now : null,
      row.id,
    )
    return { ok: false, msg: voided ? '验证码错误次数过多，请重新获取' : '验证码错误' }
  }
  // Takes the row out of the select above, so a code succeeds once.
  yield* run('UPDATE sms_codes SET used_at = ? WHERE id = ?', now, row.id)
  return { ok: true }
})

// ---------- logins: the proof, the member and the session in one unit ----------

export type LoginResult = { ok: true; token: string; member: MemberRecord } | { ok: false; msg: string }

function* sessionFor(member: MemberRow, now: number): Work<LoginResult> {
  const token = yield* issueSession(member.id, now)
  return { ok: true, token, member: yield* memberRecord(member) }
}

/** Logs in by an SMS code: the number's member, made on the first login, gets a new session. */
export const smsLogin = unitOf(function* (
  policy: SmsPolicy,
  login: { mobile: string; captcha: string; unionId?: string; inviterCode?: string },
  now: number,
): Work<LoginResult> {
  const check = yield* useSmsCode.work(policy, login.mobile, 1, login.captcha, now)
  // Returns before any member is looked up or created, so an unproven number never gets an
  // account.
  if (!check.ok) return check
  const member =
    (yield* findByMobile.work(login.mobile)) ??
    (yield* createMember.work(
      { mobile: login.mobile, unionId: login.unionId, inviterCode: login.inviterCode },
      now,
    ))
  return yield* sessionFor(member, now)
})

/**
 * Logs in the WeChat user a one-time code vouches for: their member, made on the first login from the
 * identity the provider gave (`profile` fills in what the app sent), gets a new session.
 */
export const wxLogin = unitOf(function* (
  proof: { code: string; openId: string },
  profile: (identity: WxIdentity) => NewMember,
  refusal: string,
  now: number,
): Work<LoginResult> {
  // The code is spent before its openId is compared, so a mismatched attempt uses it up as well.
  const vouched = yield* exchangeWxCode(proof.code, now)
  if (!vouched || vouched !== proof.openId) return { ok: false, msg: refusal }
  let member = yield* findByOpenId.work(proof.openId)
  if (!member) {
    const identity = yield* findWxIdentity.work(proof.openId)
    if (!identity) return { ok: false, msg: refusal }
    // `openId` comes after the spread, so whatever `profile` returns cannot replace the proven
    // identity.
    member = yield* createMember.work({ ...profile(identity), openId: proof.openId }, now)
  }
  return yield* sessionFor(member, now)
})

// ---------- WeChat identities vouched for by the provider ----------

export interface WxIdentity {
  open_id: string
  nickname: string
  avatar: string
}

/**
 * The first record for an openId stays; a later nickname or avatar is ignored.
 */
export const recordWxIdentity = unitOf(function* (identity: WxIdentity, now: number): Work<void> {
  yield* run(
    'INSERT INTO wx_identities (open_id, nickname, avatar, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (open_id) DO NOTHING',
    identity.open_id,
    identity.nickname,
    identity.avatar,
    now,
  )
})

export const findWxIdentity = reader((openId: string) =>
  get<WxIdentity>('SELECT open_id, nickname, avatar FROM wx_identities WHERE open_id = ?', openId),
)

/** Uses up a WeChat code: the openId it was issued for, or undefined for an unknown, expired or used code. */
function* exchangeWxCode(code: string, now: number): Work<string | undefined> {
  // Check and use are one UPDATE: of two requests with the same code, only one finds `used_at`
  // null and gets the openId.
  return yield* value<string>(
    `UPDATE wx_auth_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?
     RETURNING open_id`,
    now,
    sha256(code),
    now,
  )
}
