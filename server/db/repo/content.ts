/*
 * Reads site content for the app: named settings, banners, a member's messages and articles. Each
 * query is a generator that yields statements and is wrapped by `reader`, or by `unitOf` for the
 * one operation that also writes. The message queries share the `is_read` flag: opening a message
 * sets it, which lowers the later unread count and changes the flag in the list.
 */
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { formatTime } from '../../lib/clock'
import { all, get, reader, run, unitOf, value, type Work } from '../work'

// ---------- configuration ----------

export const simpleText = reader(function* (configName: string) {
  return yield* value<string>('SELECT config_value FROM config_texts WHERE config_name = ?', configName)
})

/**
 * Rows with equal `sort` fall back to `id`, so the order is stable. The `id` is part of the result
 * because other rows refer to an item by it, as a fee application does with its `typeId`.
 */
export const configItems = reader(function* (configName: string) {
  return yield* all<{ id: number; configValue: string }>(
    'SELECT id, config_value AS "configValue" FROM config_items WHERE config_name = ? ORDER BY sort, id',
    configName,
  )
})

export const configValue = reader(function* (group: string, name: string) {
  return yield* value<number>(
    'SELECT value FROM config_values WHERE config_group = ? AND config_name = ?',
    group,
    name,
  )
})

export const configTextById = reader(function* (id: number) {
  return yield* get<{ title: string; configValue: string }>(
    'SELECT title, config_value AS "configValue" FROM config_texts WHERE id = ?',
    id,
  )
})

export const bannersOf = reader(function* (place: number) {
  const rows = yield* all<{
    id: number
    img_url: string
    link_type: number
    link_id: number | null
    link: string
  }>('SELECT id, img_url, link_type, link_id, link FROM banners WHERE place = ? ORDER BY sort, id', place)
  // Both `imgUrl` and `url` carry the same picture path. A null `link_id` becomes '', so the field
  // is there on every banner.
  return rows.map((r) => ({
    id: r.id,
    imgUrl: r.img_url,
    url: r.img_url,
    linkType: r.link_type,
    linkId: r.link_id ?? ('' as const),
    link: r.link,
  }))
})

// ---------- messages: always scoped to their member ----------

export const messagePage = reader(function* (
  memberId: number,
  p: Paging,
): Work<Page<{ id: number; title: string; isRead: number }>> {
  // Counts all the member's messages, not just this page, because `pageOf` needs the full total.
  const n = (yield* value<number>('SELECT COUNT(*) FROM messages WHERE member_id = ?', memberId)) ?? 0
  const records = yield* all<{ id: number; title: string; isRead: number }>(
    `SELECT id, title, is_read AS "isRead" FROM messages WHERE member_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    memberId,
    p.pageSize,
    p.offset,
  )
  return pageOf(records, n, p)
})

export const unreadCount = reader(function* (memberId: number) {
  return (
    (yield* value<number>('SELECT COUNT(*) FROM messages WHERE member_id = ? AND is_read = 0', memberId)) ?? 0
  )
})

/** The member's own message, marked read on the way; another member's message does not exist here. */
export const readMessage = unitOf(function* (memberId: number, id: number) {
  const row = yield* get<{ id: number; title: string; content: string; created_at: number }>(
    'SELECT id, title, content, created_at FROM messages WHERE id = ? AND member_id = ?',
    id,
    memberId,
  )
  // Returning here also skips the update, so a wrong id changes nothing.
  if (!row) return undefined
  // Reading the same message again sets 1 once more, with no further effect.
  yield* run('UPDATE messages SET is_read = 1 WHERE id = ? AND member_id = ?', id, memberId)
  return { id: row.id, title: row.title, content: row.content, createTime: formatTime(row.created_at) }
})

// ---------- articles ----------

export const articleDetail = reader(function* (id: number) {
  const row = yield* get<{ id: number; title: string; content: string; created_at: number }>(
    'SELECT id, title, content, created_at FROM articles WHERE id = ?',
    id,
  )
  // A missing row passes through as it is, so `formatTime` runs only on a real row.
  return row && { id: row.id, title: row.title, content: row.content, createTime: formatTime(row.created_at) }
})
