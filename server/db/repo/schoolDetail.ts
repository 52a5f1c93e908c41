import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { formatTime } from '../../lib/clock'
import { distanceKm, kmText } from '../../lib/geo'
import { tagsOf, type Position } from './catalogue'
import { all, get, memo, reader, run, unitOf, value, type Work } from '../work'

export type { Position }

const yuan = (fen: number) => fen / 100

const SUBJECT_NAMES: Readonly<Record<number, string>> = {
  1: '科目一',
  2: '科目二',
  3: '科目三',
  4: '科目四',
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(',')

/** The subjects a site serves as one text ("科目一、科目二"); empty for a site that serves none. */
function* subjectsOf(siteIds: number[]): Work<Map<number, string>> {
  const map = new Map<number, string[]>(siteIds.map((id) => [id, []]))
  if (siteIds.length) {
    const rows = yield* all<{ site_id: number; subject: number }>(
      `SELECT site_id, subject FROM site_subjects WHERE site_id IN (${marks(siteIds.length)})
       ORDER BY site_id, subject`,
      ...siteIds,
    )
    for (const r of rows) {
      const name = SUBJECT_NAMES[r.subject]
      if (name !== undefined) map.get(r.site_id)?.push(name)
    }
  }
  return new Map([...map].map(([id, names]) => [id, names.join('、')]))
}

export const isFavourite = reader(function* (memberId: number, type: 1 | 2, targetId: number) {
  const found = yield* value(
    'SELECT 1 FROM favourites WHERE member_id = ? AND target_type = ? AND target_id = ?',
    memberId,
    type,
    targetId,
  )
  return found !== undefined
})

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
export const schoolDetail = reader(function* (
  schoolId: number,
  at: Position | null,
  memberId: number | null,
) {
  const s = yield* get<SchoolRow>('SELECT * FROM schools WHERE id = ?', schoolId)
  if (!s) return undefined
  const classes = yield* all<{
    id: number
    picture: string
    className: string
    classDescribe: string
    price_fen: number
  }>(
    `SELECT id, picture, class_name AS "className", class_describe AS "classDescribe", price_fen
     FROM classes WHERE school_id = ? ORDER BY sort, id`,
    schoolId,
  )
  const sites = yield* all<{
    id: number
    site_type: number
    picture: string
    site_name: string
    detail_address: string
    latitude: number
    longitude: number
  }>(
    `SELECT s.id, s.site_type, s.picture, s.site_name, s.detail_address, s.latitude, s.longitude
     FROM school_sites l JOIN sites s ON s.id = l.site_id WHERE l.school_id = ? ORDER BY l.sort, s.id`,
    schoolId,
  )
  const subjects = yield* subjectsOf(sites.map((x) => x.id))
  const coaches = yield* all<{
    id: number
    picture: string
    coachName: string
    star: number
    orderCount: number
  }>(
    `SELECT id, picture, coach_name AS "coachName", star, order_count AS "orderCount"
     FROM coaches WHERE school_id = ? ORDER BY id`,
    schoolId,
  )
  const tags = yield* tagsOf.work('school', [s.id])
  const favourite = memberId !== null && (yield* isFavourite.work(memberId, 1, s.id))
  return {
    id: s.id,
    schoolName: s.school_name,
    schoolDescribe: s.school_describe,
    characteristicTags: tags.get(s.id) ?? [],
    picture: s.picture,
    pictureList: s.picture_list,
    mobile: s.mobile,
    detailAddress: s.detail_address,
    latitude: s.latitude,
    longitude: s.longitude,
    isCollection: favourite ? 1 : 0,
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
    carList: yield* carList.work(schoolId),
  }
})

export const carList = reader(function* (schoolId: number) {
  return yield* all<{ picture: string; carName: string; carCount: number }>(
    'SELECT picture, car_name AS "carName", car_count AS "carCount" FROM cars WHERE school_id = ? ORDER BY id',
    schoolId,
  )
})

export const schoolExists = reader(function* (id: number) {
  return (yield* value('SELECT 1 FROM schools WHERE id = ?', id)) !== undefined
})

export const offerDetail = reader(function* (id: number) {
  const o = yield* get<{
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
  }>('SELECT * FROM offers WHERE id = ?', id)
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
})

// ---------- favourites: only ever the caller's own ----------

const FAVOURITE_TARGET: Readonly<Record<1 | 2, string>> = {
  1: 'SELECT 1 FROM schools WHERE id = ?',
  2: 'SELECT 1 FROM coaches WHERE id = ?',
}

/** Adds or removes a favourite of the member; false when the school or coach does not exist. */
export const setFavourite = unitOf(function* (
  memberId: number,
  type: 1 | 2,
  targetId: number,
  on: boolean,
  now: number,
) {
  if ((yield* value(FAVOURITE_TARGET[type], targetId)) === undefined) return false
  if (on)
    yield* run(
      `INSERT INTO favourites (member_id, target_type, target_id, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
      memberId,
      type,
      targetId,
      now,
    )
  else
    yield* run(
      'DELETE FROM favourites WHERE member_id = ? AND target_type = ? AND target_id = ?',
      memberId,
      type,
      targetId,
    )
  return true
})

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

/** A rating filter as a count: 1 for a review it takes, else 0. */
const counted = (type: number, star: 5 | 4 | 3) =>
  `SUM(CASE WHEN ${ratingFilter(type, star)} THEN 1 ELSE 0 END)`

export const reviewSummary = reader(function* (type: number, targetId: number) {
  const counts = (yield* get<{
    totalCount: number
    praiseCount: number
    normalCount: number
    bakCount: number
  }>(
    `SELECT COUNT(*) AS "totalCount",
       COALESCE(${counted(type, 5)}, 0) AS "praiseCount",
       COALESCE(${counted(type, 4)}, 0) AS "normalCount",
       COALESCE(${counted(type, 3)}, 0) AS "bakCount"
     FROM reviews WHERE target_type = ? AND target_id = ?`,
    type,
    targetId,
  )) ?? { totalCount: 0, praiseCount: 0, normalCount: 0, bakCount: 0 }
  const latest = yield* all<ReviewRow>(
    `SELECT * FROM reviews WHERE target_type = ? AND target_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ?`,
    type,
    targetId,
    SUMMARY_REVIEWS,
  )
  return { ...counts, evaluateList: latest.map((r) => reviewEntry(r, type)) }
})

export const reviewPage = reader(function* (
  type: number,
  targetId: number,
  star: 5 | 4 | 3,
  p: Paging,
): Work<Page<ReviewEntry>> {
  // Reviews of one school or coach are read page by page by everyone who opens it, and change rarely.
  return yield* memo(`review-page:${type}:${targetId}:${star}:${p.pageSize}:${p.offset}`, function* () {
    const where = `target_type = ? AND target_id = ? AND ${ratingFilter(type, star)}`
    const n = (yield* value<number>(`SELECT COUNT(*) FROM reviews WHERE ${where}`, type, targetId)) ?? 0
    const rows = yield* all<ReviewRow>(
      `SELECT ${REVIEW_COLUMNS} FROM reviews WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      type,
      targetId,
      p.pageSize,
      p.offset,
    )
    return pageOf(
      rows.map((r) => reviewEntry(r, type)),
      n,
      p,
    )
  })
})

/** School reviews of every school, newest first, each with the school it is about. */
export const schoolReviewFeed = reader(function* (p: Paging) {
  const n = (yield* value<number>('SELECT COUNT(*) FROM reviews WHERE target_type = 1')) ?? 0
  const rows = yield* all<ReviewRow & { school_name: string; school_picture: string; area: string }>(
    `SELECT r.*, s.school_name, s.picture AS school_picture, s.area
     FROM reviews r JOIN schools s ON s.id = r.target_id
     WHERE r.target_type = 1 ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    p.pageSize,
    p.offset,
  )
  return pageOf(
    rows.map((r) => ({
      ...reviewEntry(r, 1),
      schoolInfo: { id: r.target_id, picture: r.school_picture, schoolName: r.school_name, area: r.area },
    })),
    n,
    p,
  )
})
