import { reader, run, unitOf, value, type Work } from '../work'

/** How many pictures a member has uploaded since `since` (ms). */
export const uploadsSince = reader(function* (memberId: number, since: number): Work<number> {
  return (
    (yield* value<number>(
      'SELECT COUNT(*) FROM uploads WHERE member_id = ? AND created_at > ?',
      memberId,
      since,
    )) ?? 0
  )
})

/** Records a stored upload as the member's. */
export const recordUpload = unitOf(function* (upload: {
  memberId: number
  fileName: string
  mime: string
  size: number
  at: number
}): Work<void> {
  yield* run(
    'INSERT INTO uploads (member_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
    upload.memberId,
    upload.fileName,
    upload.mime,
    upload.size,
    upload.at,
  )
})

/** Keeps an uploaded picture's bytes. */
export const saveUpload = unitOf(function* (name: string, body: Buffer, now: number): Work<void> {
  yield* run('INSERT INTO upload_files (name, body, created_at) VALUES (?, ?, ?)', name, body, now)
})

/** An uploaded picture's bytes, or undefined. */
export const loadUpload = reader(function* (name: string): Work<Buffer | undefined> {
  const body = yield* value<Uint8Array>('SELECT body FROM upload_files WHERE name = ?', name)
  return body === undefined ? undefined : Buffer.from(body.buffer, body.byteOffset, body.byteLength)
})
