/** One learner's review as the detail pages and review lists draw it: stars, photos, avatar. */
import type { ReviewEntry, ReviewSummary } from '../../config/schoolDetail.types'

export const DEFAULT_AVATAR = '/static/head_404.png'
export const STAR_COUNT = 5

export interface ReviewView {
  avatar: string
  nickname: string
  createTime: string
  /** Five entries: true for a filled star. */
  stars: boolean[]
  content: string
  pictures: string[]
}

function text(value: unknown): string {
  return value == null ? '' : String(value)
}

/** Photo addresses joined by ","; the empty text (or none) means no photos. */
export function splitPictures(list: unknown): string[] {
  const joined = text(list)
  return joined === '' ? [] : joined.split(',')
}

/** Position 0 to 4 is filled while it is below the rating. */
export function starRow(star: unknown): boolean[] {
  const n = Number(star)
  const value = Number.isFinite(n) ? n : 0
  return Array.from({ length: STAR_COUNT }, (_, i) => i < value)
}

/** `fallbackAvatar` replaces an empty avatar; the review feed passes '' (no default there). */
export function reviewView(
  entry: ReviewEntry | null | undefined,
  fallbackAvatar = DEFAULT_AVATAR,
): ReviewView {
  const e = entry && typeof entry === 'object' ? entry : {}
  return {
    avatar: text(e.avatar) || fallbackAvatar,
    nickname: text(e.nickname),
    createTime: text(e.createTime),
    stars: starRow(e.schoolStar),
    content: text(e.content),
    pictures: splitPictures(e.pictureList),
  }
}

export interface SummaryCounts {
  total: number | string
  praise: number | string
  normal: number | string
  bak: number | string
}

/** The counts of a review summary; a count the reply left out reads 0. */
export function summaryCounts(summary: ReviewSummary | null | undefined | 0): SummaryCounts {
  const s = summary && typeof summary === 'object' ? summary : {}
  const count = (v: unknown) => (v == null || v === '' ? 0 : (v as number | string))
  return {
    total: count(s.totalCount),
    praise: count(s.praiseCount),
    normal: count(s.normalCount),
    bak: count(s.bakCount),
  }
}

/** A list the backend may send as an array or as the empty text ("no entries"). */
export function isEmptyList(value: unknown): boolean {
  return value === '' || (Array.isArray(value) && value.length === 0)
}

export function listOf<T>(value: T[] | '' | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}
