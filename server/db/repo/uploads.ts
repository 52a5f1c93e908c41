import type { Database } from 'better-sqlite3'
import { prepared } from '../statements'

/** How many pictures a member has uploaded since `since` (ms). */
export function uploadsSince(db: Database, memberId: number, since: number): number {
  const row = prepared(db, 'SELECT COUNT(*) AS n FROM uploads WHERE member_id = ? AND created_at > ?').get(
    memberId,
    since,
  ) as { n: number }
  return row.n
}

/** Records a stored upload as the member's. */
export function recordUpload(
  db: Database,
  upload: { memberId: number; fileName: string; mime: string; size: number; at: number },
): void {
  prepared(
    db,
    'INSERT INTO uploads (member_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(upload.memberId, upload.fileName, upload.mime, upload.size, upload.at)
}
