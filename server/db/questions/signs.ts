// Road signs and markings drawn for the question bank. Each entry is a complete, self-contained SVG
// (no scripts, no outside references) so the client can show it as an image without fetching anything.

const YELLOW = '#F7C600'
const RED = '#D52B1E'
const BLUE = '#1E5AA8'
const BLACK = '#1A1A1A'
const WHITE = '#FFFFFF'
const ROAD = '#4A4F57'
const PAINT_YELLOW = '#F2C230'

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
  const bar = barred ? `<line x1="27" y1="27" x2="93" y2="93" stroke="${RED}" stroke-width="9"/>` : ''
  return svg(
    `<circle cx="60" cy="60" r="52" fill="${WHITE}" stroke="${RED}" stroke-width="12"/>` +
      `<g fill="${BLACK}" stroke="${BLACK}">${pictogram}</g>${bar}`,
  )
}

/** Blue disc with a thin white edge; the pictogram is drawn in white. */
function mandatory(pictogram: string): string {
  return svg(
    `<circle cx="60" cy="60" r="56" fill="${BLUE}" stroke="${WHITE}" stroke-width="3"/>` +
      `<g fill="${WHITE}" stroke="${WHITE}">${pictogram}</g>`,
  )
}

/** Blue rectangle with a white edge, as used by indication and ordinary-road guide signs. */
function panel(pictogram: string, width = 120, height = 120): string {
  return svg(
    `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="8" fill="${BLUE}" stroke="${WHITE}" stroke-width="3"/>` +
      `<g fill="${WHITE}" stroke="${WHITE}">${pictogram}</g>`,
    `0 0 ${width} ${height}`,
  )
}

/** A stretch of asphalt seen from above, with the painted marking on it. */
function road(marking: string): string {
  return svg(`<rect x="0" y="0" width="160" height="120" fill="${ROAD}"/>${marking}`, '0 0 160 120')
}

/** A walking figure centred near (cx, cy); strokes follow the group's colour. */
function walker(cx: number, cy: number, scale = 1): string {
  return (
    `<g transform="translate(${cx} ${cy}) scale(${scale})">` +
    '<circle cx="2" cy="-26" r="7" stroke="none"/>' +
    '<path d="M0 -16 L-5 4 M-2 -10 L-13 -2 M-1 -11 L10 -2 M-5 4 L-13 24 M-5 4 L5 24" fill="none" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>' +
    '</g>'
  )
}

/** A bicycle centred near (cx, cy). */
function bicycle(cx: number, cy: number): string {
  return (
    `<g transform="translate(${cx} ${cy})" fill="none" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">` +
    '<circle cx="-17" cy="8" r="11"/><circle cx="17" cy="8" r="11"/>' +
    '<path d="M-17 8 L-6 -10 L12 -10 L17 8 M-6 -10 L0 8 L12 -10 M0 8 L-17 8 M12 -10 L10 -17 M5 -17 L15 -17 M-6 -10 L-8 -16 M-12 -16 L-4 -16"/>' +
    '</g>'
  )
}

/** A straight arrow pointing up, its tip at (x, top). */
function upArrow(x: number, top: number, bottom: number, width = 12): string {
  const head = width * 1.7
  return `<path d="M${x} ${top} L${x + head} ${top + head * 1.3} H${x + width / 2} V${bottom} H${x - width / 2} V${top + head * 1.3} H${x - head} Z" stroke="none"/>`
}

/** An arrow going up from the bottom and bending 90° to the left (`dir` -1) or right (+1). */
function turnArrow(dir: -1 | 1, stemX = 60 - dir * 8, bottom = 94): string {
  const end = stemX + dir * 30
  return (
    `<path d="M${stemX} ${bottom} V62 Q${stemX} 50 ${stemX + dir * 12} 50 H${end - dir * 6}" fill="none" stroke-width="13"/>` +
    `<polygon points="${end + dir * 12},50 ${end - dir * 8},34 ${end - dir * 8},66" stroke="none"/>`
  )
}

/** A U-turn arrow: up on the right, over, and down on the left. */
const U_TURN =
  '<path d="M72 94 V56 Q72 38 58 38 Q44 38 44 56 V64" fill="none" stroke-width="12"/>' +
  '<polygon points="44,84 30,62 58,62" stroke="none"/>'

const HORN =
  '<polygon points="34,52 48,52 80,36 80,84 48,68 34,68" stroke="none"/><rect x="80" y="54" width="6" height="12" stroke="none"/>'

function label(text: string, y: number, size: number, fill: string, x = 60): string {
  return `<text x="${x}" y="${y}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${fill}" stroke="none">${text}</text>`
}

/** Diagonal lines both ways across a box, every `step` units, kept inside the box. */
function crossHatch(x: number, y: number, w: number, h: number, step: number): string {
  const lines: string[] = []
  for (let c = -h + step; c < w; c += step) {
    // Down-right lines start at (x + c, y); up-right lines are their mirror image.
    const x1 = x + Math.max(c, 0)
    const y1 = y + Math.max(-c, 0)
    const len = Math.min(w - (x1 - x), h - (y1 - y))
    lines.push(`<line x1="${x1}" y1="${y1}" x2="${x1 + len}" y2="${y1 + len}"/>`)
    lines.push(`<line x1="${2 * x + w - x1}" y1="${y1}" x2="${2 * x + w - x1 - len}" y2="${y1 + len}"/>`)
  }
  return lines.join('')
}

const dashes = (x: number, color: string) =>
  `<line x1="${x}" y1="-6" x2="${x}" y2="126" stroke="${color}" stroke-width="4" stroke-dasharray="22 14"/>`
const solid = (x: number, color: string) =>
  `<line x1="${x}" y1="0" x2="${x}" y2="120" stroke="${color}" stroke-width="4"/>`

export const SIGNS: Record<string, string> = {
  // Warning signs
  注意行人: warning(walker(60, 76)),
  注意儿童: warning(walker(48, 80, 0.8) + walker(72, 84, 0.65)),
  十字交叉: warning(
    '<rect x="54" y="40" width="12" height="58" stroke="none"/><rect x="31" y="63" width="58" height="12" stroke="none"/>',
  ),
  T形交叉: warning(
    '<rect x="31" y="48" width="58" height="12" stroke="none"/><rect x="54" y="48" width="12" height="50" stroke="none"/>',
  ),
  向左急转弯: warning(turnArrow(-1, 66, 98)),
  向右急转弯: warning(turnArrow(1, 54, 98)),
  两侧变窄: warning(
    '<path d="M40 98 V82 L52 66 V44 M80 98 V82 L68 66 V44" fill="none" stroke-width="7" stroke-linejoin="round"/>',
  ),
  注意信号灯: warning(
    '<rect x="48" y="38" width="24" height="62" rx="5" stroke="none"/>' +
      `<circle cx="60" cy="50" r="7" fill="${RED}" stroke="none"/><circle cx="60" cy="69" r="7" fill="#F29A00" stroke="none"/><circle cx="60" cy="88" r="7" fill="#1E9E4A" stroke="none"/>`,
  ),
  有人看守铁路道口: warning(
    '<path d="M32 62 H88 M32 84 H88" fill="none" stroke-width="5"/>' +
      '<path d="M38 52 V96 M52 52 V96 M68 52 V96 M82 52 V96" fill="none" stroke-width="5"/>',
  ),
  无人看守铁路道口: warning(
    '<rect x="36" y="68" width="36" height="20" rx="3" stroke="none"/><rect x="70" y="54" width="16" height="34" stroke="none"/>' +
      '<rect x="66" y="50" width="24" height="5" stroke="none"/><rect x="42" y="58" width="7" height="12" stroke="none"/>' +
      '<polygon points="36,80 28,96 40,88" stroke="none"/>' +
      `<g fill="${BLACK}" stroke="${YELLOW}" stroke-width="2"><circle cx="48" cy="92" r="6"/><circle cx="63" cy="92" r="6"/><circle cx="78" cy="92" r="6"/></g>`,
  ),
  隧道: warning(
    '<path d="M32 98 V72 Q32 44 60 44 Q88 44 88 72 V98 H76 V73 Q76 57 60 57 Q44 57 44 73 V98 Z" stroke="none"/>',
  ),
  注意落石: warning(
    '<polygon points="72,42 88,60 88,98 74,98 78,74 70,62" stroke="none"/>' +
      '<polygon points="46,58 56,54 60,62 52,68" stroke="none"/><polygon points="40,78 52,74 56,86 44,90" stroke="none"/>',
  ),
  易滑: warning(
    '<rect x="46" y="40" width="28" height="18" rx="4" stroke="none"/><rect x="43" y="56" width="8" height="8" rx="2" stroke="none"/><rect x="69" y="56" width="8" height="8" rx="2" stroke="none"/>' +
      '<path d="M48 68 C40 76 56 84 46 96 M72 68 C64 76 80 84 70 96" fill="none" stroke-width="4"/>',
  ),
  注意危险: warning(
    '<rect x="54" y="40" width="12" height="38" rx="4" stroke="none"/><circle cx="60" cy="90" r="7" stroke="none"/>',
  ),
  双向交通: warning(
    upArrow(48, 40, 98, 9) + `<g transform="rotate(180 72 69)">${upArrow(72, 40, 98, 9)}</g>`,
  ),
  注意非机动车: warning(bicycle(60, 76)),
  慢行: warning(label('慢', 92, 44, BLACK)),

  // Prohibition signs
  禁止通行: prohibition('', false),
  禁止驶入: svg(
    `<circle cx="60" cy="60" r="56" fill="${RED}"/><rect x="20" y="50" width="80" height="20" fill="${WHITE}"/>`,
  ),
  停车让行: svg(
    `<polygon points="37,4 83,4 116,37 116,83 83,116 37,116 4,83 4,37" fill="${RED}" stroke="${WHITE}" stroke-width="4"/>` +
      label('停', 78, 52, WHITE),
  ),
  减速让行: svg(
    `<polygon points="6,10 114,10 60,108" fill="${WHITE}" stroke="${RED}" stroke-width="12" stroke-linejoin="round"/>` +
      label('让', 56, 30, BLACK),
  ),
  禁止向左转弯: prohibition(turnArrow(-1)),
  禁止向右转弯: prohibition(turnArrow(1)),
  禁止直行: prohibition(upArrow(60, 24, 96)),
  禁止掉头: prohibition(U_TURN),
  禁止鸣喇叭: prohibition(HORN),
  禁止行人进入: prohibition(walker(60, 66)),
  禁止非机动车进入: prohibition(bicycle(60, 62)),
  限制速度: prohibition(label('40', 76, 46, BLACK), false),
  限制高度: prohibition(
    label('3.5m', 72, 28, BLACK) +
      '<polygon points="48,22 72,22 60,36" stroke="none"/><polygon points="48,98 72,98 60,84" stroke="none"/>',
    false,
  ),
  禁止停车: svg(
    `<circle cx="60" cy="60" r="52" fill="${BLUE}" stroke="${RED}" stroke-width="12"/>` +
      `<path d="M27 27 L93 93 M93 27 L27 93" stroke="${RED}" stroke-width="9"/>`,
  ),
  禁止长时停车: svg(
    `<circle cx="60" cy="60" r="52" fill="${BLUE}" stroke="${RED}" stroke-width="12"/>` +
      `<line x1="27" y1="27" x2="93" y2="93" stroke="${RED}" stroke-width="9"/>`,
  ),

  // Mandatory signs
  直行: mandatory(upArrow(60, 20, 98, 14)),
  向左转弯: mandatory(turnArrow(-1)),
  向右转弯: mandatory(turnArrow(1)),
  直行和向右转弯: mandatory(
    upArrow(50, 20, 98, 12) +
      '<path d="M50 74 Q50 62 62 62 H78" fill="none" stroke-width="12"/><polygon points="96,62 76,48 76,76" stroke="none"/>',
  ),
  靠右侧道路行驶: mandatory(`<g transform="rotate(135 60 60)">${upArrow(60, 22, 96, 14)}</g>`),
  环岛行驶: mandatory(
    [0, 120, 240]
      .map(
        (angle) =>
          `<g transform="rotate(${angle} 60 60)"><path d="M60 28 A32 32 0 0 0 33 44" fill="none" stroke-width="10"/>` +
          '<polygon points="24,54 26,34 44,42" stroke="none"/></g>',
      )
      .join(''),
  ),
  鸣喇叭: mandatory(HORN),
  最低限速: mandatory(label('60', 76, 46, WHITE)),
  步行: mandatory(walker(60, 66)),
  非机动车行驶: mandatory(bicycle(60, 62)),
  允许掉头: mandatory(U_TURN),

  // Indication and guide panels
  单行路: panel(upArrow(40, 18, 142, 16), 80, 160),
  停车场: panel(label('P', 94, 88, WHITE)),

  // Road markings
  双黄实线: road(solid(76, PAINT_YELLOW) + solid(84, PAINT_YELLOW)),
  黄色虚实线: road(solid(76, PAINT_YELLOW) + dashes(84, PAINT_YELLOW)),
  白色虚线: road(dashes(80, WHITE) + solid(6, WHITE) + solid(154, WHITE)),
  人行横道线: road(
    Array.from(
      { length: 8 },
      (_, i) => `<rect x="${8 + i * 19}" y="30" width="10" height="60" fill="${WHITE}"/>`,
    ).join(''),
  ),
  人行横道预告标示: road(
    `<polygon points="80,14 98,60 80,106 62,60" fill="none" stroke="${WHITE}" stroke-width="5"/>` +
      dashes(30, WHITE) +
      dashes(130, WHITE),
  ),
  网状线: road(
    `<rect x="20" y="14" width="120" height="92" fill="none" stroke="${PAINT_YELLOW}" stroke-width="4"/>` +
      `<g stroke="${PAINT_YELLOW}" stroke-width="3">${crossHatch(20, 14, 120, 92, 24)}</g>`,
  ),
  导流线: road(
    `<polygon points="80,8 116,112 44,112" fill="none" stroke="${WHITE}" stroke-width="4"/>` +
      `<g stroke="${WHITE}" stroke-width="4">` +
      [40, 60, 80, 100]
        .map(
          (y) =>
            `<path d="M${80 - (y - 8) * 0.346} ${y} L80 ${y - 20} L${80 + (y - 8) * 0.346} ${y}" fill="none"/>`,
        )
        .join('') +
      '</g>',
  ),
  停止线: road(
    `<rect x="8" y="40" width="144" height="7" fill="${WHITE}"/>` +
      `<g fill="${WHITE}">${upArrow(50, 58, 110, 8)}${upArrow(110, 58, 110, 8)}</g>` +
      `<line x1="80" y1="47" x2="80" y2="120" stroke="${WHITE}" stroke-width="4"/>`,
  ),
  减速让行线: road(
    `<g stroke="${WHITE}" stroke-width="4" stroke-dasharray="14 8"><line x1="82" y1="30" x2="156" y2="30"/><line x1="82" y1="40" x2="156" y2="40"/></g>` +
      `<polygon points="98,58 140,58 119,104" fill="none" stroke="${WHITE}" stroke-width="5"/>` +
      solid(80, PAINT_YELLOW),
  ),
  停车让行线: road(
    `<rect x="82" y="26" width="74" height="5" fill="${WHITE}"/><rect x="82" y="36" width="74" height="5" fill="${WHITE}"/>` +
      label('停', 100, 44, WHITE, 119) +
      solid(80, PAINT_YELLOW),
  ),
  可变导向车道线: road(
    [56, 104]
      .map(
        (x) =>
          `<polyline points="${Array.from({ length: 9 }, (_, i) => `${x + (i % 2 === 0 ? -5 : 5)},${i * 15}`).join(' ')}" fill="none" stroke="${WHITE}" stroke-width="4"/>`,
      )
      .join('') + `<g fill="${WHITE}">${upArrow(80, 30, 96, 7)}</g>`,
  ),
  路缘黄色实线: road(`<rect x="0" y="0" width="22" height="120" fill="#A9A9A9"/>` + solid(28, PAINT_YELLOW)),
  路缘黄色虚线: road(`<rect x="0" y="0" width="22" height="120" fill="#A9A9A9"/>` + dashes(28, PAINT_YELLOW)),
}
