import type { Database } from 'better-sqlite3'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { kmText } from '../../lib/geo'
import { likeContains } from '../../lib/validation'

export interface Position {
  lat: number
  lng: number
}

/** Whether the caller sent a position: 0, 0 is what an app that was never located sends. */
export function isLocated(at: Position): boolean {
  return at.lat !== 0 || at.lng !== 0
}

/** A fixed ORDER BY text as it applies at `at`: by distance from no position, the default order stands in. */
export function orderAt(at: Position, order: string, defaultOrder = 'id ASC'): string {
  return isLocated(at) || !/\bdist\b/.test(order) ? order : defaultOrder
}

export interface Tag {
  tagName: string
  tagColor: string
}

type Owner = 'school' | 'site' | 'offer' | 'coach'

/** Feature tags of many records in one statement (the ids travel as one JSON parameter). */
export function tagsOf(db: Database, owner: Owner, ids: number[]): Map<number, Tag[]> {
  const map = new Map<number, Tag[]>(ids.map((id) => [id, []]))
  if (ids.length === 0) return map
  const rows = db
    .prepare(
      `SELECT owner_id, tag_name, tag_color FROM feature_tags
       WHERE owner_type = ? AND owner_id IN (SELECT value FROM json_each(?)) ORDER BY owner_id, sort, id`,
    )
    .all(owner, JSON.stringify(ids)) as { owner_id: number; tag_name: string; tag_color: string }[]
  for (const r of rows) map.get(r.owner_id)?.push({ tagName: r.tag_name, tagColor: r.tag_color })
  return map
}

/** The columns every card table has, with `dist` as `cardPage` computes it. */
export interface CardRow {
  id: number
  tag_name: string
  tag_color: string
  picture: string
  area: string
  detail_address: string
  dist: number
}

/** What `cardPage` reads: a table, its fixed WHERE and ORDER BY texts, and the values they name. */
export interface CardQuery {
  table: 'schools' | 'offers' | 'sites'
  owner: Owner
  /** `WHERE …` or empty; only fixed texts with @-named values. */
  where: string
  /** Fixed ORDER BY text; `dist` is the distance from the caller in km. */
  order: string
  /** Fixed ORDER BY text for an order by distance when no position was sent ("id ASC" unless given). */
  defaultOrder?: string
  params?: Record<string, unknown>
}

/** One page of a table's cards with their distance from `at` and their feature tags. */
export function cardPage<Row extends CardRow, Card>(
  db: Database,
  at: Position,
  q: CardQuery,
  p: Paging,
  card: (row: Row, tags: Tag[]) => Card,
): Page<Card> {
  const params = { ...q.params, lat: at.lat, lng: at.lng, limit: p.pageSize, offset: p.offset }
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${q.table} ${q.where}`).get(params) as { n: number }
  const rows = db
    .prepare(
      `SELECT *, distance_km(@lat, @lng, latitude, longitude) AS dist FROM ${q.table} ${q.where}
       ORDER BY ${orderAt(at, q.order, q.defaultOrder)} LIMIT @limit OFFSET @offset`,
    )
    .all(params) as Row[]
  const tags = tagsOf(
    db,
    q.owner,
    rows.map((r) => r.id),
  )
  return pageOf(
    rows.map((r) => card(r, tags.get(r.id) ?? [])),
    n,
    p,
  )
}

interface SchoolRow extends CardRow {
  school_name: string
  school_describe: string
  is_motorcycle: number
  price_fen: number
  score: number
}

/** Sort codes of the school list. Only these fixed texts ever reach the ORDER BY. */
export const SCHOOL_ORDER: Readonly<Record<number, string>> = {
  1: 'weight DESC, id ASC',
  2: 'price_fen DESC, id ASC',
  3: 'price_fen ASC, id ASC',
  4: 'dist ASC, id ASC',
  5: 'dist DESC, id ASC',
  6: 'score DESC, id ASC',
  7: 'score ASC, id ASC',
}

/** The home tab recommends car schools first: a car learner looks there; motorcycle schools follow. */
const RECOMMEND_ORDER = 'is_motorcycle ASC, dist ASC, id ASC'

export interface SchoolFilter {
  /** The home tab's recommendation order instead of a sort code. */
  recommend?: boolean
  schoolName?: string
  area?: string
  isMotorcycle?: number
  sort?: number
}

export function searchSchools(
  db: Database,
  at: Position,
  filter: SchoolFilter,
  p: Paging,
): Page<ReturnType<typeof schoolCard>> {
  const where: string[] = []
  const params: Record<string, unknown> = {}
  if (filter.schoolName) {
    where.push("school_name LIKE @name ESCAPE '\\'")
    params.name = likeContains(filter.schoolName)
  }
  if (filter.area) {
    where.push('area = @area')
    params.area = filter.area
  }
  if (filter.isMotorcycle !== undefined) {
    where.push('is_motorcycle = @moto')
    params.moto = filter.isMotorcycle
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  const order = filter.recommend ? RECOMMEND_ORDER : (SCHOOL_ORDER[filter.sort ?? 1] ?? SCHOOL_ORDER[1])
  const q: CardQuery = {
    table: 'schools',
    owner: 'school',
    where: clause,
    order,
    defaultOrder: filter.recommend ? 'is_motorcycle ASC, weight DESC, id ASC' : SCHOOL_ORDER[1],
    params,
  }
  return cardPage(db, at, q, p, schoolCard)
}

function schoolCard(r: SchoolRow, tags: Tag[]) {
  return {
    id: r.id,
    tagName: r.tag_name,
    tagColor: r.tag_color,
    picture: r.picture,
    schoolName: r.school_name,
    characteristicTags: tags,
    schoolDescribe: r.school_describe,
    detailAddress: r.detail_address,
    distance: kmText(r.dist),
    area: r.area,
    price: r.price_fen / 100,
    score: r.score,
    isMotorcycle: r.is_motorcycle,
  }
}

interface SiteRow extends CardRow {
  site_type: number
  site_name: string
  site_describe: string
}

export function siteCard(r: SiteRow, tags: Tag[]) {
  return {
    id: r.id,
    tagName: r.tag_name,
    tagColor: r.tag_color,
    picture: r.picture,
    siteName: r.site_name,
    characteristicTags: tags,
    siteDescribe: r.site_describe,
    detailAddress: r.detail_address,
    distance: kmText(r.dist),
    area: r.area,
    siteType: r.site_type,
  }
}

/** Exam sites, nearest first. */
export function nearestExamSites(db: Database, at: Position, p: Paging): Page<ReturnType<typeof siteCard>> {
  const where = 'WHERE site_type = 2'
  return cardPage(db, at, { table: 'sites', owner: 'site', where, order: 'dist ASC, id ASC' }, p, siteCard)
}
