/**
 * Illustrations of the demo data, drawn as SVG. Each picture is a small scene made for its subject; the item's
 * number picks colours and details, so neighbouring items differ. Wide pictures are cropped at the sides by
 * cards, photo strips and square thumbnails, so every shape of a wide scene stands inside its middle square
 * (x 165 to 585) and only backgrounds reach the edges; square portraits keep the person inside the inscribed
 * circle (avatars are cut into circles). Only fixed words and numbers reach the SVG text.
 */

import { cyclic } from '../../src/utils/lists'

/**
 * Equal to the first entry of COLOURS but written separately, so changing one leaves the other as
 * it is. Scenes use this one where the green must stay the same whatever the item's number, such
 * as the licence header, the shield and the receiving card.
 */
export const BRAND = '#51C39A'
const INK = '#2F3A4A'
/**
 * COLOURS and TINTS run in step: eight entries each, and the tint at an index is a pale form of
 * the colour at that index. Scenes pass the same number and shift to both, as in `tint(n, 2)` with
 * `colour(n, 2)`, so an entry added to or moved in one list needs the same change in the other.
 */
const COLOURS = ['#51C39A', '#20B2D8', '#3B8CFF', '#FC9E21', '#FF6A3D', '#9B59B6', '#E64340', '#3BB490']
const TINTS = ['#E8F7F1', '#E6F6FB', '#EAF2FF', '#FFF4E5', '#FFEDE7', '#F3ECF8', '#FDECEC', '#E7F5F0']
const SKINS = ['#F6D3B3', '#EFC19B', '#E2A97E', '#F9DCC4']
const HAIRS = ['#2B2B2B', '#4A3426', '#6B4A32', '#1F2430']

/** Subjects of article and video pictures. */
export const MOTIFS = [
  'law',
  'signal',
  'safety',
  'civility',
  'reverse',
  'parallel',
  'slope',
  'curve',
  'lights',
  'roadtest',
  'lane',
  'weather',
  'emergency',
  'carlife',
  'office',
  'school',
  'tips',
  'carshop',
  'invite',
] as const
/**
 * The union is derived from the array through `as const`, so a new subject is added in one place
 * and the type follows.
 */
export type Motif = (typeof MOTIFS)[number]
/**
 * Numbers count from 1: 'law' is 1 and 'invite' is 19. This is the inverse of `MOTIFS[k - 1]` in
 * `cover`, so reordering the list changes which scene an already assigned number draws.
 */
export const motifNo = (m: Motif) => MOTIFS.indexOf(m) + 1

/** A well-mixed number from an item's number, so neighbours pick unrelated details. */
export function mix(n: number, salt = 0): number {
  // Math.imul keeps the low 32 bits of the product, and `>>> 0` turns the signed result into an
  // unsigned one. Callers rely on that: a negative value would give a negative remainder in
  // expressions such as `mix(n, 1) % 70`. The same number and salt always give the same result, so
  // a picture can be redrawn identically.
  let h = Math.imul(n + 0x9e3779b9 + salt * 0x85ebca6b, 0x27d4eb2d) >>> 0
  // A multiplication carries influence only from low bits to higher ones, so the shifts fold the
  // high half back down before and after it. Without them `mix(...) % 2` would follow little more
  // than the parity of the input.
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0
  return (h ^ (h >>> 13)) >>> 0
}
/**
 * The salt separates choices made from one number: skin uses 11 and hair 12, so a given skin does
 * not always come with the same hair. A new random detail should take a salt of its own.
 */
const of = <T>(list: readonly T[], n: number, salt: number) => cyclic(list, mix(n, salt))
/** The n-th colour of the palette, walking it so that consecutive items never share one. */
const colour = (n: number, shift = 0) => cyclic(COLOURS, n + shift)
/**
 * Walks the pale list just as `colour` walks the strong one; a shift moves both by the same number
 * of places.
 */
const tint = (n: number, shift = 0) => cyclic(TINTS, n + shift)

/**
 * The viewBox equals the pixel size, so scenes draw in plain pixels and still scale when shown at
 * another size. The body is inserted as it is, without escaping, so text placed in it must already
 * be valid inside XML.
 */
export function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${body}</svg>`
}

/**
 * The canvas of the wide scenes. Many coordinates below are written for exactly 750 by 420 (375 is
 * the centre line), so changing these two constants alone would not rescale the drawings.
 */
const W = 750
const H = 420

// ---------- pieces ----------

function backdrop(n: number, top: string, bottom: string, horizon = 300) {
  // The gradient is referred to by the fixed id "sky", so a document should hold one backdrop. The
  // cloud offsets are bounded to stay in the middle square: the first centre lies between 240 and
  // 309 and the cloud is 46 wide to each side, giving 194 to 355. The ground is painted last and
  // hides whatever reaches below the horizon.
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    cloud(240 + (mix(n, 1) % 70), 70 + (mix(n, 2) % 30), 1) +
    cloud(450 + (mix(n, 3) % 70), 60 + (mix(n, 4) % 40), 0.8) +
    `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="#CDEBDD"/>`
  )
}

/**
 * Drawn around its own origin and then moved and scaled, so x and y are a point near the middle of
 * the cloud and not a corner.
 */
const cloud = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="0.9"><ellipse cx="0" cy="10" rx="46" ry="16"/><circle cx="-14" cy="0" r="18"/><circle cx="12" cy="-4" r="22"/></g>`

/**
 * y is not the foot of the trunk: the trunk runs from 10 above to 20 below it, before scaling. A
 * tree at y 300 with scale 0.7 therefore stands at 314.
 */
const tree = (x: number, y: number, s: number, c = '#3BB490') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-5" y="-10" width="10" height="30" rx="3" fill="#8B6B4A"/><circle cx="0" cy="-34" r="30" fill="${c}"/><circle cx="-14" cy="-22" r="18" fill="${c}"/><circle cx="15" cy="-24" r="18" fill="${c}"/></g>`

/** A side view of a small car, `s` = 1 is 200 wide and 92 high, standing on y. */
export function car(x: number, y: number, s: number, body: string, kind = 0) {
  // Any kind other than 1 or 2 gets the saloon roof. Callers usually pass `n % 3`, so neighbouring
  // items change shape as well as colour. The windows and lower body are shared by the three
  // kinds, which is why each roof ends at height 40, hidden behind the body that starts at 36.
  const roof =
    kind === 1
      ? 'M44 40 L66 10 Q70 6 78 6 L150 6 Q160 6 164 12 L176 40 Z' // hatchback: a longer roof
      : kind === 2
        ? 'M40 40 L58 4 Q62 0 70 0 L160 0 Q170 0 172 8 L180 40 Z' // SUV: a taller one
        : 'M50 40 L72 12 Q76 8 84 8 L132 8 Q140 8 146 14 L170 40 Z'
  // The wheels end at 74 + 18 = 92 units, so moving the group up by 92 * s puts the tyres on y at
  // any scale. x is the left edge of the drawing box, and the body fills units 8 to 194 of it: at
  // x 190 and scale 1.85 it covers about 205 to 549, still inside the middle square.
  return (
    `<g transform="translate(${x} ${y - 92 * s}) scale(${s})">` +
    `<path d="${roof}" fill="${body}"/>` +
    `<path d="M62 38 L78 16 L106 16 L106 38 Z M114 38 L114 16 L136 16 L156 38 Z" fill="#DFF3FF"/>` +
    `<rect x="8" y="36" width="186" height="38" rx="16" fill="${body}"/>` +
    `<rect x="8" y="52" width="186" height="6" fill="#fff" opacity="0.35"/>` +
    `<circle cx="186" cy="48" r="5" fill="#FFE08A"/><rect x="8" y="46" width="8" height="8" rx="2" fill="#FF8A7A"/>` +
    `<circle cx="50" cy="74" r="18" fill="${INK}"/><circle cx="50" cy="74" r="8" fill="#D9DEE5"/>` +
    `<circle cx="152" cy="74" r="18" fill="${INK}"/><circle cx="152" cy="74" r="8" fill="#D9DEE5"/>` +
    `</g>`
  )
}

/** A motorcycle, 150 wide at s = 1, standing on y. */
function motorcycle(x: number, y: number, s: number, body: string) {
  // The wheels, with half their 8 unit stroke, span units 2 to 148, which makes the width of about
  // 150. Wheels and frame come first so that the tank, handlebar and seat lie over them.
  return (
    `<g transform="translate(${x} ${y - 80 * s}) scale(${s})">` +
    `<circle cx="28" cy="56" r="22" fill="none" stroke="${INK}" stroke-width="8"/><circle cx="122" cy="56" r="22" fill="none" stroke="${INK}" stroke-width="8"/>` +
    `<path d="M28 56 L62 30 L100 30 L122 56" fill="none" stroke="#8A94A6" stroke-width="6"/>` +
    `<path d="M52 26 Q70 12 96 18 L104 32 L58 36 Z" fill="${body}"/>` +
    `<path d="M96 18 L112 0 L124 2" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="40" y="20" width="30" height="8" rx="4" fill="${INK}"/>` +
    `</g>`
  )
}

/** A building front with a sign; the sign's words are the fixed word of the place kind. */
function front(
  x: number,
  y: number,
  w: number,
  h: number,
  wall: string,
  accent: string,
  sign: string,
  n: number,
) {
  // Three or four columns and two or three rows. Dividing the width by `cols + 1` leaves equal
  // space between window centres and at both ends: a width of 290 with three columns gives centres
  // at 72.5, 145 and 217.5.
  const cols = 3 + (mix(n, 7) % 2)
  const rows = 2 + (mix(n, 8) % 2)
  const gap = w / (cols + 1)
  // The first row starts 64 below the top, clear of the sign that ends at 52. A third row ends at
  // 184, a little below a wall 170 or 180 high, so callers paint the ground after the building to
  // cover the overhang.
  const windows: string[] = []
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      windows.push(
        `<rect x="${x + gap * (c + 1) - 18}" y="${y + 64 + r * 46}" width="36" height="28" rx="4" fill="#DFF3FF"/>`,
      )
  // An odd mix gives a gable and an even one a flat slab. The gable rises 34 above y and the slab
  // 12, so y is the top of the wall and not of the building.
  const roof =
    mix(n, 9) % 2
      ? `<path d="M${x - 14} ${y + 2} L${x + w / 2} ${y - 34} L${x + w + 14} ${y + 2} Z" fill="${accent}"/>`
      : `<rect x="${x - 10}" y="${y - 12}" width="${w + 20}" height="16" rx="4" fill="${accent}"/>`
  // Painted from back to front: the door comes after the windows and hides those it overlaps. The
  // sign is 140 wide whatever the building's width; at 26 pixels a character, five Chinese
  // characters (130) fit and six would run over its edge.
  return (
    roof +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${wall}"/>` +
    `<rect x="${x + w / 2 - 70}" y="${y + 14}" width="140" height="38" rx="8" fill="${accent}"/>` +
    `<text x="${x + w / 2}" y="${y + 42}" font-size="26" font-weight="bold" fill="#fff" text-anchor="middle">${sign}</text>` +
    windows.join('') +
    `<rect x="${x + w / 2 - 26}" y="${y + h - 64}" width="52" height="64" rx="6" fill="${accent}" opacity="0.85"/>` +
    `<rect x="${x + w / 2 - 2}" y="${y + h - 60}" width="4" height="60" fill="#fff" opacity="0.6"/>`
  )
}

/**
 * Everything is measured in r, but r is not the head's radius, which is 0.58 r. The shoulders
 * reach 1.05 r to each side and the shirt ends 1.5 r below cy, so callers use those factors to
 * hide the hem behind a desk or keep the figure in its frame. The same n gives the same skin and
 * hair at any size.
 */
function person(cx: number, cy: number, r: number, n: number, opts: { cap?: string; shirt: string }) {
  const skin = of(SKINS, n, 11)
  const hair = of(HAIRS, n, 12)
  // Odd numbers wear long hair, so a seed can match a portrait to a name.
  const style = n % 2 ? 1 : [0, 2][mix(n, 13) % 2]
  // These shapes lie over the forehead: 0 is short and symmetrical, 1 is the front of long hair, 2
  // is short and swept to one side. Style 1 needs `backHair` as well, which supplies the part
  // behind the head.
  const hairShape =
    style === 0
      ? `<path d="M${cx - r * 0.62} ${cy - r * 0.12} Q${cx - r * 0.66} ${cy - r * 0.78} ${cx} ${cy - r * 0.8} Q${cx + r * 0.66} ${cy - r * 0.78} ${cx + r * 0.62} ${cy - r * 0.12} Q${cx + r * 0.4} ${cy - r * 0.5} ${cx} ${cy - r * 0.5} Q${cx - r * 0.4} ${cy - r * 0.5} ${cx - r * 0.62} ${cy - r * 0.12} Z" fill="${hair}"/>`
      : style === 1
        ? `<path d="M${cx - r * 0.66} ${cy + r * 0.3} Q${cx - r * 0.8} ${cy - r * 0.84} ${cx} ${cy - r * 0.82} Q${cx + r * 0.8} ${cy - r * 0.84} ${cx + r * 0.66} ${cy + r * 0.3} L${cx + r * 0.56} ${cy - r * 0.2} Q${cx} ${cy - r * 0.56} ${cx - r * 0.56} ${cy - r * 0.2} Z" fill="${hair}"/>`
        : `<path d="M${cx - r * 0.6} ${cy - r * 0.2} Q${cx - r * 0.5} ${cy - r * 0.86} ${cx + r * 0.1} ${cy - r * 0.78} Q${cx + r * 0.7} ${cy - r * 0.7} ${cx + r * 0.6} ${cy - r * 0.2} Q${cx + r * 0.1} ${cy - r * 0.46} ${cx - r * 0.6} ${cy - r * 0.2} Z" fill="${hair}"/>`
  // The brim runs from 0.1 r left of the centre to 0.76 r right of it, so the cap points to the
  // right. It is painted after the hair and covers its top.
  const cap = opts.cap
    ? `<path d="M${cx - r * 0.62} ${cy - r * 0.3} Q${cx} ${cy - r * 1.05} ${cx + r * 0.62} ${cy - r * 0.3} Z" fill="${opts.cap}"/><rect x="${cx - r * 0.1}" y="${cy - r * 0.38}" width="${r * 0.86}" height="${r * 0.12}" rx="${r * 0.06}" fill="${opts.cap}"/>`
    : ''
  // Long hair falls behind the head to the shoulders.
  const backHair =
    style === 1
      ? `<path d="M${cx - r * 0.74} ${cy + r * 0.82} L${cx - r * 0.74} ${cy - r * 0.1} Q${cx - r * 0.74} ${cy - r * 0.86} ${cx} ${cy - r * 0.86} Q${cx + r * 0.74} ${cy - r * 0.86} ${cx + r * 0.74} ${cy - r * 0.1} L${cx + r * 0.74} ${cy + r * 0.82} Q${cx} ${cy + r * 0.96} ${cx - r * 0.74} ${cy + r * 0.82} Z" fill="${hair}"/>`
      : ''
  // The order builds the figure from back to front. The back hair has to precede shirt, neck and
  // head, or it would cover the face; the front hair and cap follow the head, and the features
  // come last.
  return (
    backHair +
    `<path d="M${cx - r * 1.05} ${cy + r * 1.5} Q${cx - r} ${cy + r * 0.62} ${cx} ${cy + r * 0.62} Q${cx + r} ${cy + r * 0.62} ${cx + r * 1.05} ${cy + r * 1.5} Z" fill="${opts.shirt}"/>` +
    `<path d="M${cx - r * 0.22} ${cy + r * 0.6} L${cx} ${cy + r * 0.9} L${cx + r * 0.22} ${cy + r * 0.6} Z" fill="#fff"/>` +
    `<rect x="${cx - r * 0.16}" y="${cy + r * 0.36}" width="${r * 0.32}" height="${r * 0.3}" fill="${skin}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.58}" fill="${skin}"/>` +
    hairShape +
    cap +
    `<circle cx="${cx - r * 0.2}" cy="${cy + r * 0.02}" r="${r * 0.06}" fill="${INK}"/><circle cx="${cx + r * 0.2}" cy="${cy + r * 0.02}" r="${r * 0.06}" fill="${INK}"/>` +
    `<path d="M${cx - r * 0.18} ${cy + r * 0.22} Q${cx} ${cy + r * 0.36} ${cx + r * 0.18} ${cy + r * 0.22}" fill="none" stroke="${INK}" stroke-width="${r * 0.05}" stroke-linecap="round"/>` +
    `<circle cx="${cx - r * 0.34}" cy="${cy + r * 0.18}" r="${r * 0.08}" fill="#FF8A7A" opacity="0.5"/><circle cx="${cx + r * 0.34}" cy="${cy + r * 0.18}" r="${r * 0.08}" fill="#FF8A7A" opacity="0.5"/>`
  )
}

/**
 * x is the centre and y the ground line; the cone rises 34 above it and its base plate is 32 wide.
 */
const cone = (x: number, y: number) =>
  `<path d="M${x - 12} ${y} L${x} ${y - 34} L${x + 12} ${y} Z" fill="#FF8A3D"/><rect x="${x - 8}" y="${y - 20}" width="16" height="5" fill="#fff"/><rect x="${x - 16}" y="${y - 2}" width="32" height="5" rx="2" fill="#E06A20"/>`

/** A top-down practice pad with parking bays, its bays centred. */
function pad(n: number, bays: number, deep: boolean) {
  // Bay width depends on the count so that the row fits the middle square. Four bays of 100 run
  // from 175 to 575; at 110 each they would run from 155 to 595 and lose their outer lines in a
  // square crop. Bays that are not deep are laid lengthwise, 170 by 90.
  const bw = deep ? (bays > 3 ? 100 : 110) : 170
  const bh = deep ? 150 : 90
  const x0 = W / 2 - (bays * bw) / 2
  const lines = Array.from(
    { length: bays },
    (_, i) =>
      `<rect x="${x0 + i * bw}" y="${deep ? 150 : 200}" width="${bw}" height="${bh}" fill="none" stroke="#FFD45C" stroke-width="6"/>`,
  ).join('')
  // The bay of the parked car. The target below adds 1 to `bays - 1` places and wraps, so it can't
  // land on this same bay: with three bays, parked 2 and one extra place, (2 + 1 + 1) % 3 = 1. At
  // least two bays are needed, since with one the remainder by zero gives NaN and breaks the
  // coordinates.
  const parked = mix(n, 21) % bays
  // The manoeuvre's path into another bay, so each picture shows a lesson of its own.
  const target = (parked + 1 + (mix(n, 24) % (bays - 1))) % bays
  // The centre of the target bay; both forms of the path are built around it.
  const tx = x0 + target * bw + bw / 2
  // Both paths start on the lane's dashed centre line, at y 90 or 100, and bend into the bay. In a
  // deep bay (y 150 to 300) the curve stops at 195 and the arrowhead carries on to 221, just short
  // of the middle at 225.
  const path = deep
    ? `<path d="M${tx + 150} 90 Q${tx} 90 ${tx} ${120 + bh / 2}" stroke="#fff" stroke-width="6" fill="none" stroke-dasharray="14 10"/><path d="M${tx - 14} ${116 + bh / 2} L${tx} ${146 + bh / 2} L${tx + 14} ${116 + bh / 2} Z" fill="#fff"/>`
    : `<path d="M${tx + 170} 100 Q${tx} 100 ${tx - 30} ${200 + bh / 2}" stroke="#fff" stroke-width="6" fill="none" stroke-dasharray="14 10"/>`
  // The car is drawn nose up, 68 wide and 112 long, around its own centre. Turned by 90 degrees it
  // lies along a lengthwise bay, where 112 fits the width of 170 and 68 the height of 90.
  const carTop = (cx: number, cy: number, c: string, rot: number) =>
    `<g transform="translate(${cx} ${cy}) rotate(${rot})"><rect x="-34" y="-56" width="68" height="112" rx="20" fill="${c}"/><rect x="-26" y="-30" width="52" height="30" rx="8" fill="#DFF3FF"/><rect x="-26" y="18" width="52" height="18" rx="6" fill="#DFF3FF"/></g>`
  // Layers from the bottom: tarmac, lane, bay lines, path, car, cones. The cones keep to x 200 to
  // 239 and 511 to 550, so their random shift can't push them out of the middle square.
  return (
    `<rect width="${W}" height="${H}" fill="#7C8794"/>` +
    `<rect y="${deep ? 60 : 70}" width="${W}" height="60" fill="#6B7583"/>` +
    `<line x1="0" y1="${deep ? 90 : 100}" x2="${W}" y2="${deep ? 90 : 100}" stroke="#fff" stroke-width="4" stroke-dasharray="30 20" opacity="0.8"/>` +
    lines +
    path +
    (deep
      ? carTop(x0 + parked * bw + bw / 2, 225, colour(n), 0)
      : carTop(x0 + parked * bw + bw / 2, 245, colour(n), 90)) +
    cone(200 + (mix(n, 22) % 40), 404) +
    cone(W - 200 - (mix(n, 23) % 40), 404)
  )
}

function roadScene(n: number, night = false) {
  // The tuple type keeps this a pair of strings, so both indexes below are known to be strings.
  const sky: [string, string] = night ? ['#1E2A44', '#3B4C72'] : [tint(n), '#FFFFFF']
  // Returns a complete background to which scenes append their own shapes, which then lie on top.
  // The road fills y 290 to 420 with its dashes at 350, so a car's y has to fall in that band for
  // it to stand on the road. Night changes the sky and adds the moon; the ground, road and trees
  // keep their day colours.
  return (
    backdrop(n, sky[0], sky[1], 250) +
    (night ? '<circle cx="540" cy="70" r="26" fill="#FFF2B8"/>' : '') +
    `<rect y="290" width="${W}" height="130" fill="#6B7583"/>` +
    Array.from(
      { length: 8 },
      (_, i) => `<rect x="${i * 100 + 20}" y="350" width="56" height="8" rx="4" fill="#fff"/>`,
    ).join('') +
    tree(205, 270, 0.7) +
    tree(545, 276, 0.6, '#51C39A')
  )
}

function trafficLight(x: number, y: number, lit: number) {
  // `lit` is an index from the top: 0 red, 1 amber, 2 green. The other lamps are drawn at a
  // quarter of the strength, and a number outside 0 to 2 would leave the three of them dim.
  const on = ['#E64340', '#FC9E21', '#51C39A']
  // x is the centre and y the top of the housing. The pole starts at 120, behind the housing that
  // ends at 150, so no gap shows, and it reaches the ground 240 below y.
  return (
    `<rect x="${x - 6}" y="${y + 120}" width="12" height="120" fill="${INK}"/>` +
    `<rect x="${x - 34}" y="${y}" width="68" height="150" rx="16" fill="${INK}"/>` +
    on
      .map(
        (c, i) =>
          `<circle cx="${x}" cy="${y + 28 + i * 47}" r="17" fill="${c}" opacity="${i === lit ? 1 : 0.25}"/>`,
      )
      .join('')
  )
}

/**
 * The three signs are drawn around their origin, so x and y give a point inside the sign. Before
 * scaling this one reaches from 60 above that point to 40 below it, plus its outline.
 */
const warningSign = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -60 L56 40 L-56 40 Z" fill="#FFD23F" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/><rect x="-5" y="-26" width="10" height="38" rx="4" fill="${INK}"/><circle cx="0" cy="24" r="6" fill="${INK}"/></g>`
/**
 * A circle without cx and cy is centred on the origin in SVG, which the surrounding group has
 * already moved into place.
 */
const banSign = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><circle r="52" fill="#fff" stroke="#E64340" stroke-width="12"/><path d="M-34 -34 L34 34" stroke="#E64340" stroke-width="12"/></g>`
const blueSign = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><circle r="52" fill="#3B8CFF"/><path d="M0 34 L0 -20 M-22 0 L0 -28 L22 0" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`

function board(x: number, y: number, w: number, h: number, body: string) {
  // The body is placed in picture coordinates, not relative to the board, so moving the board
  // means moving what is written on it too. The frame adds 10 on each side of the given size.
  return (
    `<rect x="${x - 10}" y="${y - 10}" width="${w + 20}" height="${h + 20}" rx="12" fill="#C9D3DD"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#2F5D50"/>` +
    body
  )
}

function desks(n: number, y: number) {
  // Three desks fit the middle square, so a square crop shows whole ones.
  return Array.from({ length: 3 }, (_, i) => {
    // Desks start at 200, 325 and 450, the last ending at 534. The person is painted first and
    // ends at y + 5 (y - 40 plus 1.5 times 30), so the desk top covers the hem. The seed `n * 7 +
    // i` gives neighbouring pictures different sets of learners.
    const x = 200 + i * 125
    return (
      person(x + 40, y - 40, 30, n * 7 + i, { shirt: colour(n + i) }) +
      `<rect x="${x}" y="${y}" width="84" height="14" rx="4" fill="#B98B5E"/><rect x="${x + 8}" y="${y + 14}" width="8" height="40" fill="#8B6B4A"/><rect x="${x + 68}" y="${y + 14}" width="8" height="40" fill="#8B6B4A"/>`
    )
  }).join('')
}

function classroom(n: number) {
  // The drawing on the board, in picture coordinates: it has to stay within x 240 to 510 and y 90
  // to 240, the area given to `board` below.
  const road =
    `<path d="M300 210 Q375 120 450 210" stroke="#fff" stroke-width="6" fill="none" stroke-dasharray="16 10"/>` +
    `<rect x="330" y="150" width="40" height="26" rx="6" fill="#FFD45C"/>` +
    warningSign(470, 150, 0.4) +
    banSign(280, 150, 0.36)
  return (
    `<rect width="${W}" height="${H}" fill="${tint(n)}"/>` +
    `<rect y="330" width="${W}" height="90" fill="#E9DCCB"/>` +
    board(240, 90, 270, 150, road) +
    desks(n, 320)
  )
}

/**
 * Draws rows of the letter E, turned in different directions, on a white card 140 wide. The card's
 * height is not fixed but follows from the rows.
 */
function eyeChart(x: number, y: number, s: number) {
  // Letter sizes from top to bottom; row r holds r + 1 letters. More or larger letters must still
  // fit the card's width of 140.
  const rows = [44, 34, 26, 20, 15, 11]
  let cy = 20
  const es: string[] = []
  rows.forEach((size, r) => {
    const count = r + 1
    for (let i = 0; i < count; i++) {
      // Letters stand 1.5 sizes apart and the row is centred on 70. The third row has three
      // letters of size 26: it starts at 70 - 2 * 26 * 0.75 = 31 and goes on to 70 and 109.
      const cx = 70 - (count - 1) * size * 0.75 + i * size * 1.5
      // Neighbours in a row differ by a quarter turn. The third row (r = 2) starts at 6 % 4 = 2,
      // giving 180, 270 and 0 degrees.
      const rot = ((r * 3 + i) % 4) * 90
      // One closed outline with three bars and two gaps, each a fifth of the size high, and a
      // spine a fifth wide. It is centred on the origin so that the rotation turns the letter in
      // place.
      es.push(
        `<g transform="translate(${cx} ${cy + size / 2}) rotate(${rot})"><path d="M${-size / 2} ${-size / 2} h${size} v${size / 5} h${-size * 0.8} v${size / 5} h${size * 0.8} v${size / 5} h${-size * 0.8} v${size / 5} h${size * 0.8} v${size / 5} h${-size} Z" fill="${INK}"/></g>`,
      )
    }
    // Moves to the next row, leaving 8 between rows. Starting from 20, the six rows bring this to
    // 218.
    cy += size + 8
  })
  // The card's height uses the final `cy`, so this must come after the rows are laid out: 218 + 16
  // = 234. At the scale of 1.2 used in `offerScene` that is about 281, which brings the card from
  // 40 down to the floor line at 320.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect width="140" height="${cy + 16}" rx="8" fill="#fff" stroke="#D5DCE4" stroke-width="4"/>${es.join('')}</g>`
}

/**
 * Both bars are centred on the origin, so x and y are the centre of the cross.
 */
const cross = (x: number, y: number, s: number, c = '#E64340') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-12" y="-36" width="24" height="72" rx="4" fill="${c}"/><rect x="-36" y="-12" width="72" height="24" rx="4" fill="${c}"/></g>`

// ---------- scenes by kind ----------

function schoolScene(n: number, k: number): string {
  // Photos 2, 3 and 4 have their own scenes; 1 and any other number fall through to the building
  // at the end, so an album number out of range still gives a picture.
  if (k === 2) return classroom(n)
  if (k === 3) return pad(n, 3, true)
  // The two cars use colour shifts 0 and 2 and successive kinds, so they differ in both colour and
  // shape.
  if (k === 4)
    return (
      roadScene(n) + [0, 1].map((i) => car(200 + i * 180, 330, 0.8, colour(n, i * 2), (n + i) % 3)).join('')
    )
  // The building ends at 110 + 190 = 300, exactly where the yard begins. The car's x varies from
  // 270 to 329, which keeps it in front of the building and within the middle square.
  return (
    backdrop(n, tint(n), '#FFFFFF') +
    tree(200, 300, 0.7) +
    tree(550, 300, 0.7, '#51C39A') +
    front(230, 110, 290, 190, '#FFFFFF', colour(n), '驾校', n) +
    `<rect y="300" width="${W}" height="120" fill="#B9C3CE"/>` +
    car(300 + (mix(n, 5) % 60) - 30, 392, 0.75, colour(n, 3), n % 3)
  )
}

function siteScene(n: number, k: number): string {
  // Photos 1 to 3 are the practice bays, the theory room and the road test car; other numbers give
  // the entrance with its barrier.
  if (k === 1) return pad(n, 2, false)
  if (k === 2) {
    // Three terminals at 205, 330 and 455. Their shelves reach 10 further on each side, so the row
    // covers 195 to 555.
    const terminals = Array.from({ length: 3 }, (_, i) => {
      const x = 205 + i * 125
      return (
        `<rect x="${x}" y="190" width="90" height="64" rx="6" fill="${INK}"/><rect x="${x + 6}" y="196" width="78" height="46" rx="4" fill="#BFE8FF"/>` +
        `<rect x="${x + 10}" y="204" width="50" height="6" rx="3" fill="#3B8CFF"/><rect x="${x + 10}" y="216" width="36" height="6" rx="3" fill="#9BB0C4"/>` +
        `<rect x="${x + 40}" y="254" width="10" height="30" fill="#9BB0C4"/><rect x="${x - 10}" y="284" width="110" height="14" rx="4" fill="#C9D3DD"/>`
      )
    }).join('')
    return (
      `<rect width="${W}" height="${H}" fill="${tint(n, 2)}"/><rect y="298" width="${W}" height="122" fill="#E3E8EE"/>` +
      `<rect x="255" y="60" width="240" height="60" rx="10" fill="${colour(n, 2)}"/>` +
      `<text x="375" y="101" font-size="30" font-weight="bold" fill="#fff" text-anchor="middle">理论考试</text>` +
      terminals
    )
  }
  // The coloured plate is placed by hand on the roof, whose top is at about y 279 for this car.
  // The kind is fixed at 0 because another roof has a different height; moving or scaling the car
  // means moving the plate as well.
  if (k === 3)
    return (
      roadScene(n) +
      car(255, 380, 1.2, '#FFFFFF', 0) +
      `<rect x="330" y="262" width="90" height="26" rx="6" fill="${colour(n)}"/>`
    )
  // The barrier's white stripes are 20 wide every 40, from 224 to 524, inside the red arm that
  // runs from 214 to its post at 534.
  return (
    backdrop(n, tint(n, 2), '#FFFFFF') +
    front(200, 110, 350, 190, '#F4F7FA', colour(n, 2), '考场', n) +
    `<rect y="300" width="${W}" height="120" fill="#8A94A6"/>` +
    `<rect x="534" y="300" width="16" height="70" fill="${INK}"/><rect x="214" y="318" width="320" height="12" rx="6" fill="#E64340"/>` +
    Array.from(
      { length: 8 },
      (_, i) => `<rect x="${224 + i * 40}" y="318" width="20" height="12" fill="#fff"/>`,
    ).join('') +
    tree(185, 300, 0.6)
  )
}

function offerScene(n: number, k: number): string {
  // The table is painted after the person: the shirt ends at 256 + 69 = 325 and the table top
  // covers 310 to 326, so the hem is hidden.
  if (k === 1)
    return (
      `<rect width="${W}" height="${H}" fill="${tint(n, 1)}"/><rect y="320" width="${W}" height="100" fill="#E6ECF2"/>` +
      eyeChart(280, 40, 1.2) +
      person(520, 256, 46, n, { shirt: '#FFFFFF' }) +
      `<rect x="468" y="310" width="110" height="16" rx="6" fill="#C9D3DD"/>` +
      cross(220, 110, 0.7, colour(n, 6))
    )
  // Seeds n + 1 and n + 2 have opposite parity, so one of the two people wears long hair and the
  // other short. The four dots form a two by two grid: `i % 2` picks the column and `Math.floor(i
  // / 2)` the row.
  if (k === 2)
    return (
      `<rect width="${W}" height="${H}" fill="${tint(n, 3)}"/><rect y="320" width="${W}" height="100" fill="#E6ECF2"/>` +
      `<rect x="200" y="250" width="350" height="20" rx="8" fill="#B98B5E"/>` +
      person(300, 190, 50, n + 1, { shirt: '#FFFFFF' }) +
      person(470, 190, 50, n + 2, { shirt: colour(n) }) +
      `<circle cx="375" cy="110" r="46" fill="#fff"/>` +
      [0, 1, 2, 3]
        .map(
          (i) =>
            `<circle cx="${356 + (i % 2) * 38}" cy="${92 + Math.floor(i / 2) * 36}" r="14" fill="${['#E64340', '#51C39A', '#3B8CFF', '#FC9E21'][i]}"/>`,
        )
        .join('')
    )
  // The picture for any remaining number. The ground is painted after the building and covers
  // windows that reach below its wall.
  return (
    backdrop(n, tint(n, 1), '#FFFFFF') +
    front(210, 120, 330, 180, '#FFFFFF', colour(n, 1), '体检中心', n) +
    cross(548, 170, 0.5) +
    `<rect y="300" width="${W}" height="120" fill="#B9C3CE"/>` +
    tree(185, 300, 0.6)
  )
}

function coachScene(n: number): string {
  // Cap, shirt and seed are the same as in `portrait` for a coach, so a coach looks the same in
  // the wide picture and in the avatar. Change the two together. The shoulders end at about 317,
  // left of the car's body.
  return (
    roadScene(n) +
    car(340, 380, 1.1, colour(n, 1), n % 3) +
    person(250, 250, 64, n, { cap: colour(n), shirt: colour(n, 4) })
  )
}

function groundScene(n: number): string {
  // The only scene with four bays, for which `pad` narrows them to 100.
  return pad(n, 4, true)
}

function signupScene(n: number): string {
  // The wall ends at 130 + 170 = 300, where the ground starts. The ground comes second so that it
  // hides the lower part of a third window row.
  return (
    backdrop(n, tint(n, 5), '#FFFFFF') +
    front(240, 130, 270, 170, '#FFFFFF', colour(n, 5), '报名点', n) +
    `<rect y="300" width="${W}" height="120" fill="#B9C3CE"/>` +
    tree(210, 300, 0.6) +
    tree(540, 300, 0.6)
  )
}

function carScene(n: number): string {
  return roadScene(n) + car(190, 392, 1.85, colour(n), n % 3)
}

function motoScene(n: number): string {
  return roadScene(n) + motorcycle(255, 385, 1.6, colour(n))
}

function classScene(n: number, k: number): string {
  // Classes 1 to 3 reuse scenes drawn for other kinds; other numbers get the car with a star. The
  // star's path uses relative steps, so changing its first point moves it whole.
  if (k === 1) return classroom(n)
  if (k === 2) return coachScene(n)
  if (k === 3) return pad(n, 3, false)
  return (
    roadScene(n) +
    car(210, 380, 1.6, colour(n), n % 3) +
    `<path d="M470 96 l18 36 40 6 -29 28 7 40 -36 -19 -36 19 7 -40 -29 -28 40 -6 Z" fill="#FFD23F"/>`
  )
}

function reviewScene(n: number): string {
  // n here is already the combined seed from `cover`, not the review's own number. It chooses one
  // of four scenes and also their colours, so two photos of one review can share a scene and still
  // differ.
  switch (mix(n, 31) % 4) {
    case 0:
      return carScene(n)
    case 1:
      return classroom(n)
    case 2:
      return pad(n, 3, true)
    default: {
      // A new licence held up: the photo every learner takes.
      return (
        `<rect width="${W}" height="${H}" fill="${tint(n)}"/>` +
        `<g transform="rotate(-6 375 210)"><rect x="215" y="100" width="320" height="210" rx="18" fill="#fff" stroke="#D5DCE4" stroke-width="4"/>` +
        `<rect x="215" y="100" width="320" height="46" rx="18" fill="${BRAND}"/><rect x="215" y="128" width="320" height="18" fill="${BRAND}"/>` +
        `<text x="375" y="132" font-size="24" font-weight="bold" fill="#fff" text-anchor="middle">机动车驾驶证</text>` +
        `<rect x="245" y="170" width="90" height="110" rx="8" fill="#E6ECF2"/>` +
        person(290, 215, 30, n, { shirt: colour(n, 2) }) +
        [0, 1, 2, 3]
          .map(
            (i) =>
              `<rect x="355" y="${176 + i * 26}" width="${150 - i * 20}" height="10" rx="5" fill="#C9D3DD"/>`,
          )
          .join('') +
        `</g>`
      )
    }
  }
}

function motifScene(motif: Motif, n: number): string {
  // There is no default on purpose of type checking: under strict null checks, a motif added to
  // the list without a case here fails to compile, because the function could then end without a
  // string.
  switch (motif) {
    // The page header is two rectangles: a rounded one, and a square strip from 110 to 134 that
    // fills in its lower rounded corners so that it meets the page in a straight edge. The licence
    // and the office card use the same method.
    case 'law':
      return (
        `<rect width="${W}" height="${H}" fill="${tint(n, 2)}"/>` +
        `<rect x="240" y="70" width="270" height="300" rx="14" fill="#fff" stroke="#D5DCE4" stroke-width="4"/>` +
        `<rect x="240" y="70" width="270" height="64" rx="14" fill="${colour(n, 2)}"/><rect x="240" y="110" width="270" height="24" fill="${colour(n, 2)}"/>` +
        `<text x="375" y="114" font-size="30" font-weight="bold" fill="#fff" text-anchor="middle">交通法规</text>` +
        [0, 1, 2, 3, 4]
          .map(
            (i) =>
              `<rect x="270" y="${160 + i * 34}" width="${210 - (i % 2) * 50}" height="12" rx="6" fill="#C9D3DD"/>`,
          )
          .join('') +
        blueSign(540, 300, 0.7)
      )
    // Which lamp is lit depends on the item's number, so articles on this subject don't look
    // alike.
    case 'signal':
      return (
        roadScene(n) +
        trafficLight(375, 60, mix(n, 41) % 3) +
        warningSign(240, 200, 0.8) +
        banSign(520, 190, 0.7)
      )
    case 'safety':
      return (
        roadScene(n) +
        car(175, 380, 1.4, colour(n), n % 3) +
        `<path d="M520 90 L570 106 L570 156 Q570 198 520 220 Q470 198 470 156 L470 106 Z" fill="${BRAND}"/><path d="M496 152 L514 172 L548 132" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`
      )
    // The stripes are painted before the people. The second person's seed is 5 higher, an odd
    // step, so the two differ in parity and one of them has long hair.
    case 'civility':
      return (
        roadScene(n) +
        Array.from(
          { length: 7 },
          (_, i) => `<rect x="${220 + i * 48}" y="298" width="28" height="110" fill="#fff"/>`,
        ).join('') +
        person(375, 200, 46, n, { shirt: colour(n, 3) }) +
        person(470, 206, 40, n + 5, { shirt: colour(n, 6) })
      )
    case 'reverse':
      return pad(n, 3, true)
    case 'parallel':
      return pad(n, 2, false)
    // The ramp climbs 130 over a run of 260, an angle of about 26.6 degrees, and the car is turned
    // by -26 to lie along it; a negative angle lifts the right side in SVG. A change to the ramp
    // needs a new angle and perhaps a new pivot.
    case 'slope':
      return (
        backdrop(n, tint(n), '#FFFFFF', 330) +
        `<path d="M0 380 L260 380 L520 250 L${W} 250 L${W} ${H} L0 ${H} Z" fill="#7C8794"/>` +
        `<path d="M0 380 L260 380 L520 250 L${W} 250" stroke="#FFD45C" stroke-width="6" fill="none"/>` +
        `<g transform="rotate(-26 400 300)">${car(300, 318, 1.1, colour(n), n % 3)}</g>` +
        `<rect x="520" y="170" width="10" height="80" fill="#E64340"/><rect x="520" y="170" width="46" height="26" fill="#E64340"/>`
      )
    // The same curve is stroked twice, 110 wide as the road and 6 wide as its dashed centre line,
    // so both path strings must stay identical.
    case 'curve':
      return (
        `<rect width="${W}" height="${H}" fill="#CDEBDD"/>` +
        `<path d="M120 420 C120 260 630 300 630 170 C630 80 380 60 380 0" stroke="#7C8794" stroke-width="110" fill="none"/>` +
        `<path d="M120 420 C120 260 630 300 630 170 C630 80 380 60 380 0" stroke="#FFD45C" stroke-width="6" fill="none" stroke-dasharray="24 18"/>` +
        tree(520 + (mix(n, 61) % 40), 400, 0.6) +
        tree(200 + (mix(n, 62) % 40), 150, 0.6, '#51C39A') +
        `<g transform="translate(330 258) rotate(-12)"><rect x="-56" y="-30" width="112" height="60" rx="20" fill="${colour(n)}"/><rect x="8" y="-22" width="30" height="44" rx="8" fill="#DFF3FF"/></g>`
      )
    // The beam starts at x 545, just ahead of the car's front lamp at about 540, and widens to the
    // right edge. It is tied to the car's position and scale by hand.
    case 'lights':
      return (
        roadScene(n, true) +
        `<path d="M545 320 L${W} 270 L${W} 390 Z" fill="#FFF2B8" opacity="0.55"/>` +
        car(345, 385, 1.05, colour(n), n % 3)
      )
    // The plate sits on the roof of this car, whose top is at about 289, so it moves with the car
    // as in `siteScene`. The light shows lamp 2, green.
    case 'roadtest':
      return (
        roadScene(n) +
        car(260, 390, 1.2, '#FFFFFF', 0) +
        `<rect x="335" y="272" width="84" height="24" rx="6" fill="${colour(n)}"/>` +
        trafficLight(545, 40, 2)
      )
    // Lines at 250 and 500 divide the width into three equal lanes. The car is centred at 375 in
    // the middle one and painted last, covering the start of the path that leads over the right
    // line to 520.
    case 'lane':
      return (
        `<rect width="${W}" height="${H}" fill="#6B7583"/>` +
        [250, 500]
          .map(
            (x) =>
              `<line x1="${x}" y1="0" x2="${x}" y2="${H}" stroke="#fff" stroke-width="8" stroke-dasharray="40 30"/>`,
          )
          .join('') +
        `<path d="M375 330 C375 260 520 250 520 170" stroke="#FFD45C" stroke-width="10" fill="none" stroke-dasharray="20 14"/>` +
        `<path d="M496 188 L520 150 L544 188 Z" fill="#FFD45C"/>` +
        `<g transform="translate(375 350)"><rect x="-36" y="-60" width="72" height="120" rx="22" fill="${colour(n)}"/><rect x="-28" y="-34" width="56" height="30" rx="8" fill="#DFF3FF"/></g>`
      )
    // Fourteen drops, 20 apart, with heights that cycle through 0, 16 and 32 so that they don't
    // fall in one row. The car follows them and stays in front of the rain.
    case 'weather':
      return (
        roadScene(n) +
        `<g fill="#9AA7B8"><ellipse cx="375" cy="90" rx="150" ry="46"/><circle cx="320" cy="70" r="50"/><circle cx="420" cy="64" r="56"/></g>` +
        Array.from(
          { length: 14 },
          (_, i) =>
            `<path d="M${250 + i * 20} ${150 + (i % 3) * 16} l-10 26" stroke="#3B8CFF" stroke-width="5" stroke-linecap="round"/>`,
        ).join('') +
        car(280, 390, 1, colour(n), n % 3)
      )
    case 'emergency':
      return roadScene(n) + car(175, 390, 1.1, colour(n), n % 3) + warningSign(470, 330, 0.7) + cone(560, 404)
    case 'carlife':
      return (
        roadScene(n) +
        car(180, 392, 1.6, colour(n), n % 3) +
        `<circle cx="530" cy="120" r="46" fill="#fff"/><path d="M512 138 L546 104 M532 98 a15 15 0 1 0 20 20" stroke="${INK}" stroke-width="10" fill="none" stroke-linecap="round"/>`
      )
    case 'office':
      return (
        `<rect width="${W}" height="${H}" fill="${tint(n, 2)}"/>` +
        `<rect x="200" y="110" width="350" height="210" rx="18" fill="#fff" stroke="#D5DCE4" stroke-width="4"/>` +
        `<rect x="200" y="110" width="350" height="50" rx="18" fill="${colour(n, 2)}"/><rect x="200" y="140" width="350" height="20" fill="${colour(n, 2)}"/>` +
        person(280, 225, 34, n, { shirt: colour(n) }) +
        [0, 1, 2]
          .map(
            (i) =>
              `<rect x="340" y="${196 + i * 30}" width="${170 - i * 30}" height="12" rx="6" fill="#C9D3DD"/>`,
          )
          .join('') +
        `<circle cx="540" cy="320" r="36" fill="${BRAND}"/><path d="M524 320 L537 333 L558 308" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`
      )
    case 'school':
      return classroom(n)
    // Five rays stand on a half circle of radius 130 around the bulb, from the left (245, 170)
    // over the top (375, 40) to the right (505, 170). Each is turned around its outer end by -90
    // to 90 degrees in steps of 45, so it points at the bulb and ends at 104 from the centre, 14
    // clear of the bulb's edge at 90.
    case 'tips':
      return (
        `<rect width="${W}" height="${H}" fill="${tint(n, 3)}"/>` +
        `<circle cx="375" cy="170" r="90" fill="#FFD23F"/><rect x="340" y="250" width="70" height="40" rx="8" fill="#9BB0C4"/><rect x="348" y="294" width="54" height="12" rx="6" fill="#9BB0C4"/>` +
        `<path d="M350 190 L375 140 L400 190" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
        [0, 1, 2, 3, 4]
          .map(
            (i) =>
              `<rect x="${371 + 130 * Math.cos((i * Math.PI) / 4 + Math.PI)}" y="${170 - 130 * Math.sin((i * Math.PI) / 4)}" width="8" height="26" rx="4" fill="#FC9E21" transform="rotate(${-90 + i * 45} ${375 + 130 * Math.cos((i * Math.PI) / 4 + Math.PI)} ${170 - 130 * Math.sin((i * Math.PI) / 4)})"/>`,
          )
          .join('')
      )
    case 'invite':
      return (
        `<rect width="${W}" height="${H}" fill="${tint(n, 4)}"/><rect y="320" width="${W}" height="100" fill="#E6ECF2"/>` +
        // Stands right of centre: it heads a banner whose words take the left.
        person(440, 200, 70, n, { shirt: colour(n, 2) }) +
        person(630, 200, 70, n + 3, { shirt: colour(n, 5) }) +
        `<rect x="505" y="250" width="60" height="76" rx="8" fill="#E64340"/><rect x="505" y="250" width="60" height="22" rx="8" fill="#C9302C"/><circle cx="535" cy="286" r="12" fill="#FFD23F"/>` +
        `<path d="M535 120 C520 98 486 110 500 136 L535 166 L570 136 C584 110 550 98 535 120 Z" fill="#FF6A3D"/>`
      )
    // The car has nearly the same place and size as in `carScene`, with a light platform behind it
    // in place of the road.
    case 'carshop':
      return (
        `<rect width="${W}" height="${H}" fill="${tint(n, 4)}"/><rect y="300" width="${W}" height="120" fill="#E6ECF2"/>` +
        `<path d="M100 300 L375 230 L650 300 Z" fill="#fff" opacity="0.8"/>` +
        car(190, 380, 1.85, colour(n), n % 3) +
        `<circle cx="220" cy="110" r="22" fill="#FFD23F"/><circle cx="530" cy="90" r="16" fill="#FFD23F"/>`
      )
  }
}

// ---------- the route's picture kinds ----------

export type Kind =
  | 'school'
  | 'site'
  | 'offer'
  | 'coach'
  | 'car'
  | 'moto'
  | 'class'
  | 'article'
  | 'video'
  | 'review'
  | 'ground'
  | 'signup'

/**
 * The union exists only at compile time, so code that needs the kinds at run time uses this list.
 * The type rejects an unknown entry but not a missing one: a new kind must be added here, in the
 * union and in `cover`.
 */
export const KINDS: readonly Kind[] = [
  'school',
  'site',
  'offer',
  'coach',
  'car',
  'moto',
  'class',
  'article',
  'video',
  'review',
  'ground',
  'signup',
]

/** A wide picture of one item; `k` is the photo of the item's album, or the subject of an article. */
export function cover(kind: Kind, n: number, k: number): string {
  // The switch is wrapped in a function called at once so that its result can be a constant.
  // Coach, car, moto, ground and signup ignore k, so they give the same picture for any photo
  // number.
  const body = (() => {
    switch (kind) {
      case 'school':
        return schoolScene(n, k)
      case 'site':
        return siteScene(n, k)
      case 'offer':
        return offerScene(n, k)
      case 'coach':
        return coachScene(n)
      case 'car':
        return carScene(n)
      case 'moto':
        return motoScene(n)
      case 'class':
        return classScene(n, k)
      // Joins review and photo into one seed: review 3, photo 2 gives 23. Seeds stay distinct for
      // up to seven consecutive photo numbers; beyond that they meet those of the next review, as
      // (3, 8) and (4, 1) both give 29.
      case 'review':
        return reviewScene(n * 7 + k)
      case 'ground':
        return groundScene(n)
      case 'signup':
        return signupScene(n)
      // Articles and videos share the motif scenes, with k counted from 1 as in `motifNo`. For 0
      // or a number past the list the lookup is undefined, and a motif chosen by n takes its
      // place.
      case 'article':
      case 'video':
        return motifScene(MOTIFS[k - 1] ?? of(MOTIFS, n, 51), n)
    }
  })()
  return svg(W, H, body)
}

/** A square portrait whose head and shoulders sit inside the inscribed circle. */
export function portrait(n: number, coach: boolean): string {
  // Coaches and other people get different background shifts, so the same number doesn't give both
  // the same card.
  const bg = tint(n, coach ? 0 : 3)
  // With r 62 the head is about 36 in radius and the shoulders reach 65 from the centre line. The
  // cap, badge and shirt shift mark a coach; the face and hair depend on n alone.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${bg}"/>` +
      `<circle cx="100" cy="100" r="92" fill="${colour(n, coach ? 0 : 4)}" opacity="0.18"/>` +
      person(100, 92, 62, n, coach ? { cap: colour(n), shirt: colour(n, 4) } : { shirt: colour(n, 2) }) +
      (coach ? `<circle cx="132" cy="160" r="9" fill="#FFD23F" stroke="#fff" stroke-width="3"/>` : ''),
  )
}

/**
 * The marks of a two-dimensional code, `size` cells square with its three finder squares; `dark` says which
 * of the other cells are filled. Drawn in cell units: scale it to the size wanted.
 */
export function codeMarks(size: number, dark: (x: number, y: number) => boolean): string {
  // Three nested squares of 7, 5 and 3 cells: black, white, black. The fills are given here
  // because these squares stand outside the group that colours the other cells.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7" fill="#000"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="#000"/>`
  // Takes 8 cells although a finder has 7, leaving a blank row and column between it and the
  // pattern. With size 29 the right finder starts at 22, and column 21 stays empty.
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8)
  // Only dark cells are collected, so the caller has to supply a light background. `dark` is not
  // asked about cells in the finder corners.
  const cells: string[] = []
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (!inFinder(x, y) && dark(x, y)) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
  return finder(0, 0) + finder(size - 7, 0) + finder(0, size - 7) + `<g fill="#000">${cells.join('')}</g>`
}

/**
 * A personal receiving code as the payment app shows it: a green card with the owner's portrait, the code
 * and the line over it. Square, as the upload box shows it. The code's pattern follows `n`, so two
 * members' codes differ.
 */
export function receivingCode(n: number): string {
  // The code is 29 * 6.8 = 197.2 wide, which leaves 51.4 on each side of the 300 wide card. Placed
  // at y 80 it ends at 277.2, inside the white area that ends at 288, so a larger cell or more
  // cells would need a new layout.
  const size = 29
  const cell = 6.8
  const side = size * cell
  const left = (300 - side) / 2
  // At this size the shoulders and shirt reach beyond the radius of 20, so the figure is cut by
  // the "face" clip path below, which has the same centre and radius.
  const face = person(44, 48, 20, n, { shirt: colour(n, 2) })
  // Each cell has its own number, `y * size + x`, mixed with n as the salt and then once more; the
  // lowest bit decides whether it is dark. The pattern carries no payload, but the same n always
  // draws the same one.
  return svg(
    300,
    300,
    `<rect width="300" height="300" rx="20" fill="${BRAND}"/>` +
      `<rect x="12" y="12" width="276" height="276" rx="14" fill="#fff"/>` +
      `<circle cx="44" cy="48" r="20" fill="${tint(n)}"/>` +
      `<clipPath id="face"><circle cx="44" cy="48" r="20"/></clipPath><g clip-path="url(#face)">${face}</g>` +
      `<text x="74" y="44" font-size="18" font-weight="bold" fill="${INK}">收款码</text>` +
      `<text x="74" y="64" font-size="12" fill="${INK}" fill-opacity="0.7">扫一扫，向我付款</text>` +
      `<g transform="translate(${left} 80) scale(${cell})">` +
      codeMarks(size, (x, y) => (mix(mix(y * size + x, n), 3) & 1) === 1) +
      `</g>`,
  )
}

export interface BannerDesign {
  /**
   * Title and line are written into the SVG without escaping or wrapping, so they must be short
   * enough to stay on the coloured left part: eight characters at 40 pixels already reach x 364.
   */
  title: string
  line: string
  /** The call to action, only on banners that lead somewhere. */
  action?: string
  /**
   * Chooses the scene on the right; its colours come from the banner's number, not from here.
   */
  motif: Motif
}

/** The banners' own words: each picture says what tapping it does (or, without an action, promises nothing). */
export const BANNERS: Record<number, BannerDesign> = {
  1: { title: '邀请好友学车', line: '好友报名成功，你得佣金奖励', action: '去邀请', motif: 'invite' },
  2: { title: 'Ranvel驾考', line: '找驾校 · 约教练 · 报考试', motif: 'school' },
  3: { title: '科目一题库', line: '法规要点精讲，边学边练', action: '去学习', motif: 'law' },
  4: { title: '驾驶员体检', line: '就近找体检机构，资料一次备齐', action: '看指南', motif: 'office' },
  5: { title: '考场信息一览', line: '全市考场，场次与名额随时查', motif: 'roadtest' },
  6: { title: '体检须知', line: '带齐证件，一次通过', action: '查看须知', motif: 'office' },
  7: { title: '车与生活', line: '保险、年检、保养，用车不踩坑', motif: 'carlife' },
  8: { title: '车管所业务指导', line: '换证补证，办理流程一看就懂', motif: 'office' },
  9: { title: '驾培中心业务指导', line: '报名、培训、考试，一步步讲清', motif: 'school' },
  10: { title: '平台规则', line: '报名、预约、退费，规则透明', motif: 'law' },
  11: { title: '平台规则', line: '评价真实，投诉有回应', motif: 'civility' },
  12: { title: '平台规则', line: '账户安全，提现有保障', motif: 'safety' },
  13: { title: '科目一 理论考试', line: '100题 · 45分钟 · 90分合格', motif: 'law' },
  14: { title: '科目二 场地驾驶', line: '倒库、侧方、坡道、曲线、直角', motif: 'reverse' },
  15: { title: '科目三 道路驾驶', line: '灯光、路考、变道超车', motif: 'roadtest' },
  16: { title: '科目三 安全文明', line: '50题 · 90分合格', motif: 'civility' },
}

export function banner(n: number): string | undefined {
  // The record's type promises a design for any number, but a key that isn't in the table gives
  // undefined at run time, so the check is needed. The caller receives undefined for an unknown
  // banner.
  const d = BANNERS[n]
  if (!d) return undefined
  const w = 750
  const h = 300
  // The background, the fade and the button's words use this one colour, so no edge shows where
  // the fade begins.
  const c = colour(n)
  const art = motifScene(d.motif, n)
  // The scene is scaled by 300 / 420 to about 536 wide and moved right by 214. The fade is solid
  // up to 45% (337) and clear from 70% (525), so a figure at scene x 440 lands near 529, just past
  // it. The button allows 26 pixels a character plus 56 for padding and the arrow: three
  // characters make it 134 wide, with the words centred at 113.
  return svg(
    w,
    h,
    `<defs><linearGradient id="fade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${c}"/><stop offset="0.45" stop-color="${c}"/><stop offset="0.7" stop-color="${c}" stop-opacity="0"/></linearGradient></defs>` +
      // The scene, scaled to the banner's height, sits whole at the right; the words stand on the left.
      `<rect width="${w}" height="${h}" fill="${c}"/>` +
      `<g transform="translate(${w - (W * h) / H} 0) scale(${h / H})">${art}</g>` +
      `<rect width="${w}" height="${h}" fill="url(#fade)"/>` +
      `<text x="44" y="118" font-size="40" font-weight="bold" fill="#fff">${d.title}</text>` +
      `<text x="46" y="166" font-size="24" fill="#fff" fill-opacity="0.92">${d.line}</text>` +
      (d.action
        ? `<rect x="46" y="200" width="${d.action.length * 26 + 56}" height="50" rx="25" fill="#fff"/>` +
          `<text x="${46 + (d.action.length * 26 + 56) / 2}" y="234" font-size="26" font-weight="bold" fill="${c}" text-anchor="middle">${d.action} ›</text>`
        : ''),
  )
}
