import type { Database } from 'better-sqlite3'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { formatTime } from '../../lib/clock'

// ---------- configuration ----------

export function simpleText(db: Database, configName: string): string | undefined {
  const row = db.prepare('SELECT config_value FROM config_texts WHERE config_name = ?').get(configName) as
    { config_value: string } | undefined
  return row?.config_value
}

export function configItems(db: Database, configName: string): { id: number; configValue: string }[] {
  return db
    .prepare(
      'SELECT id, config_value AS configValue FROM config_items WHERE config_name = ? ORDER BY sort, id',
    )
    .all(configName) as { id: number; configValue: string }[]
}

export function configValue(db: Database, group: string, name: string): number | undefined {
  const row = db
    .prepare('SELECT value FROM config_values WHERE config_group = ? AND config_name = ?')
    .get(group, name) as { value: number } | undefined
  return row?.value
}

export function configTextById(db: Database, id: number): { title: string; configValue: string } | undefined {
  return db.prepare('SELECT title, config_value AS configValue FROM config_texts WHERE id = ?').get(id) as
    { title: string; configValue: string } | undefined
}

export function bannersOf(db: Database, place: number) {
  const rows = db
    .prepare('SELECT id, img_url, link_type, link_id, link FROM banners WHERE place = ? ORDER BY sort, id')
    .all(place) as { id: number; img_url: string; link_type: number; link_id: number | null; link: string }[]
  return rows.map((r) => ({
    id: r.id,
    imgUrl: r.img_url,
    url: r.img_url,
    linkType: r.link_type,
    linkId: r.link_id ?? ('' as const),
    link: r.link,
  }))
}

// ---------- messages: always scoped to their member ----------

export function messagePage(
  db: Database,
  memberId: number,
  p: Paging,
): Page<{ id: number; title: string; isRead: number }> {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE member_id = ?').get(memberId) as {
    n: number
  }
  const records = db
    .prepare(
      `SELECT id, title, is_read AS isRead FROM messages WHERE member_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, p.pageSize, p.offset) as { id: number; title: string; isRead: number }[]
  return pageOf(records, n, p)
}

export function unreadCount(db: Database, memberId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM messages WHERE member_id = ? AND is_read = 0').get(memberId) as {
      n: number
    }
  ).n
}

/** The member's own message, marked read on the way; another member's message does not exist here. */
export function readMessage(db: Database, memberId: number, id: number) {
  const row = db
    .prepare('SELECT id, title, content, created_at FROM messages WHERE id = ? AND member_id = ?')
    .get(id, memberId) as { id: number; title: string; content: string; created_at: number } | undefined
  if (!row) return undefined
  db.prepare('UPDATE messages SET is_read = 1 WHERE id = ? AND member_id = ?').run(id, memberId)
  return { id: row.id, title: row.title, content: row.content, createTime: formatTime(row.created_at) }
}

// ---------- articles ----------

export function articleDetail(db: Database, id: number) {
  const row = db.prepare('SELECT id, title, content, created_at FROM articles WHERE id = ?').get(id) as
    { id: number; title: string; content: string; created_at: number } | undefined
  return row && { id: row.id, title: row.title, content: row.content, createTime: formatTime(row.created_at) }
}
