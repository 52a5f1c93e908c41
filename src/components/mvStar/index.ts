/** The star rating: how full each star is drawn and what a tap chooses. */

export const STAR_COUNT = 5
/** With no starting value the rating shows full marks, as the forms' own values start at 5. */
export const DEFAULT_STAR = 5
export const DEFAULT_STAR_SIZE = 30

/** How much of each star is filled, from 0 to 1; fractions show a partly filled star. */
export function starFills(value: unknown, count = STAR_COUNT): number[] {
  const n = Number(value)
  const v = Number.isFinite(n) ? Math.min(Math.max(n, 0), count) : 0
  return Array.from({ length: count }, (_, i) => Math.min(Math.max(v - i, 0), 1))
}

export interface StarRules {
  readonly?: boolean
  disabledStar?: boolean
}

/** The number chosen by tapping star `index` (from 0), or null when the rating cannot change. */
export function tapStar(current: number, index: number, rules: StarRules): number | null {
  if (rules.readonly || rules.disabledStar) return null
  const chosen = Math.min(Math.max(Math.floor(index) + 1, 1), STAR_COUNT)
  return chosen === current ? null : chosen
}

/** `starSize` wins over `size`; both are design units. */
export function starSize(size: unknown, sizeAlias: unknown): number {
  for (const v of [sizeAlias, size]) {
    const n = Number(v)
    if (v !== undefined && v !== null && v !== '' && Number.isFinite(n) && n > 0) return n
  }
  return DEFAULT_STAR_SIZE
}
