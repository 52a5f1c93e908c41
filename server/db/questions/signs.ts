// Road signs and markings drawn for the question bank. Each entry is a complete, self-contained SVG
// (no scripts, no outside references) so the client can show it as an image without fetching anything.

const YELLOW = '#F7C600'
const RED = '#D52B1E'
const BLUE = '#1E5AA8'
const BLACK = '#1A1A1A'

function svg(body: string, viewBox = '0 0 120 120'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`
}

/** Yellow triangle, vertex up, black border; the pictogram is drawn in black. */
function warning(pictogram: string): string {
  return svg(
    `<polygon points="60,8 114,104 6,104" fill="${YELLOW}" stroke="${BLACK}" stroke-width="7" stroke-linejoin="round"/>` +
      `<g fill="${BLACK}" stroke="${BLACK}">${pictogram}</g>`,
  )
}

/** White disc with a red ring; `barred` adds the red slash drawn over the pictogram. */
function prohibition(pictogram: string, barred = true): string {
  const bar = barred ? `<line x1="22" y1="22" x2="98" y2="98" stroke="${RED}" stroke-width="10"/>` : ''
  return svg(
    `<circle cx="60" cy="60" r="52" fill="#FFFFFF" stroke="${RED}" stroke-width="12"/>` +
      `<g fill="${BLACK}" stroke="${BLACK}">${pictogram}</g>${bar}`,
  )
}

/** Blue disc with a thin white edge; the pictogram is drawn in white. */
function mandatory(pictogram: string): string {
  return svg(
    `<circle cx="60" cy="60" r="56" fill="${BLUE}" stroke="#FFFFFF" stroke-width="3"/>` +
      `<g fill="#FFFFFF" stroke="#FFFFFF">${pictogram}</g>`,
  )
}

const PEDESTRIAN =
  '<circle cx="62" cy="46" r="7" stroke="none"/>' +
  '<path d="M60 56 L55 76 M58 62 L47 70 M59 61 L70 70 M55 76 L47 96 M55 76 L65 96" fill="none" stroke-width="6" stroke-linecap="round"/>'

const STRAIGHT_ARROW = '<path d="M60 22 L80 48 H67 V96 H53 V48 H40 Z" stroke="none"/>'

export const SIGNS: Record<string, string> = {
  禁止通行: prohibition('', false),
  禁止驶入: svg(
    `<circle cx="60" cy="60" r="56" fill="${RED}"/>` + '<rect x="20" y="50" width="80" height="20" fill="#FFFFFF"/>',
  ),
  停车让行: svg(
    `<polygon points="37,4 83,4 116,37 116,83 83,116 37,116 4,83 4,37" fill="${RED}" stroke="#FFFFFF" stroke-width="4"/>` +
      '<text x="60" y="78" font-size="52" font-weight="bold" text-anchor="middle" fill="#FFFFFF">停</text>',
  ),
  注意行人: warning(PEDESTRIAN),
  直行: mandatory(STRAIGHT_ARROW),
}
