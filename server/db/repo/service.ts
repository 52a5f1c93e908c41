/*
 * Serves two separate lists: examination offers sorted by distance from a position, and a member's
 * fee applications. The offer query turns a name and a sort code into SQL fragments, then hands
 * them with `offerCard` to the shared `cardPage`, which does the paging. Fee applications are
 * inserted with status 0 and read back per member, with amounts stored in fen and shown in yuan.
 */
import { formatTime } from '../../lib/clock'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { kmText } from '../../lib/geo'
import { likeContains } from '../../lib/validation'
import { cardPage, type CardRow, type Position, type Tag } from './catalogue'
import { all, reader, unitOf, value, type Work } from '../work'

// ---------- physical-examination offers ----------

interface OfferRow extends CardRow {
  exam_name: string
  exam_describe: string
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
const NEAREST_FIRST = 'dist ASC, id ASC'
/**
 * Both orders end in `id ASC`, so offers at equal distance keep one fixed order and do not shift
 * between pages.
 */
export const OFFER_ORDER: Readonly<Record<number, string>> = {
  1: NEAREST_FIRST,
  2: 'dist DESC, id ASC',
}

export interface OfferFilter {
  physicalName?: string
  sort?: number
}

export type OfferCard = ReturnType<typeof offerCard>

/** Offers nearest first (or by a known sort code), optionally those whose name contains `physicalName`. */
export const offerPage = reader(function* (
  at: Position,
  filter: OfferFilter,
  p: Paging,
): Work<Page<OfferCard>> {
  // A missing or blank name becomes '', which drops the WHERE clause, so every offer is listed.
  const name = filter.physicalName?.trim() ?? ''
  const where = name ? "WHERE exam_name LIKE @name ESCAPE '\\'" : ''
  // Two fallbacks: no sort code counts as 1, and a code missing from the table, such as 7, gives
  // undefined and so nearest first.
  const order = OFFER_ORDER[filter.sort ?? 1] ?? NEAREST_FIRST
  const params = { name: likeContains(name) }
  return yield* cardPage.work(at, { table: 'offers', owner: 'offer', where, order, params }, p, offerCard)
})

// ---------- fee applications: always scoped to their member ----------

export const FEE_KINDS = 'applyMoney'

/**
 * Matching `config_name` as well as the id keeps a config item of another group from passing as a
 * fee type.
 */
export const isFeeKind = reader(function* (typeId: number) {
  const found = yield* value('SELECT 1 FROM config_items WHERE id = ? AND config_name = ?', typeId, FEE_KINDS)
  return found !== undefined
})

export interface FeeApplicationInput {
  typeId: number
  username: string
  idCard: string
  mobile: string
  signUpTime: string
}

export const createFeeApplication = unitOf(function* (
  memberId: number,
  input: FeeApplicationInput,
  now: number,
) {
  // `type_id` is stored as given, without a check here; `isFeeKind` is the test for it.
  const id = yield* value<number>(
    `INSERT INTO fee_applications (member_id, type_id, username, id_card, mobile, sign_up_time, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?) RETURNING id`,
    memberId,
    input.typeId,
    input.username,
    input.idCard,
    input.mobile,
    input.signUpTime,
    now,
  )
  return Number(id)
})

export interface FeeApplicationRecord {
  id: number
  typeName: string
  /** Yuan; empty until an amount has been granted. */
  money: number | ''
  createTime: string
  status: number
}

/** The member's own applications, newest first. */
export const feeApplicationPage = reader(function* (
  memberId: number,
  p: Paging,
): Work<Page<FeeApplicationRecord>> {
  const n = (yield* value<number>('SELECT COUNT(*) FROM fee_applications WHERE member_id = ?', memberId)) ?? 0
  // The LEFT JOIN keeps an application whose config item no longer exists; its type name then
  // reads as ''.
  const rows = yield* all<{
    id: number
    type_name: string | null
    money_fen: number | null
    status: number
    created_at: number
  }>(
    `SELECT a.id, k.config_value AS type_name, a.money_fen, a.status, a.created_at
     FROM fee_applications a LEFT JOIN config_items k ON k.id = a.type_id
     WHERE a.member_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    memberId,
    p.pageSize,
    p.offset,
  )
  // Only a null amount becomes '': a granted 0 stays 0, and 12550 fen reads as 125.5.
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
})
