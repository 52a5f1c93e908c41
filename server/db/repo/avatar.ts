import type { Database } from 'better-sqlite3'

/** The address the upload route answers with; only such an address can become an avatar. */
const UPLOADED = /^\/media\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

export type AvatarChange = { ok: true; avatar: string } | { ok: false; msg: string }

/** Makes a picture the member uploaded themselves the member's avatar; anybody else's upload is refused. */
export function setOwnAvatar(db: Database, memberId: number, address: string): AvatarChange {
  const name = UPLOADED.exec(address.trim())?.[1]
  if (!name) return { ok: false, msg: '请先上传头像图片' }
  const own = db.prepare('SELECT 1 FROM uploads WHERE file_name = ? AND member_id = ?').get(name, memberId)
  if (!own) return { ok: false, msg: '只能使用自己上传的图片' }
  const avatar = `/media/uploads/${name}`
  db.prepare('UPDATE members SET avatar = ? WHERE id = ?').run(avatar, memberId)
  return { ok: true, avatar }
}
