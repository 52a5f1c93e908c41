/**
 * Colours the backend sends for tags and labels are brand colours picked for looks; drawn as small text on
 * white, or as a fill under white text, many are too faint to read. `readable` keeps the hue and darkens
 * the colour just enough for normal-size text to reach 4.5:1 against white.
 */
const MIN_RATIO = 4.5

type Rgb = [number, number, number]

function parse(colour: string): Rgb | null {
  const c = colour.trim().toLowerCase()
  const short = /^#([0-9a-f]{3})$/.exec(c)?.[1]
  if (short) return [...short].map((h) => parseInt(h + h, 16)) as Rgb
  const long = /^#([0-9a-f]{6})$/.exec(c)?.[1]
  if (long) return [0, 2, 4].map((i) => parseInt(long.slice(i, i + 2), 16)) as Rgb
  const m = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(c)
  if (m) return [m[1], m[2], m[3]].map(Number).map((v) => Math.min(255, v)) as Rgb
  return null
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The contrast ratio of a colour against white. */
export function contrastOnWhite(rgb: Rgb): number {
  return 1.05 / (luminance(rgb) + 0.05)
}

const hex = (rgb: Rgb) =>
  '#' +
  rgb
    .map((v) => Math.round(v).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()

/** The colour itself when it reads on white, else the lightest darker shade of it that does; unknown forms unchanged. */
export function readable(colour: string | null | undefined): string {
  if (!colour) return ''
  const rgb = parse(colour)
  if (!rgb) return colour
  if (contrastOnWhite(rgb) >= MIN_RATIO) return colour
  // Scaling the channels together keeps the hue; step down until the ratio holds.
  for (let k = 0.98; k > 0; k -= 0.02) {
    const shade = rgb.map((v) => Math.floor(v * k)) as Rgb
    if (contrastOnWhite(shade) >= MIN_RATIO) return hex(shade)
  }
  return '#000000'
}
