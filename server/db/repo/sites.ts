import { formatDate } from '../../lib/clock'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { likeContains } from '../../lib/validation'
import { distanceKm, kmText } from '../../lib/geo'
import { isLocated, SITE_CARD_COLUMNS, siteCard, tagsOf, type Position } from './catalogue'
import { all, get, keptById, memo, reader, rows, type Work } from '../work'

type SiteCardRow = Parameters<typeof siteCard>[0]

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

/** The feature tags of these sites, each site's in its order. */
function* siteTags(ids: number[]) {
  return yield* tagsOf.work('site', ids)
}

/** Exam sites that serve one subject, nearest first; the name and the district narrow the list. */
export const examSitesBySubject = reader(function* (
  at: Position,
  filter: SiteFilter,
  p: Paging,
): Work<Page<ReturnType<typeof siteCard>>> {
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
  const positions = `SELECT s.id, s.latitude, s.longitude FROM sites s ${clause}`
  const matches = (yield* memo(`site-positions:${positions}:${JSON.stringify(params)}`, () =>
    rows<[number, number, number]>(positions, params),
  )).map(([id, lat, lng]) => ({ id, dist: distanceKm(at.lat, at.lng, lat, lng) }))
  // From no position the list is in id order.
  matches.sort(isLocated(at) ? (a, b) => a.dist - b.dist || a.id - b.id : (a, b) => a.id - b.id)
  const page = matches.slice(p.offset, p.offset + p.pageSize)
  const ids = page.map((x) => x.id)
  const byId = yield* keptById('site-card', ids, function* (missing) {
    const cards = yield* all<Omit<SiteCardRow, 'dist'>>(
      `SELECT ${SITE_CARD_COLUMNS} FROM sites s WHERE s.id IN (${missing.map(() => '?').join(',')})`,
      ...missing,
    )
    const tags = yield* siteTags(missing)
    return cards.map((r) => siteCard({ ...r, dist: 0 }, tags.get(r.id) ?? []))
  })
  return pageOf(
    page.map(({ id, dist }) => ({ ...byId.get(id)!, distance: kmText(dist) })),
    matches.length,
    p,
  )
})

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

/** The subject condition of a statement over sessions or bookings, none without a subject. */
const ofSubject = (subject: number | undefined) => (subject === undefined ? '' : ' AND subject = @subject')

function* slotsOf(siteId: number, now: number, subject?: number) {
  return yield* all<{
    id: number
    subject: number
    examTime: string
    applyCount: number
    planCount: number
  }>(
    `SELECT id, subject, exam_time AS "examTime", apply_count AS "applyCount", plan_count AS "planCount"
     FROM site_slots WHERE site_id = @site AND exam_date >= @today${ofSubject(subject)}
     ORDER BY exam_date, id`,
    { site: siteId, today: formatDate(now), subject: subject ?? null },
  )
}

/**
 * A site's exam sessions from today on, in date order: a past session can no longer be applied for. With a
 * subject, that subject's sessions only.
 */
export const siteSlots = reader(slotsOf)

/**
 * The record of the exam-site detail endpoint (served by the detail page's own route file), whose
 * `siteItems` the all-sessions page reads. One site with its prices, fee lines and sessions. `subscribeStatus` is 2 while the caller holds a
 * pending free reservation at this site, else 1 (anyone may reserve; the booking itself checks login).
 * With a subject, the sessions and the reservation are those of that subject only.
 */
export const siteDetail = reader(function* (
  siteId: number,
  memberId: number | null,
  now: number,
  subject?: number,
) {
  const r = yield* get<SiteDetailRow>('SELECT * FROM sites WHERE id = ?', siteId)
  if (!r) return undefined
  const prices = yield* all<{ ban_id: number; car_id: number; price_fen: number }>(
    'SELECT ban_id, car_id, price_fen FROM site_prices WHERE site_id = ? ORDER BY id',
    siteId,
  )
  const fees = yield* all<{ subject: string; money_fen: number }>(
    "SELECT subject, money_fen FROM fee_lines WHERE owner_type = 'site' AND owner_id = ? ORDER BY sort, id",
    siteId,
  )
  const reserved =
    memberId != null &&
    (yield* get(
      `SELECT 1 AS one FROM site_bookings WHERE member_id = @member AND site_id = @site AND subscribe_type = 0
       AND status = 0${ofSubject(subject)}`,
      { member: memberId, site: siteId, subject: subject ?? null },
    )) !== undefined
  const tags = yield* siteTags([r.id])
  const slots = yield* slotsOf(siteId, now, subject)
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
    characteristicTags: tags.get(r.id) ?? [],
    newPriceList: prices.map((x) => ({ banId: x.ban_id, carId: x.car_id, free: yuan(x.price_fen) })),
    expenseDetailsList: fees.map((f) => ({ subject: f.subject, money: yuan(f.money_fen) })),
    siteItems: slots,
    subscribeStatus: reserved ? 2 : 1,
  }
})
