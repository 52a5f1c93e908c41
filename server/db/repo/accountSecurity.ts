/** WeChat authorisation codes of the simulated provider, and account deletion. */
import type { Database } from 'better-sqlite3'
import { drive } from '../sqliteStore'
import { randomBytes } from 'node:crypto'
import { sha256 } from '../../lib/random'
import { accountFen, balanceFen } from './ledger'
import { DEFAULT_AVATAR } from './members'

export const WX_CODE_TTL_MS = 5 * 60_000

/** The openId of a simulated WeChat user: random at their first authorisation, the same ever after. */
export function simulatedOpenId(db: Database, name: string): string {
  const known = db.prepare('SELECT open_id FROM wx_simulated_users WHERE name = ?').get(name) as
    { open_id: string } | undefined
  if (known) return known.open_id
  const openId = 'o' + randomBytes(14).toString('hex').slice(0, 27)
  db.prepare('INSERT INTO wx_simulated_users (name, open_id) VALUES (?, ?) ON CONFLICT(name) DO NOTHING').run(
    name,
    openId,
  )
  return (
    db.prepare('SELECT open_id FROM wx_simulated_users WHERE name = ?').get(name) as { open_id: string }
  ).open_id
}

/** A one-time code that stands for `openId` for five minutes; only its hash is kept. */
export function issueWxCode(db: Database, openId: string, now: number): string {
  const code = randomBytes(24).toString('base64url')
  db.prepare(
    'INSERT INTO wx_auth_codes (code_hash, open_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(code), openId, now, now + WX_CODE_TTL_MS)
  return code
}

/** Uses up a code: the openId it was issued for, or undefined for an unknown, expired or used code. */
export function exchangeWxCode(db: Database, code: string, now: number): string | undefined {
  const used = db
    .prepare(
      `UPDATE wx_auth_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING open_id`,
    )
    .get(now, sha256(code), now) as { open_id: string } | undefined
  return used?.open_id
}

export type DeletionResult = 'deleted' | 'balance' | 'withdrawal'

export const DELETED_NICKNAME = '已注销用户'

/**
 * Deletes a member's account: refused while money is theirs (a balance, or a withdrawal under review);
 * otherwise their personal data is blanked, every session revoked, and the row kept only so that orders
 * and ledger entries still add up.
 */
export function deleteMember(db: Database, memberId: number, now: number): DeletionResult {
  return db.transaction((): DeletionResult => {
    if (drive(db, balanceFen.work(memberId)) !== 0) return 'balance'
    const open = db.prepare('SELECT 1 FROM withdrawals WHERE member_id = ? AND status = 0').get(memberId)
    if (open || drive(db, accountFen.work(memberId, 'withdrawal_held')) !== 0) return 'withdrawal'
    db.prepare(
      `UPDATE members SET mobile = '', open_id = NULL, union_id = '', nickname = ?, avatar = ?, deleted_at = ?
       WHERE id = ?`,
    ).run(DELETED_NICKNAME, DEFAULT_AVATAR, now, memberId)
    db.prepare('UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL').run(
      now,
      memberId,
    )
    db.prepare("UPDATE orders SET username = '', id_card = '', mobile = '' WHERE member_id = ?").run(memberId)
    db.prepare(
      "UPDATE fee_applications SET username = '', id_card = '', mobile = '' WHERE member_id = ?",
    ).run(memberId)
    db.prepare("UPDATE proposals SET mobile = '' WHERE member_id = ?").run(memberId)
    db.prepare('UPDATE reviews SET nickname = ?, avatar = ? WHERE member_id = ?').run(
      DELETED_NICKNAME,
      DEFAULT_AVATAR,
      memberId,
    )
    db.prepare('UPDATE commissions SET username = ? WHERE buyer_id = ?').run(DELETED_NICKNAME, memberId)
    return 'deleted'
  })()
}
