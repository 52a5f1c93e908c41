import { run, unitOf, value, type Work } from '../work'

/** The address the upload route answers with; only such an address can become an avatar. */
const UPLOADED = /^\/media\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

export type AvatarChange = { ok: true; avatar: string } | { ok: false; msg: string }

/** Makes a picture the member uploaded themselves the member's avatar; anybody else's upload is refused. */
export const setOwnAvatar = unitOf(function* (memberId: number, address: string): Work<AvatarChange> {
  const name = UPLOADED.exec(address.trim())?.[1]
  if (!name) return { ok: false, msg: '请先上传头像图片' }
  const own = yield* value('SELECT 1 FROM uploads WHERE file_name = ? AND member_id = ?', name, memberId)
  if (own === undefined) return { ok: false, msg: '只能使用自己上传的图片' }
  const avatar = `/media/uploads/${name}`
  yield* run('UPDATE members SET avatar = ? WHERE id = ?', avatar, memberId)
  return { ok: true, avatar }
})
