import type { Database } from 'better-sqlite3'
import { drive } from '../sqliteStore'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { formatTime } from '../../lib/clock'
import { distanceKm, kmText } from '../../lib/geo'
import { tagsOf, type Position } from './catalogue'
import { prepared } from '../statements'

export type { Position }

const yuan = (fen: number) => fen / 100

const SUBJECT_NAMES: Readonly<Record<number, string>> = {
  1: '科目一',
  2: '科目二',
  3: '科目三',
  4: '科目四',
}

/** The subjects a site serves as one text ("科目一、科目二"); empty for a site that serves none. */
function subjectsOf(db: Database, siteIds: number[]): Map<number, string> {
  const map = new Map<number, string[]>(siteIds.map((id) => [id, []]))
  if (siteIds.length) {
    const rows = db
      .prepare(
        `SELECT site_id, subject FROM site_subjects WHERE site_id IN (SELECT value FROM json_each(?))
         ORDER BY site_id, subject`,
      )
      .all(JSON.stringify(siteIds)) as { site_id: number; subject: number }[]
    for (const r of rows) {
      const name = SUBJECT_NAMES[r.subject]
      if (name !== undefined) map.get(r.site_id)?.push(name)
    }
  }
  return new Map([...map].map(([id, names]) => [id, names.join('、')]))
}

export function isFavourite(db: Database, memberId: number, type: 1 | 2, targetId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM favourites WHERE member_id = ? AND target_type = ? AND target_id = ?')
    .get(memberId, type, targetId)
}

interface SchoolRow {
  id: number
  school_name: string
  school_describe: string
  picture: string
  picture_list: string | null
  mobile: string
  detail_address: string
  latitude: number
  longitude: number
}

/**
 * A school with its classes, sites (distance from `at` when the caller sent a position), coaches and cars.
 * `memberId` is the caller when logged in: only then can the school be among the favourites.
 */
export function schoolDetail(db: Database, schoolId: number, at: Position | null, memberId: number | null) {
  const s = db.prepare('SELECT * FROM schools WHERE id = ?').get(schoolId) as SchoolRow | undefined
  if (!s) return undefined
  const classes = db
    .prepare(
      `SELECT id, picture, class_name AS className, class_describe AS classDescribe, price_fen
       FROM classes WHERE school_id = ? ORDER BY sort, id`,
    )
    .all(schoolId) as {
    id: number
    picture: string
    className: string
    classDescribe: string
    price_fen: number
  }[]
  const sites = db
    .prepare(
      `SELECT s.id, s.site_type, s.picture, s.site_name, s.detail_address, s.latitude, s.longitude
       FROM school_sites l JOIN sites s ON s.id = l.site_id WHERE l.school_id = ? ORDER BY l.sort, s.id`,
    )
    .all(schoolId) as {
    id: number
    site_type: number
    picture: string
    site_name: string
    detail_address: string
    latitude: number
    longitude: number
  }[]
  const subjects = subjectsOf(
    db,
    sites.map((x) => x.id),
  )
  const coaches = db
    .prepare(
      `SELECT id, picture, coach_name AS coachName, star, order_count AS orderCount
       FROM coaches WHERE school_id = ? ORDER BY id`,
    )
    .all(schoolId) as { id: number; picture: string; coachName: string; star: number; orderCount: number }[]
  return {
    id: s.id,
    schoolName: s.school_name,
    schoolDescribe: s.school_describe,
    characteristicTags: drive(db, tagsOf.work('school', [s.id])).get(s.id) ?? [],
    picture: s.picture,
    pictureList: s.picture_list,
    mobile: s.mobile,
    detailAddress: s.detail_address,
    latitude: s.latitude,
    longitude: s.longitude,
    isCollection: memberId !== null && isFavourite(db, memberId, 1, s.id) ? 1 : 0,
    driverClassList: classes.map(({ price_fen, ...c }) => ({ ...c, price: yuan(price_fen) })),
    schoolSiteList: sites.map((x) => ({
      id: x.id,
      siteType: x.site_type,
      picture: x.picture,
      siteName: x.site_name,
      detailAddress: x.detail_address,
      distance: at ? kmText(distanceKm(at.lat, at.lng, x.latitude, x.longitude)) : '',
      subject: subjects.get(x.id) ?? '',
    })),
    schoolCoachList: coaches,
    carList: carList(db, schoolId),
  }
}

export function carList(db: Database, schoolId: number) {
  return db
    .prepare(
      'SELECT picture, car_name AS carName, car_count AS carCount FROM cars WHERE school_id = ? ORDER BY id',
    )
    .all(schoolId) as { picture: string; carName: string; carCount: number }[]
}

export function schoolExists(db: Database, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM schools WHERE id = ?').get(id)
}

export function offerDetail(db: Database, id: number) {
  const o = db.prepare('SELECT * FROM offers WHERE id = ?').get(id) as
    | {
        id: number
        exam_name: string
        exam_describe: string
        picture: string
        picture_list: string | null
        mobile: string
        detail_address: string
        latitude: number
        longitude: number
        content: string
      }
    | undefined
  if (!o) return undefined
  return {
    id: o.id,
    examName: o.exam_name,
    examDescribe: o.exam_describe,
    picture: o.picture,
    pictureList: o.picture_list,
    mobile: o.mobile,
    detailAddress: o.detail_address,
    latitude: o.latitude,
    longitude: o.longitude,
    content: o.content,
  }
}

// ---------- favourites: only ever the caller's own ----------

const FAVOURITE_TARGET: Readonly<Record<1 | 2, string>> = {
  1: 'SELECT 1 FROM schools WHERE id = ?',
  2: 'SELECT 1 FROM coaches WHERE id = ?',
}

/** Adds or removes a favourite of the member; false when the school or coach does not exist. */
export function setFavourite(
  db: Database,
  memberId: number,
  type: 1 | 2,
  targetId: number,
  on: boolean,
  now: number,
): boolean {
  if (!db.prepare(FAVOURITE_TARGET[type]).get(targetId)) return false
  if (on) {
    db.prepare(
      `INSERT INTO favourites (member_id, target_type, target_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(memberId, type, targetId, now)
  } else {
    db.prepare('DELETE FROM favourites WHERE member_id = ? AND target_type = ? AND target_id = ?').run(
      memberId,
      type,
      targetId,
    )
  }
  return true
}

// ---------- reviews ----------

/** Reviews of a coach (evaluation target type 2). */
const COACH_REVIEWS = 2

/**
 * The star a review is judged by: a coach's review by the star given to the coach, any other by the star
 * given to the school. Only these fixed column names reach the SQL.
 */
function starColumn(type: number): 'coach_star' | 'school_star' {
  return type === COACH_REVIEWS ? 'coach_star' : 'school_star'
}

/**
 * The rating filters: 5 good, 4 middling, 3 bad (three stars or fewer), so that the three counts add up
 * to the total. Only these fixed texts reach the WHERE clause.
 */
export function ratingFilter(type: number, star: 5 | 4 | 3): string {
  const column = starColumn(type)
  return { 5: `${column} >= 5`, 4: `${column} = 4`, 3: `${column} <= 3` }[star]
}

/** What a review entry reads of its row. */
const REVIEW_COLUMNS =
  'id, target_id, nickname, avatar, school_star, coach_star, content, picture_list, created_at'

interface ReviewRow {
  id: number
  target_id: number
  nickname: string
  avatar: string
  school_star: number
  coach_star: number
  content: string
  picture_list: string
  created_at: number
}

/** One review as the lists show it; its stars are the ones it is grouped by. */
function reviewEntry(r: ReviewRow, type: number) {
  return {
    id: r.id,
    avatar: r.avatar,
    nickname: r.nickname,
    createTime: formatTime(r.created_at),
    schoolStar: r[starColumn(type)],
    content: r.content,
    pictureList: r.picture_list,
  }
}

export type ReviewEntry = ReturnType<typeof reviewEntry>

/** How many latest reviews the summary carries for the detail pages. */
export const SUMMARY_REVIEWS = 3

export function reviewSummary(db: Database, type: number, targetId: number) {
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS totalCount,
         COALESCE(SUM(${ratingFilter(type, 5)}), 0) AS praiseCount,
         COALESCE(SUM(${ratingFilter(type, 4)}), 0) AS normalCount,
         COALESCE(SUM(${ratingFilter(type, 3)}), 0) AS bakCount
       FROM reviews WHERE target_type = ? AND target_id = ?`,
    )
    .get(type, targetId) as { totalCount: number; praiseCount: number; normalCount: number; bakCount: number }
  const latest = db
    .prepare(
      `SELECT * FROM reviews WHERE target_type = ? AND target_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(type, targetId, SUMMARY_REVIEWS) as ReviewRow[]
  return { ...counts, evaluateList: latest.map((r) => reviewEntry(r, type)) }
}

export function reviewPage(
  db: Database,
  type: number,
  targetId: number,
  star: 5 | 4 | 3,
  p: Paging,
): Page<ReviewEntry> {
  const where = `target_type = ? AND target_id = ? AND ${ratingFilter(type, star)}`
  const { n } = prepared(db, `SELECT COUNT(*) AS n FROM reviews WHERE ${where}`).get(type, targetId) as {
    n: number
  }
  const rows = prepared(
    db,
    `SELECT ${REVIEW_COLUMNS} FROM reviews WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(type, targetId, p.pageSize, p.offset) as ReviewRow[]
  return pageOf(
    rows.map((r) => reviewEntry(r, type)),
    n,
    p,
  )
}

/** School reviews of every school, newest first, each with the school it is about. */
export function schoolReviewFeed(db: Database, p: Paging) {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE target_type = 1').get() as { n: number }
  const rows = db
    .prepare(
      `SELECT r.*, s.school_name, s.picture AS school_picture, s.area
       FROM reviews r JOIN schools s ON s.id = r.target_id
       WHERE r.target_type = 1 ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(p.pageSize, p.offset) as (ReviewRow & {
    school_name: string
    school_picture: string
    area: string
  })[]
  return pageOf(
    rows.map((r) => ({
      ...reviewEntry(r, 1),
      schoolInfo: { id: r.target_id, picture: r.school_picture, schoolName: r.school_name, area: r.area },
    })),
    n,
    p,
  )
}
