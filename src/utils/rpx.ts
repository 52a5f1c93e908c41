/** Design units: 750 to the screen width. The hosts set `--rpx` to one unit's length in CSS. */

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** "0 20rpx" → "0 calc(20 * var(--rpx))". Other units pass unchanged. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

/** A style record or text with design units, as CSS a view can bind. */
export function cssStyle(style: string | Record<string, string | number> | undefined): string {
  if (!style) return ''
  if (typeof style === 'string') return rpxToCss(style)
  return Object.entries(style)
    .map(
      ([name, value]) => `${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}:${rpxToCss(String(value))}`,
    )
    .join(';')
}

/** Design units to pixels for a screen `windowWidth` px wide. */
export function rpxToPx(units: number, windowWidth: number): number {
  return (units * windowWidth) / 750
}
