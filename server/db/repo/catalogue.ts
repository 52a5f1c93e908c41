import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { distanceKm, kmText } from '../../lib/geo'
import { likeContains } from '../../lib/validation'
import { all, engine, keptById, memo, reader, rows, value, type Engine, type Store, type Work } from '../work'
import { nearestSchools, type Near } from './nearby'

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

/**
 * `column` is one of `ids`, with the ids as one parameter `@ids`, so that one statement text serves
 * every page whatever its length.
 */
function* oneOf(column: string, ids: number[]): Work<{ clause: string; ids: unknown }> {
  return (yield* engine()) === 'sqlite'
    ? { clause: `${column} IN (SELECT value FROM json_each(@ids))`, ids: JSON.stringify(ids) }
    : { clause: `${column} = ANY(CAST(@ids AS BIGINT[]))`, ids }
}

/** Feature tags of many records in one statement. */
export const tagsOf = reader(function* (owner: Owner, ids: number[]): Work<Map<number, Tag[]>> {
  const map = new Map<number, Tag[]>(ids.map((id) => [id, []]))
  if (ids.length === 0) return map
  const among = yield* oneOf('owner_id', ids)
  const found = yield* all<{ owner_id: number; tag_name: string; tag_color: string }>(
    `SELECT owner_id, tag_name, tag_color FROM feature_tags
     WHERE owner_type = @owner AND ${among.clause} ORDER BY owner_id, sort, id`,
    { owner, ids: among.ids },
  )
  for (const r of found) map.get(r.owner_id)?.push({ tagName: r.tag_name, tagColor: r.tag_color })
  return map
})

/**
 * The feature tags of each row of `table`, as a JSON array text column `tags` of a statement that reads
 * rows by id: the cards and their tags in one statement. (A statement that sorts would run it for every
 * row it sorts, not only for the page.) `on` is the engine the statement runs on (`yield* engine()`).
 */
export function tagsColumn(owner: Owner, table: string, on: Engine = 'sqlite'): string {
  const where = `FROM feature_tags WHERE owner_type = '${owner}' AND owner_id = ${table}.id`
  return on === 'sqlite'
    ? `(SELECT json_group_array(json_object('tagName', tag_name, 'tagColor', tag_color) ORDER BY sort, id)
     ${where}) AS tags`
    : `(SELECT CAST(COALESCE(json_agg(json_build_object('tagName', tag_name, 'tagColor', tag_color)
       ORDER BY sort, id), '[]') AS TEXT) ${where}) AS tags`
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
  /** The number of matching rows, where the caller knows it without counting them. */
  total?: number
  /** The columns the card reads ("*" unless given); `dist` comes with them. */
  columns?: string
}

function* cardPageWork<Row extends CardRow, Card>(
  at: Position,
  q: CardQuery,
  p: Paging,
  card: (row: Row, tags: Tag[]) => Card,
): Work<Page<Card>> {
  const params = { ...q.params, lat: at.lat, lng: at.lng, limit: p.pageSize, offset: p.offset }
  const n = q.total ?? (yield* countOf(q.table, q.where, params))
  const found = yield* all<Row>(
    `SELECT ${q.columns ?? '*'}, distance_km(@lat, @lng, latitude, longitude) AS dist FROM ${q.table} ${q.where}
     ORDER BY ${orderAt(at, q.order, q.defaultOrder)} LIMIT @limit OFFSET @offset`,
    params,
  )
  const tags = yield* tagsOf.work(
    q.owner,
    found.map((r) => r.id),
  )
  return pageOf(
    found.map((r) => card(r, tags.get(r.id) ?? [])),
    n,
    p,
  )
}

/** One page of a table's cards with their distance from `at` and their feature tags. */
export const cardPage = Object.assign(
  <Row extends CardRow, Card>(
    store: Store,
    at: Position,
    q: CardQuery,
    p: Paging,
    card: (row: Row, tags: Tag[]) => Card,
  ): Promise<Page<Card>> => store.read(cardPageWork(at, q, p, card)),
  { work: cardPageWork },
)

function* countOf(table: string, where: string, params: Record<string, unknown>): Work<number> {
  return (yield* value<number>(`SELECT COUNT(*) AS n FROM ${table} ${where}`, params)) ?? 0
}

/** What a school card reads of its row. */
const SCHOOL_CARD_COLUMNS =
  'id, tag_name, tag_color, picture, area, detail_address, school_name, school_describe, is_motorcycle, price_fen, score'

interface SchoolRow extends CardRow {
  school_name: string
  school_describe: string
  is_motorcycle: number
  price_fen: number
  score: number
}

/** Up to this many schools matching a name are measured one by one; more are found by the distance walk. */
const FEW_MATCHES = 2000

/** Sort codes of the school list. Only these fixed texts ever reach the ORDER BY. */
const BY_WEIGHT = 'weight DESC, id ASC'
export const SCHOOL_ORDER: Readonly<Record<number, string>> = {
  1: BY_WEIGHT,
  2: 'price_fen DESC, id ASC',
  3: 'price_fen ASC, id ASC',
  4: 'dist ASC, id ASC',
  5: 'dist DESC, id ASC',
  6: 'score DESC, id ASC',
  7: 'score ASC, id ASC',
}

/** The home tab recommends car schools first (a car learner looks there), motorcycle schools after them. */
const RECOMMEND_DEFAULT_ORDER = 'is_motorcycle ASC, weight DESC, id ASC'

export interface SchoolFilter {
  /** The home tab's recommendation order instead of a sort code. */
  recommend?: boolean
  schoolName?: string
  area?: string
  isMotorcycle?: number
  sort?: number
}

export const searchSchools = reader(function* (
  at: Position,
  filter: SchoolFilter,
  p: Paging,
): Work<Page<ReturnType<typeof schoolCard>>> {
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
  const sort = filter.sort !== undefined && filter.sort in SCHOOL_ORDER ? filter.sort : 1
  // Without a name the count comes from the tallies, not from the table.
  const total = filter.schoolName ? undefined : yield* schoolTally(filter)
  const byDistance = filter.recommend || sort === 4 || sort === 5
  if (!byDistance || !isLocated(at)) {
    // By distance from no position, the default order stands in.
    const order = filter.recommend
      ? RECOMMEND_DEFAULT_ORDER
      : (SCHOOL_ORDER[byDistance ? 1 : sort] ?? BY_WEIGHT)
    const q = {
      table: 'schools',
      owner: 'school',
      where: clause,
      order,
      params,
      total,
      columns: SCHOOL_CARD_COLUMNS,
    } as const
    return yield* cardPageWork(at, q, p, schoolCard)
  }
  const n = total ?? (yield* countOf('schools', clause, params))
  const near = filter.recommend
    ? yield* recommendedNear(at, filter, where, params, p)
    : yield* nearSchools(at, { where, params, n, named: !!filter.schoolName }, sort === 4 ? 'near' : 'far', p)
  const byId = yield* schoolCards(near.map((x) => x.id))
  const cards = near.map(({ id, dist }) => ({ ...byId.get(id)!, distance: kmText(dist) }))
  return pageOf(cards, n, p)
})

/**
 * The cards of these schools as every caller sees them, the distance aside: read once and kept while no
 * school changes.
 */
function* schoolCards(ids: number[]) {
  return yield* keptById('school-card', ids, function* (missing) {
    const on = yield* engine()
    const among = yield* oneOf('id', missing)
    const found = yield* all<Omit<SchoolRow, 'dist'> & { tags: string }>(
      `SELECT ${SCHOOL_CARD_COLUMNS}, ${tagsColumn('school', 'schools', on)} FROM schools WHERE ${among.clause}`,
      { ids: among.ids },
    )
    return found.map((r) => schoolCard({ ...r, dist: 0 }, JSON.parse(r.tags) as Tag[]))
  })
}

interface SchoolMatch {
  where: string[]
  params: Record<string, unknown>
  /** How many schools match. */
  n: number
  /** Whether a name narrows the match, so that few schools may carry it. */
  named: boolean
}

/** One page of the matching schools by distance, nearest or farthest first. */
function* nearSchools(at: Position, m: SchoolMatch, dir: 'near' | 'far', p: Paging): Work<Near[]> {
  const end = Math.min(m.n, p.offset + p.pageSize)
  if (m.named && m.n <= FEW_MATCHES) {
    // A name that few schools carry: measure just those, rather than walk the city looking for them.
    const clause = m.where.length ? `WHERE ${m.where.join(' AND ')}` : ''
    const matches = (yield* rows<[number, number, number]>(
      `SELECT id, latitude, longitude FROM schools ${clause}`,
      m.params,
    )).map(([id, lat, lng]) => ({ id, dist: distanceKm(at.lat, at.lng, lat, lng) }))
    matches.sort(
      dir === 'near' ? (a, b) => a.dist - b.dist || a.id - b.id : (a, b) => b.dist - a.dist || a.id - b.id,
    )
    return matches.slice(p.offset, end)
  }
  const and = m.where.map((w) => `AND s.${w}`).join(' ')
  const within = m.params.area === undefined ? undefined : 'AND s.area = @area'
  return (yield* nearestSchools.work(at, { and, params: m.params, within }, dir, end)).slice(p.offset)
}

/** The home tab's order by distance: car schools nearest first, then motorcycle schools nearest first. */
function* recommendedNear(
  at: Position,
  filter: SchoolFilter,
  where: string[],
  params: Record<string, unknown>,
  p: Paging,
): Work<Near[]> {
  const out: Near[] = []
  let start = 0
  for (const moto of [0, 1]) {
    if (filter.isMotorcycle !== undefined && filter.isMotorcycle !== moto) continue
    const group = [...where.filter((w) => w !== 'is_motorcycle = @moto'), 'is_motorcycle = @moto']
    const groupParams = { ...params, moto }
    const n = filter.schoolName
      ? yield* countOf('schools', `WHERE ${group.join(' AND ')}`, groupParams)
      : yield* schoolTally({ area: filter.area, isMotorcycle: moto })
    const from = Math.max(p.offset - start, 0)
    const to = Math.min(p.offset + p.pageSize - start, n)
    if (to > from) {
      const m = { where: group, params: groupParams, n, named: !!filter.schoolName }
      out.push(...(yield* nearSchools(at, m, 'near', { ...p, offset: from, pageSize: to - from })))
    }
    start += n
  }
  return out
}

/** How many schools match the district and motorcycle filters, from the tallies the triggers keep. */
function* schoolTally(filter: Pick<SchoolFilter, 'area' | 'isMotorcycle'>): Work<number> {
  const key = `school-tally:${filter.area ?? ''}:${filter.isMotorcycle ?? ''}`
  return (yield* memo(key, () => tallyRead(filter))) ?? 0
}

function* tallyRead(filter: Pick<SchoolFilter, 'area' | 'isMotorcycle'>): Work<number | undefined> {
  const where = ['1 = 1']
  const params: Record<string, unknown> = {}
  if (filter.area) {
    where.push('area = @area')
    params.area = filter.area
  }
  if (filter.isMotorcycle !== undefined) {
    where.push('is_motorcycle = @moto')
    params.moto = filter.isMotorcycle
  }
  return yield* value<number>(
    `SELECT COALESCE(SUM(n), 0) AS n FROM school_tallies WHERE ${where.join(' AND ')}`,
    params,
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

/** What a site card reads of its row (`s` names the sites table). */
export const SITE_CARD_COLUMNS =
  's.id, s.tag_name, s.tag_color, s.picture, s.area, s.detail_address, s.site_type, s.site_name, s.site_describe'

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
export const nearestExamSites = reader(function* (at: Position, p: Paging) {
  const where = 'WHERE site_type = 2'
  const q = { table: 'sites', owner: 'site', where, order: 'dist ASC, id ASC' } as const
  return yield* cardPageWork(at, q, p, siteCard)
})
