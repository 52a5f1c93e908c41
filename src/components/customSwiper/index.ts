/** Position dots of a banner frame. */

export interface SwiperDot {
  index: number
  active: boolean
}

/** One dot per banner item, the shown one active; none for a single banner or none at all. */
export function swiperDots(len: number, current: number): SwiperDot[] {
  const count = Number.isFinite(len) ? Math.floor(len) : 0
  if (count <= 1) return []
  return Array.from({ length: count }, (_, index) => ({ index, active: index === current }))
}
