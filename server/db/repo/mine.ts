import type { Database } from 'better-sqlite3'
import { drive } from '../sqliteStore'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { distanceKm, kmText } from '../../lib/geo'
import { UPLOAD_NAME } from '../../lib/uploads'
import { tagsOf, type Position } from './catalogue'
import { coachExists } from './coaches'
import { schoolExists } from './schoolDetail'

// ---------- my school and my coach ----------

/**
 * The schools the member belongs to: the school on the member record, then the schools of classes the
 * member has paid for, each once.
 */
export function mySchools(db: Database, memberId: number) {
  return db
    .prepare(
      `WITH mine(school_id, rank) AS (
         SELECT school_id, 0 FROM members WHERE id = @member AND school_id IS NOT NULL
         UNION ALL
         SELECT c.school_id, MIN(o.paid_at) FROM orders o JOIN classes c ON c.id = o.class_id
         WHERE o.member_id = @member AND o.kind = 'class' AND o.status = 1 GROUP BY c.school_id
       )
       SELECT s.id, s.picture, s.school_name AS schoolName, s.tag_name AS tagName, s.tag_color AS tagColor,
         s.school_describe AS schoolDescribe
       FROM schools s JOIN (SELECT school_id, MIN(rank) AS rank FROM mine GROUP BY school_id) m
         ON m.school_id = s.id
       ORDER BY m.rank, s.id`,
    )
    .all({ member: memberId }) as {
    id: number
    picture: string
    schoolName: string
    tagName: string
    tagColor: string
    schoolDescribe: string
  }[]
}

const COACH_FIELDS = `c.id, c.picture, c.coach_name AS coachName, c.star, c.order_count AS orderCount`

export interface CoachEntry {
  id: number
  picture: string
  coachName: string
  star: number
  orderCount: number
}

/** The coach the member is bound to, as a list (a member has at most one). */
export function myCoaches(db: Database, memberId: number): CoachEntry[] {
  return db
    .prepare(
      `SELECT ${COACH_FIELDS} FROM members m JOIN coaches c ON c.id = m.coach_id WHERE m.id = ? ORDER BY c.id`,
    )
    .all(memberId) as CoachEntry[]
}

// ---------- coach change ----------

export type ChangeResult = 'sent' | 'not-bound' | 'pending'

/**
 * Asks to be released from the member's own coach. A member can only ask about the coach they are bound
 * to, and only once while a request is waiting for review.
 */
export function requestCoachChange(
  db: Database,
  memberId: number,
  coachId: number,
  reason: string,
  now: number,
): ChangeResult {
  return db.transaction((): ChangeResult => {
    const bound = db.prepare('SELECT coach_id FROM members WHERE id = ?').get(memberId) as
      { coach_id: number | null } | undefined
    if (!bound || bound.coach_id !== coachId) return 'not-bound'
    const waiting = db
      .prepare('SELECT 1 FROM coach_change_requests WHERE member_id = ? AND coach_id = ? AND status = 0')
      .get(memberId, coachId)
    if (waiting) return 'pending'
    db.prepare(
      `INSERT INTO coach_change_requests (member_id, coach_id, apply_reason, status, created_at)
       VALUES (?, ?, ?, 0, ?)`,
    ).run(memberId, coachId, reason, now)
    return 'sent'
  })()
}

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

const countFavourites = (db: Database, memberId: number, type: 1 | 2) =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM favourites WHERE member_id = ? AND target_type = ?')
      .get(memberId, type) as { n: number }
  ).n

/** The member's favourite schools as school cards, newest favourite first; distance from `at` when known. */
export function favouriteSchools(db: Database, memberId: number, at: Position | null, p: Paging) {
  const rows = db
    .prepare(
      `SELECT s.* FROM favourites f JOIN schools s ON s.id = f.target_id
       WHERE f.member_id = ? AND f.target_type = 1 ORDER BY f.created_at DESC, s.id LIMIT ? OFFSET ?`,
    )
    .all(memberId, p.pageSize, p.offset) as FavouriteSchoolRow[]
  const tags = drive(
    db,
    tagsOf.work(
      'school',
      rows.map((r) => r.id),
    ),
  )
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
  return pageOf(records, countFavourites(db, memberId, 1), p)
}

export function favouriteCoaches(db: Database, memberId: number, p: Paging): Page<CoachEntry> {
  const records = db
    .prepare(
      `SELECT ${COACH_FIELDS} FROM favourites f JOIN coaches c ON c.id = f.target_id
       WHERE f.member_id = ? AND f.target_type = 2 ORDER BY f.created_at DESC, c.id LIMIT ? OFFSET ?`,
    )
    .all(memberId, p.pageSize, p.offset) as CoachEntry[]
  return pageOf(records, countFavourites(db, memberId, 2), p)
}

// ---------- pictures ----------

export const MAX_PICTURES = 6
const UPLOAD_PREFIX = '/media/uploads/'

/**
 * The picture addresses of a form field: a JSON list (as the app encodes a list) or comma-separated text.
 * Null when it is not a list of at most MAX_PICTURES addresses of pictures this member uploaded here.
 */
export function ownPictures(db: Database, memberId: number, raw: string): string[] | null {
  const value = raw.trim()
  let list: unknown[]
  if (value === '') list = []
  else if (value.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value)
      if (!Array.isArray(parsed)) return null
      list = parsed
    } catch {
      return null
    }
  } else list = value.split(',')
  if (list.length > MAX_PICTURES) return null
  const out: string[] = []
  const owned = db.prepare('SELECT 1 FROM uploads WHERE file_name = ? AND member_id = ?')
  for (const item of list) {
    if (typeof item !== 'string') return null
    const address = item.trim()
    if (!address.startsWith(UPLOAD_PREFIX)) return null
    const name = address.slice(UPLOAD_PREFIX.length)
    if (!UPLOAD_NAME.test(name) || !owned.get(name, memberId)) return null
    out.push(address)
  }
  return out
}

// ---------- suggestions and reviews ----------

/** Whether the school (1) or coach (2) exists; the platform (any other type) always does. */
export function targetExists(db: Database, type: number, id: number | null): boolean {
  if (type === 1) return id !== null && schoolExists(db, id)
  if (type === 2) return id !== null && coachExists(db, id)
  if (type === 3)
    return id !== null && !!db.prepare('SELECT 1 FROM sites WHERE id = ? AND site_type = 2').get(id)
  return true
}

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

export function addProposal(db: Database, p: ProposalInput): number {
  return Number(
    db
      .prepare(
        `INSERT INTO proposals (member_id, type, target_id, content, mobile, picture_list, proposal_object,
           proposal_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        p.memberId,
        p.type,
        p.targetId,
        p.content,
        p.mobile,
        p.pictures.join(','),
        p.proposalObject,
        p.proposalType,
        p.now,
      ).lastInsertRowid,
  )
}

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

/** A review under the member's own name and avatar, as the review lists show it. */
export function addReview(db: Database, r: ReviewInput): number {
  const who = db.prepare('SELECT nickname, avatar FROM members WHERE id = ?').get(r.memberId) as
    { nickname: string; avatar: string } | undefined
  return Number(
    db
      .prepare(
        `INSERT INTO reviews (target_type, target_id, member_id, nickname, avatar, school_star, coach_star,
           service_star, content, picture_list, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
      ).lastInsertRowid,
  )
}
