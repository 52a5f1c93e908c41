import type { Database } from 'better-sqlite3'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { kmText } from '../../lib/geo'
import { likeContains } from '../../lib/validation'

export interface Position {
  lat: number
  lng: number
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

interface SchoolRow {
  id: number
  school_name: string
  school_describe: string
  tag_name: string
  tag_color: string
  picture: string
  area: string
  detail_address: string
  is_motorcycle: number
  price_fen: number
  score: number
  dist: number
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

export interface SchoolFilter {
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
  const params: Record<string, unknown> = { lat: at.lat, lng: at.lng, limit: p.pageSize, offset: p.offset }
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
  const order = SCHOOL_ORDER[filter.sort ?? 1] ?? SCHOOL_ORDER[1]
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM schools ${clause}`).get(params) as { n: number }
  const rows = db
    .prepare(
      `SELECT *, distance_km(@lat, @lng, latitude, longitude) AS dist FROM schools ${clause}
       ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all(params) as SchoolRow[]
  const tags = tagsOf(
    db,
    'school',
    rows.map((r) => r.id),
  )
  return pageOf(
    rows.map((r) => schoolCard(r, tags.get(r.id) ?? [])),
    n,
    p,
  )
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

interface SiteRow {
  id: number
  site_type: number
  site_name: string
  site_describe: string
  tag_name: string
  tag_color: string
  picture: string
  area: string
  detail_address: string
  dist: number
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
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM sites WHERE site_type = 2').get() as { n: number }
  const rows = db
    .prepare(
      `SELECT *, distance_km(?, ?, latitude, longitude) AS dist FROM sites WHERE site_type = 2
       ORDER BY dist ASC, id ASC LIMIT ? OFFSET ?`,
    )
    .all(at.lat, at.lng, p.pageSize, p.offset) as SiteRow[]
  const tags = tagsOf(
    db,
    'site',
    rows.map((r) => r.id),
  )
  return pageOf(
    rows.map((r) => siteCard(r, tags.get(r.id) ?? [])),
    n,
    p,
  )
}
