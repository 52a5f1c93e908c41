/** WeChat authorisation codes of the simulated provider, and account deletion. */
import { randomBytes } from 'node:crypto'
import { sha256 } from '../../lib/random'
import { run, unitOf, value, type Work } from '../work'
import { accountFen, balanceFen } from './ledger'
import { DEFAULT_AVATAR } from './members'

export const WX_CODE_TTL_MS = 5 * 60_000

/** The openId of a simulated WeChat user: random at their first authorisation, the same ever after. */
export const simulatedOpenId = unitOf(function* (name: string): Work<string> {
  const known = yield* value<string>('SELECT open_id FROM wx_simulated_users WHERE name = ?', name)
  if (known) return known
  const openId = 'o' + randomBytes(14).toString('hex').slice(0, 27)
  yield* run(
    'INSERT INTO wx_simulated_users (name, open_id) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
    name,
    openId,
  )
  const kept = yield* value<string>('SELECT open_id FROM wx_simulated_users WHERE name = ?', name)
  if (!kept) throw new Error('a simulated WeChat user was not stored')
  return kept
})

/** A one-time code that stands for `openId` for five minutes; only its hash is kept. */
export const issueWxCode = unitOf(function* (openId: string, now: number): Work<string> {
  const code = randomBytes(24).toString('base64url')
  yield* run(
    'INSERT INTO wx_auth_codes (code_hash, open_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    sha256(code),
    openId,
    now,
    now + WX_CODE_TTL_MS,
  )
  return code
})

export type DeletionResult = 'deleted' | 'balance' | 'withdrawal'

export const DELETED_NICKNAME = '已注销用户'

/**
 * Deletes a member's account: refused while money is theirs (a balance, or a withdrawal under review);
 * otherwise their personal data is blanked, every session revoked, and the row kept only so that orders
 * and ledger entries still add up.
 */
export const deleteMember = unitOf(function* (memberId: number, now: number): Work<DeletionResult> {
  if ((yield* balanceFen.work(memberId)) !== 0) return 'balance'
  const open = yield* value('SELECT 1 FROM withdrawals WHERE member_id = ? AND status = 0', memberId)
  if (open !== undefined || (yield* accountFen.work(memberId, 'withdrawal_held')) !== 0) return 'withdrawal'
  yield* run(
    `UPDATE members SET mobile = '', open_id = NULL, union_id = '', nickname = ?, avatar = ?, deleted_at = ?
     WHERE id = ?`,
    DELETED_NICKNAME,
    DEFAULT_AVATAR,
    now,
    memberId,
  )
  yield* run('UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL', now, memberId)
  yield* run("UPDATE orders SET username = '', id_card = '', mobile = '' WHERE member_id = ?", memberId)
  yield* run(
    "UPDATE fee_applications SET username = '', id_card = '', mobile = '' WHERE member_id = ?",
    memberId,
  )
  yield* run("UPDATE proposals SET mobile = '' WHERE member_id = ?", memberId)
  yield* run(
    'UPDATE reviews SET nickname = ?, avatar = ? WHERE member_id = ?',
    DELETED_NICKNAME,
    DEFAULT_AVATAR,
    memberId,
  )
  yield* run('UPDATE commissions SET username = ? WHERE buyer_id = ?', DELETED_NICKNAME, memberId)
  return 'deleted'
})
