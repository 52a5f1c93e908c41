import type { Database } from 'better-sqlite3'
import { formatTime } from '../../lib/clock'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { kmText } from '../../lib/geo'
import { likeContains } from '../../lib/validation'
import { tagsOf, type Position, type Tag } from './catalogue'

// ---------- physical-examination offers ----------

interface OfferRow {
  id: number
  exam_name: string
  exam_describe: string
  tag_name: string
  tag_color: string
  picture: string
  area: string
  detail_address: string
  dist: number
}

export function offerCard(r: OfferRow, tags: Tag[]) {
  return {
    id: r.id,
    tagName: r.tag_name,
    tagColor: r.tag_color,
    picture: r.picture,
    examName: r.exam_name,
    examDescribe: r.exam_describe,
    characteristicTags: tags,
    detailAddress: r.detail_address,
    distance: kmText(r.dist),
    area: r.area,
  }
}

/** Sort codes of the offer list. Only these fixed texts ever reach the ORDER BY; none means nearest first. */
export const OFFER_ORDER: Readonly<Record<number, string>> = {
  1: 'dist ASC, id ASC',
  2: 'dist DESC, id ASC',
}

export interface OfferFilter {
  physicalName?: string
  sort?: number
}

export type OfferCard = ReturnType<typeof offerCard>

/** Offers nearest first (or by a known sort code), optionally those whose name contains `physicalName`. */
export function offerPage(db: Database, at: Position, filter: OfferFilter, p: Paging): Page<OfferCard> {
  const name = filter.physicalName?.trim() ?? ''
  const where = name ? "WHERE exam_name LIKE @name ESCAPE '\\'" : ''
  const params = { lat: at.lat, lng: at.lng, name: likeContains(name), limit: p.pageSize, offset: p.offset }
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM offers ${where}`).get(params) as { n: number }
  const order = OFFER_ORDER[filter.sort ?? 1] ?? OFFER_ORDER[1]
  const rows = db
    .prepare(
      `SELECT *, distance_km(@lat, @lng, latitude, longitude) AS dist FROM offers ${where}
       ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all(params) as OfferRow[]
  const tags = tagsOf(
    db,
    'offer',
    rows.map((r) => r.id),
  )
  return pageOf(
    rows.map((r) => offerCard(r, tags.get(r.id) ?? [])),
    n,
    p,
  )
}

// ---------- fee applications: always scoped to their member ----------

export const FEE_KINDS = 'applyMoney'

export function isFeeKind(db: Database, typeId: number): boolean {
  return !!db.prepare('SELECT 1 FROM config_items WHERE id = ? AND config_name = ?').get(typeId, FEE_KINDS)
}

export interface FeeApplicationInput {
  typeId: number
  username: string
  idCard: string
  mobile: string
  signUpTime: string
}

export function createFeeApplication(
  db: Database,
  memberId: number,
  input: FeeApplicationInput,
  now: number,
): number {
  const result = db
    .prepare(
      `INSERT INTO fee_applications (member_id, type_id, username, id_card, mobile, sign_up_time, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(memberId, input.typeId, input.username, input.idCard, input.mobile, input.signUpTime, now)
  return Number(result.lastInsertRowid)
}

export interface FeeApplicationRecord {
  id: number
  typeName: string
  /** Yuan; empty until an amount has been granted. */
  money: number | ''
  createTime: string
  status: number
}

/** The member's own applications, newest first. */
export function feeApplicationPage(db: Database, memberId: number, p: Paging): Page<FeeApplicationRecord> {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM fee_applications WHERE member_id = ?')
    .get(memberId) as {
    n: number
  }
  const rows = db
    .prepare(
      `SELECT a.id, k.config_value AS type_name, a.money_fen, a.status, a.created_at
       FROM fee_applications a LEFT JOIN config_items k ON k.id = a.type_id
       WHERE a.member_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, p.pageSize, p.offset) as {
    id: number
    type_name: string | null
    money_fen: number | null
    status: number
    created_at: number
  }[]
  return pageOf(
    rows.map((r) => ({
      id: r.id,
      typeName: r.type_name ?? '',
      money: r.money_fen == null ? '' : r.money_fen / 100,
      createTime: formatTime(r.created_at),
      status: r.status,
    })),
    n,
    p,
  )
}
