/** The coach card of the learner's pages: photo (or the default head), name, stars and orders served. */
import type { MyCoachRecord } from '../../config/mine.types'

export const DEFAULT_HEAD = '/static/head_404.png'
/** The mark on the right of a favourite coach. */
export const FAVOURITE_MARK = '/static/mine/item-pj.png'

export interface CoachCardView {
  id: number | string
  photo: string
  coachName: string
  star: number
  orders: string
}

const text = (value: unknown): string => (value == null ? '' : String(value))

export function coachCardView(record: MyCoachRecord | null | undefined): CoachCardView | null {
  if (!record || typeof record !== 'object') return null
  const star = Number(record.star)
  return {
    id: record.id ?? '',
    photo: text(record.picture) || DEFAULT_HEAD,
    coachName: text(record.coachName),
    star: Number.isFinite(star) ? star : 0,
    orders: text(record.orderCount ?? 0) + '单',
  }
}
