import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { distanceKm, kmText } from '../../lib/geo'
import { UPLOAD_NAME } from '../../lib/uploads'
import { tagsOf, type Position } from './catalogue'
import { coachExists } from './coaches'
import { schoolExists } from './schoolDetail'
import { mayGiveFeedback, mayReview } from './quotas'
import { all, get, reader, run, unitOf, value, type Work } from '../work'

// ---------- my school and my coach ----------

/**
 * The schools the member belongs to: the school on the member record, then the schools of classes the
 * member has paid for, each once.
 */
export const mySchools = reader(function* (memberId: number) {
  return yield* all<{
    id: number
    picture: string
    schoolName: string
    tagName: string
    tagColor: string
    schoolDescribe: string
  }>(
    `WITH mine(school_id, rank) AS (
       SELECT school_id, 0 FROM members WHERE id = @member AND school_id IS NOT NULL
       UNION ALL
       SELECT c.school_id, MIN(o.paid_at) FROM orders o JOIN classes c ON c.id = o.class_id
       WHERE o.member_id = @member AND o.kind = 'class' AND o.status = 1 GROUP BY c.school_id
     )
     SELECT s.id, s.picture, s.school_name AS "schoolName", s.tag_name AS "tagName", s.tag_color AS "tagColor",
       s.school_describe AS "schoolDescribe"
     FROM schools s JOIN (SELECT school_id, MIN(rank) AS rank FROM mine GROUP BY school_id) m
       ON m.school_id = s.id
     ORDER BY m.rank, s.id`,
    { member: memberId },
  )
})

const COACH_FIELDS = `c.id, c.picture, c.coach_name AS "coachName", c.star, c.order_count AS "orderCount"`

export interface CoachEntry {
  id: number
  picture: string
  coachName: string
  star: number
  orderCount: number
}

/** The coach the member is bound to, as a list (a member has at most one). */
export const myCoaches = reader(function* (memberId: number) {
  return yield* all<CoachEntry>(
    `SELECT ${COACH_FIELDS} FROM members m JOIN coaches c ON c.id = m.coach_id WHERE m.id = ? ORDER BY c.id`,
    memberId,
  )
})

// ---------- coach change ----------

export type ChangeResult = 'sent' | 'not-bound' | 'pending'

/**
 * Asks to be released from the member's own coach. A member can only ask about the coach they are bound
 * to, and only once while a request is waiting for review.
 */
export const requestCoachChange = unitOf(function* (
  memberId: number,
  coachId: number,
  reason: string,
  now: number,
): Work<ChangeResult> {
  const bound = yield* get<{ coach_id: number | null }>('SELECT coach_id FROM members WHERE id = ?', memberId)
  if (!bound || bound.coach_id !== coachId) return 'not-bound'
  const waiting = yield* value(
    'SELECT 1 FROM coach_change_requests WHERE member_id = ? AND coach_id = ? AND status = 0',
    memberId,
    coachId,
  )
  if (waiting !== undefined) return 'pending'
  yield* run(
    `INSERT INTO coach_change_requests (member_id, coach_id, apply_reason, status, created_at)
     VALUES (?, ?, ?, 0, ?)`,
    memberId,
    coachId,
    reason,
    now,
  )
  return 'sent'
})

// ---------- favourites ----------

interface FavouriteSchoolRow {
  id: number
  tag_name: string
  tag_color: string
  picture: string
  school_name: string
  school_describe: string
  detail_address: string
  latitude: number
  longitude: number
  area: string
  price_fen: number
  score: number
  is_motorcycle: number
}

function* countFavourites(memberId: number, type: 1 | 2): Work<number> {
  const n = yield* value<number>(
    'SELECT COUNT(*) FROM favourites WHERE member_id = ? AND target_type = ?',
    memberId,
    type,
  )
  return n ?? 0
}

/** The member's favourite schools as school cards, newest favourite first; distance from `at` when known. */
export const favouriteSchools = reader(function* (memberId: number, at: Position | null, p: Paging) {
  const rows = yield* all<FavouriteSchoolRow>(
    `SELECT s.* FROM favourites f JOIN schools s ON s.id = f.target_id
     WHERE f.member_id = ? AND f.target_type = 1 ORDER BY f.created_at DESC, s.id LIMIT ? OFFSET ?`,
    memberId,
    p.pageSize,
    p.offset,
  )
  const ids = rows.map((r) => r.id)
  const tags = yield* tagsOf.work('school', ids)
  const records = rows.map((r) => ({
    id: r.id,
    tagName: r.tag_name,
    tagColor: r.tag_color,
    picture: r.picture,
    schoolName: r.school_name,
    characteristicTags: tags.get(r.id) ?? [],
    schoolDescribe: r.school_describe,
    detailAddress: r.detail_address,
    distance: at ? kmText(distanceKm(at.lat, at.lng, r.latitude, r.longitude)) : '',
    area: r.area,
    price: r.price_fen / 100,
    score: r.score,
    isMotorcycle: r.is_motorcycle,
  }))
  return pageOf(records, yield* countFavourites(memberId, 1), p)
})

export const favouriteCoaches = reader(function* (memberId: number, p: Paging): Work<Page<CoachEntry>> {
  const records = yield* all<CoachEntry>(
    `SELECT ${COACH_FIELDS} FROM favourites f JOIN coaches c ON c.id = f.target_id
     WHERE f.member_id = ? AND f.target_type = 2 ORDER BY f.created_at DESC, c.id LIMIT ? OFFSET ?`,
    memberId,
    p.pageSize,
    p.offset,
  )
  return pageOf(records, yield* countFavourites(memberId, 2), p)
})

// ---------- pictures ----------

export const MAX_PICTURES = 6
const UPLOAD_PREFIX = '/media/uploads/'

/**
 * The picture addresses of a form field: a JSON list (as the app encodes a list) or comma-separated text.
 * Null when it is not a list of at most MAX_PICTURES addresses of pictures this member uploaded here.
 */
export const ownPictures = reader(function* (memberId: number, raw: string): Work<string[] | null> {
  const text = raw.trim()
  let list: unknown[]
  if (text === '') list = []
  else if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (!Array.isArray(parsed)) return null
      list = parsed
    } catch {
      return null
    }
  } else list = text.split(',')
  if (list.length > MAX_PICTURES) return null
  const out: string[] = []
  for (const item of list) {
    if (typeof item !== 'string') return null
    const address = item.trim()
    if (!address.startsWith(UPLOAD_PREFIX)) return null
    const name = address.slice(UPLOAD_PREFIX.length)
    if (!UPLOAD_NAME.test(name)) return null
    const owned = yield* value('SELECT 1 FROM uploads WHERE file_name = ? AND member_id = ?', name, memberId)
    if (owned === undefined) return null
    out.push(address)
  }
  return out
})

// ---------- suggestions and reviews ----------

/** Whether the school (1) or coach (2) exists; the platform (any other type) always does. */
export const targetExists = reader(function* (type: number, id: number | null): Work<boolean> {
  if (type !== 1 && type !== 2 && type !== 3) return true
  if (id === null) return false
  if (type === 1) return yield* schoolExists.work(id)
  if (type === 2) return yield* coachExists.work(id)
  return (yield* value('SELECT 1 FROM sites WHERE id = ? AND site_type = 2', id)) !== undefined
})

export interface ProposalInput {
  memberId: number
  type: number
  targetId: number | null
  content: string
  mobile: string
  pictures: string[]
  proposalObject: string
  proposalType: string
  now: number
}

/** Files the member's feedback; null, and nothing filed, when they sent `perHour` forms in the last hour. */
export const addProposal = unitOf(function* (p: ProposalInput, perHour: number): Work<number | null> {
  if (!(yield* mayGiveFeedback.work(p.memberId, p.now, perHour))) return null
  const id = yield* value<number>(
    `INSERT INTO proposals (member_id, type, target_id, content, mobile, picture_list, proposal_object,
       proposal_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    p.memberId,
    p.type,
    p.targetId,
    p.content,
    p.mobile,
    p.pictures.join(','),
    p.proposalObject,
    p.proposalType,
    p.now,
  )
  return Number(id)
})

export interface ReviewInput {
  memberId: number
  type: 1 | 2 | 3
  targetId: number
  content: string
  pictures: string[]
  schoolStar: number
  coachStar: number
  serviceStar: number
  now: number
}

/**
 * A review under the member's own name and avatar, as the review lists show it; null, and nothing
 * stored, when the member's quota for this target (see `mayReview`) is used up.
 */
export const addReview = unitOf(function* (r: ReviewInput, perDay: number): Work<number | null> {
  if (!(yield* mayReview.work(r.memberId, r.type, r.targetId, r.now, perDay))) return null
  const who = yield* get<{ nickname: string; avatar: string }>(
    'SELECT nickname, avatar FROM members WHERE id = ?',
    r.memberId,
  )
  const id = yield* value<number>(
    `INSERT INTO reviews (target_type, target_id, member_id, nickname, avatar, school_star, coach_star,
       service_star, content, picture_list, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    r.type,
    r.targetId,
    r.memberId,
    who?.nickname ?? '',
    who?.avatar ?? '',
    r.schoolStar,
    r.coachStar,
    r.serviceStar,
    r.content,
    r.pictures.join(','),
    r.now,
  )
  return Number(id)
})
