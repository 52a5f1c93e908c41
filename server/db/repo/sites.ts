import type { Database } from 'better-sqlite3'
import { drive } from '../sqliteStore'
import { formatDate } from '../../lib/clock'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { likeContains } from '../../lib/validation'
import { distanceKm } from '../../lib/geo'
import {
  isLocated,
  SITE_CARD_COLUMNS,
  siteCard,
  tagsColumn,
  tagsOf,
  type Position,
  type Tag,
} from './catalogue'

type SiteCardRow = Parameters<typeof siteCard>[0]
import { prepared } from '../statements'

const yuan = (fen: number) => fen / 100

export interface SiteFilter {
  /** Exam subject: 1, 2, 3 road test, 4 safety-and-civility test. */
  type: number
  searchName?: string
  /** A district name; empty (or the picker's "全部") for every district. */
  area?: string
}

/** The region picker's first choice, which some lists send as it is. */
const ALL_AREAS = '全部'

/** Exam sites that serve one subject, nearest first; the name and the district narrow the list. */
export function examSitesBySubject(
  db: Database,
  at: Position,
  filter: SiteFilter,
  p: Paging,
): Page<ReturnType<typeof siteCard>> {
  const where = [
    's.site_type = 2',
    'EXISTS (SELECT 1 FROM site_subjects ss WHERE ss.site_id = s.id AND ss.subject = @type)',
  ]
  const params: Record<string, unknown> = { type: filter.type }
  const name = filter.searchName?.trim()
  if (name) {
    where.push("s.site_name LIKE @name ESCAPE '\\'")
    params.name = likeContains(name)
  }
  const area = filter.area?.trim()
  if (area && area !== ALL_AREAS) {
    where.push('s.area = @area')
    params.area = area
  }
  const clause = `WHERE ${where.join(' AND ')}`
  // A city has tens of exam sites: measuring every match gives the count and the order in one statement,
  // and only the page's cards are read whole.
  const matches = (
    prepared(db, `SELECT s.id, s.latitude, s.longitude FROM sites s ${clause}`).raw().all(params) as [
      number,
      number,
      number,
    ][]
  ).map(([id, lat, lng]) => ({ id, dist: distanceKm(at.lat, at.lng, lat, lng) }))
  // From no position the list is in id order.
  matches.sort(isLocated(at) ? (a, b) => a.dist - b.dist || a.id - b.id : (a, b) => a.id - b.id)
  const page = matches.slice(p.offset, p.offset + p.pageSize)
  const byId = new Map(
    (
      prepared(
        db,
        `SELECT ${SITE_CARD_COLUMNS}, ${tagsColumn('site', 's')} FROM sites s
         WHERE s.id IN (SELECT value FROM json_each(?))`,
      ).all(JSON.stringify(page.map((x) => x.id))) as (Omit<SiteCardRow, 'dist'> & { tags: string })[]
    ).map((r) => [r.id, r]),
  )
  return pageOf(
    page.map(({ id, dist }) => {
      const row = byId.get(id)!
      return siteCard({ ...row, dist }, JSON.parse(row.tags) as Tag[])
    }),
    matches.length,
    p,
  )
}

interface SiteDetailRow {
  id: number
  site_type: number
  site_name: string
  site_describe: string
  tag_name: string
  tag_color: string
  picture: string
  picture_list: string | null
  mobile: string
  area: string
  detail_address: string
  latitude: number
  longitude: number
  price_fen: number
  ban_des: string
  kao_des: string
}

/**
 * A site's exam sessions from today on, in date order: a past session can no longer be applied for. With a
 * subject, that subject's sessions only.
 */
export function siteSlots(db: Database, siteId: number, now: number, subject?: number) {
  return db
    .prepare(
      `SELECT id, subject, exam_time AS examTime, apply_count AS applyCount, plan_count AS planCount
       FROM site_slots WHERE site_id = @site AND exam_date >= @today AND (@subject IS NULL OR subject = @subject)
       ORDER BY exam_date, id`,
    )
    .all({ site: siteId, today: formatDate(now), subject: subject ?? null }) as {
    id: number
    subject: number
    examTime: string
    applyCount: number
    planCount: number
  }[]
}

/**
 * The record of the exam-site detail endpoint (served by the detail page's own route file), whose
 * `siteItems` the all-sessions page reads. One site with its prices, fee lines and sessions. `subscribeStatus` is 2 while the caller holds a
 * pending free reservation at this site, else 1 (anyone may reserve; the booking itself checks login).
 * With a subject, the sessions and the reservation are those of that subject only.
 */
export function siteDetail(
  db: Database,
  siteId: number,
  memberId: number | null,
  now: number,
  subject?: number,
) {
  const r = db.prepare('SELECT * FROM sites WHERE id = ?').get(siteId) as SiteDetailRow | undefined
  if (!r) return undefined
  const prices = db
    .prepare('SELECT ban_id, car_id, price_fen FROM site_prices WHERE site_id = ? ORDER BY id')
    .all(siteId) as { ban_id: number; car_id: number; price_fen: number }[]
  const fees = db
    .prepare(
      "SELECT subject, money_fen FROM fee_lines WHERE owner_type = 'site' AND owner_id = ? ORDER BY sort, id",
    )
    .all(siteId) as { subject: string; money_fen: number }[]
  const reserved =
    memberId != null &&
    !!db
      .prepare(
        `SELECT 1 FROM site_bookings WHERE member_id = @member AND site_id = @site AND subscribe_type = 0
         AND status = 0 AND (@subject IS NULL OR subject = @subject)`,
      )
      .get({ member: memberId, site: siteId, subject: subject ?? null })
  return {
    id: r.id,
    siteType: r.site_type,
    siteName: r.site_name,
    siteDescribe: r.site_describe,
    tagName: r.tag_name,
    tagColor: r.tag_color,
    picture: r.picture,
    pictureList: r.picture_list ?? '',
    mobile: r.mobile,
    area: r.area,
    detailAddress: r.detail_address,
    latitude: r.latitude,
    longitude: r.longitude,
    price: yuan(r.price_fen),
    banDes: r.ban_des,
    kaoDes: r.kao_des,
    characteristicTags: drive(db, tagsOf.work('site', [r.id])).get(r.id) ?? [],
    newPriceList: prices.map((x) => ({ banId: x.ban_id, carId: x.car_id, free: yuan(x.price_fen) })),
    expenseDetailsList: fees.map((f) => ({ subject: f.subject, money: yuan(f.money_fen) })),
    siteItems: siteSlots(db, siteId, now, subject),
    subscribeStatus: reserved ? 2 : 1,
  }
}
