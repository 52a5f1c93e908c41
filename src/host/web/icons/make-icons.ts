/**
 * Draws the app's built-in pictures into public/static/ (run: npx tsx src/host/web/icons/make-icons.ts).
 * The PNGs are committed; run this again only after changing a drawing here.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  box,
  circle,
  encodePng,
  hex,
  intersect,
  line,
  polygon,
  render,
  stroke,
  subtract,
  union,
  type Layer,
  type Paint,
  type Rgba,
  type Shape,
} from './png'
import { nth } from '../../../utils/lists'

const BRAND = '#51C39A'
const GREY = '#979797'
const WHITE = hex('#FFFFFF')

// ---------- glyphs, in a 100 × 100 square ----------

const roof = polygon([
  [50, 14],
  [88, 47],
  [12, 47],
])
const houseBody = box(50, 64, 27, 22, 5)
const door = box(50, 74, 8, 13, 3)

const glyphs = {
  home: (filled: boolean): Shape =>
    filled
      ? subtract(union(roof, houseBody), door)
      : union(stroke(union(roof, houseBody), 7), stroke(door, 6)),
  book: (filled: boolean): Shape => {
    const left = box(30, 52, 20, 30, 5)
    const right = box(70, 52, 20, 30, 5)
    return filled
      ? subtract(
          union(left, right),
          line(24, 40, 38, 40, 4),
          line(62, 40, 76, 40, 4),
          line(24, 52, 38, 52, 4),
        )
      : union(stroke(left, 7), stroke(right, 7))
  },
  grid: (filled: boolean): Shape => {
    const cells = [box(30, 30, 15, 15, 5), box(70, 30, 15, 15, 5), box(30, 70, 15, 15, 5), circle(70, 70, 15)]
    return filled ? union(...cells) : union(...cells.map((c) => stroke(c, 7)))
  },
  person: (filled: boolean): Shape => {
    const head = circle(50, 33, 16)
    const body = intersect(box(50, 92, 33, 34, 30), box(50, 70, 40, 20))
    return filled ? union(head, body) : union(stroke(head, 7), stroke(body, 7))
  },
  wheel: (): Shape =>
    union(
      stroke(circle(50, 50, 32), 9),
      circle(50, 50, 9),
      line(50, 50, 22, 44, 8),
      line(50, 50, 78, 44, 8),
      line(50, 50, 50, 80, 8),
    ),
  car: (): Shape =>
    subtract(
      union(
        box(50, 58, 34, 13, 6),
        polygon([
          [28, 48],
          [36, 30],
          [64, 30],
          [72, 48],
        ]),
      ),
      circle(32, 72, 9),
      circle(68, 72, 9),
      box(50, 40, 11, 6, 2),
    ),
  carWheels: (): Shape => union(circle(32, 72, 6), circle(68, 72, 6)),
  form: (): Shape =>
    subtract(
      box(46, 50, 24, 32, 5),
      line(34, 36, 58, 36, 5),
      line(34, 50, 58, 50, 5),
      line(34, 64, 48, 64, 5),
    ),
  pen: (): Shape => line(60, 74, 78, 46, 8),
  bubble: (): Shape =>
    subtract(
      union(
        box(50, 44, 32, 24, 10),
        polygon([
          [34, 62],
          [30, 80],
          [50, 64],
        ]),
      ),
      circle(36, 44, 4),
      circle(50, 44, 4),
      circle(64, 44, 4),
    ),
  shield: (): Shape =>
    subtract(
      polygon([
        [50, 16],
        [80, 28],
        [76, 62],
        [50, 84],
        [24, 62],
        [20, 28],
      ]),
      line(36, 50, 46, 60, 6),
      line(46, 60, 64, 40, 6),
    ),
  building: (): Shape =>
    subtract(
      union(
        box(50, 58, 30, 26, 3),
        polygon([
          [14, 34],
          [50, 14],
          [86, 34],
        ]),
      ),
      box(36, 62, 5, 8),
      box(50, 62, 5, 8),
      box(64, 62, 5, 8),
    ),
  magnifier: (): Shape => union(stroke(circle(44, 44, 24), 9), line(62, 62, 82, 82, 11)),
  envelope: (): Shape =>
    union(stroke(box(50, 52, 34, 24, 5), 7), line(20, 34, 50, 56, 7), line(80, 34, 50, 56, 7)),
  flag: (): Shape =>
    union(
      line(28, 16, 28, 86, 7),
      polygon([
        [30, 18],
        [76, 30],
        [30, 46],
      ]),
    ),
  calendar: (): Shape =>
    union(
      stroke(box(50, 56, 32, 28, 6), 7),
      line(18, 42, 82, 42, 7),
      line(36, 18, 36, 30, 7),
      line(64, 18, 64, 30, 7),
      circle(40, 60, 5),
      circle(60, 60, 5),
    ),
  exam: (): Shape =>
    union(stroke(box(46, 50, 26, 33, 5), 7), line(34, 50, 44, 60, 7), line(44, 60, 60, 40, 7)),
  coin: (): Shape =>
    union(
      stroke(circle(50, 50, 32), 8),
      line(40, 34, 50, 46, 7),
      line(60, 34, 50, 46, 7),
      line(50, 46, 50, 68, 7),
      line(40, 52, 60, 52, 6),
      line(40, 61, 60, 61, 6),
    ),
  star: (filled = true): Shape => {
    const pts: Array<[number, number]> = []
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? 38 : 16
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      pts.push([50 + r * Math.cos(a), 54 + r * Math.sin(a)])
    }
    const star = polygon(pts)
    return filled ? star : stroke(star, 6)
  },
  share: (): Shape =>
    union(
      circle(70, 26, 11),
      circle(30, 50, 11),
      circle(70, 74, 11),
      line(30, 50, 70, 26, 7),
      line(30, 50, 70, 74, 7),
    ),
  bulb: (): Shape =>
    union(
      stroke(circle(50, 40, 22), 7),
      line(42, 64, 42, 72, 7),
      line(58, 64, 58, 72, 7),
      line(42, 82, 58, 82, 7),
    ),
  headset: (): Shape =>
    union(
      intersect(stroke(circle(50, 54, 30), 7), box(50, 34, 40, 30)),
      box(22, 62, 8, 14, 4),
      box(78, 62, 8, 14, 4),
      line(78, 74, 60, 84, 5),
    ),
  gear: (): Shape => {
    const teeth: Shape[] = []
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4
      teeth.push(
        line(50 + 24 * Math.cos(a), 50 + 24 * Math.sin(a), 50 + 36 * Math.cos(a), 50 + 36 * Math.sin(a), 13),
      )
    }
    return subtract(union(circle(50, 50, 27), ...teeth), circle(50, 50, 11))
  },
  play: (): Shape =>
    polygon([
      [40, 30],
      [72, 50],
      [40, 70],
    ]),
  plus: (): Shape => union(line(50, 30, 50, 70, 6), line(30, 50, 70, 50, 6)),
}

// ---------- pictures ----------

type Picture = { path: string; width: number; height?: number; layers: Layer[] }

const on = (shape: Shape, paint: Paint): Layer => ({ shape, paint })
const full = box(50, 50, 50, 50)

/** A glyph in white on a round badge of the colour. */
function badge(glyph: Shape, color: string): Layer[] {
  return [on(circle(50, 50, 48), hex(color)), on(scaled(glyph, 0.62), WHITE)]
}

/** The glyph shrunk about the centre. */
function scaled(shape: Shape, k: number): Shape {
  return (x, y) => shape(50 + (x - 50) / k, 50 + (y - 50) / k) * k
}

function gradient(top: string, bottom: string): Paint {
  const a = hex(top)
  const b = hex(bottom)
  return (_x, y) => a.map((v, i) => (i === 3 ? 1 : v + ((nth(b, i) - v) * y) / 100)) as Rgba
}

const pictures: Picture[] = [
  ...(['home', 'book', 'grid', 'person'] as const).flatMap((name, i): Picture[] => [
    { path: `tab/tab-${i + 1}.png`, width: 81, layers: [on(scaled(glyphs[name](false), 0.86), hex(GREY))] },
    {
      path: `tab/tab-${i + 1}-active.png`,
      width: 81,
      layers: [on(scaled(glyphs[name](true), 0.86), hex(BRAND))],
    },
  ]),
  {
    path: 'logo.png',
    width: 240,
    layers: [on(box(50, 50, 48, 48, 22), hex(BRAND)), on(scaled(glyphs.wheel(), 0.72), WHITE)],
  },
  // The installed app's icons; the maskable one keeps the wheel inside the centre circle any mask leaves.
  ...[192, 512].map((width): Picture => ({
    path: `app/icon-${width}.png`,
    width,
    layers: [on(box(50, 50, 48, 48, 22), hex(BRAND)), on(scaled(glyphs.wheel(), 0.72), WHITE)],
  })),
  {
    path: 'app/icon-maskable-512.png',
    width: 512,
    layers: [on(full, hex(BRAND)), on(scaled(glyphs.wheel(), 0.85), WHITE)],
  },
  {
    path: 'head_404.png',
    width: 160,
    layers: [
      on(circle(50, 50, 50), hex('#E3E7EB')),
      on(intersect(scaled(glyphs.person(true), 0.8), circle(50, 50, 50)), hex('#B8C0C8')),
    ],
  },
  { path: 'imgs/home-menu-1.png', width: 96, layers: [...badge(glyphs.car(), '#FF9F43')] },
  { path: 'imgs/home-menu-2.png', width: 96, layers: [...badge(union(glyphs.form(), glyphs.pen()), BRAND)] },
  { path: 'imgs/home-menu-3.png', width: 96, layers: [...badge(glyphs.wheel(), '#4A90E2')] },
  { path: 'imgs/home-menu-4.png', width: 96, layers: [...badge(glyphs.bubble(), '#F5A623')] },
  { path: 'imgs/home-menu-5.png', width: 96, layers: [...badge(glyphs.shield(), '#8E6CEF')] },
  {
    path: 'imgs/home-menu2-1.png',
    width: 96,
    layers: [on(box(50, 50, 46, 46, 18), hex('#E8F7F1')), on(scaled(glyphs.building(), 0.7), hex(BRAND))],
  },
  {
    path: 'imgs/home-menu2-2.png',
    width: 96,
    layers: [on(box(50, 50, 46, 46, 18), hex('#EAF2FD')), on(scaled(glyphs.wheel(), 0.7), hex('#4A90E2'))],
  },
  { path: 'imgs/home-search-icon.png', width: 32, layers: [on(glyphs.magnifier(), hex('#999999'))] },
  { path: 'imgs/home-news-icon.png', width: 48, layers: [on(glyphs.envelope(), WHITE)] },
  ...(
    [
      ['school', glyphs.flag()],
      ['coach', glyphs.person(false)],
      ['make', glyphs.calendar()],
      ['exam', glyphs.exam()],
      ['income', glyphs.coin()],
      ['favorite', glyphs.star(false)],
      ['share', glyphs.share()],
      ['suggest', glyphs.bulb()],
      ['service', glyphs.headset()],
      ['setting', glyphs.gear()],
    ] as Array<[string, Shape]>
  ).map(([name, glyph]): Picture => ({
    path: `imgs/mine-${name}.png`,
    width: 64,
    layers: [on(scaled(glyph, 0.86), hex(BRAND))],
  })),
  {
    path: 'imgs/mine-arrow.png',
    width: 32,
    layers: [on(union(line(38, 24, 64, 50, 8), line(64, 50, 38, 76, 8)), hex('#C8C8C8'))],
  },
  {
    path: 'public/add-img.png',
    width: 160,
    layers: [
      on(full, hex('#F4F5F7')),
      on(stroke(box(50, 50, 46, 46, 8), 1.5), hex('#D5D8DC')),
      on(scaled(glyphs.plus(), 1.2), hex('#B8C0C8')),
    ],
  },
  { path: 'public/favor.png', width: 48, layers: [on(glyphs.star(true), hex('#FFC53D'))] },
  { path: 'public/no-favor.png', width: 48, layers: [on(glyphs.star(false), WHITE)] },
  {
    path: 'imgs/test-room-play.png',
    width: 64,
    layers: [on(circle(50, 50, 46), hex('#000000', 0.45)), on(glyphs.play(), WHITE)],
  },
  {
    path: 'imgs/play.png',
    width: 40,
    layers: [on(circle(50, 50, 46), hex(BRAND)), on(glyphs.play(), WHITE)],
  },
  ...['#3BB490', '#FC9E21', '#20B2D8', '#3BB490'].map((color, i): Picture => ({
    path: `imgs/want-test-menu${i + 1}.png`,
    width: 96,
    layers: badge(nth([glyphs.book(true), glyphs.wheel(), glyphs.car(), glyphs.shield()], i), color),
  })),
  ...(
    [
      [glyphs.exam(), '#51C39A'],
      [glyphs.coin(), '#FF9F43'],
      [glyphs.person(true), '#4A90E2'],
      [glyphs.car(), '#F5A623'],
      [glyphs.flag(), '#8E6CEF'],
    ] as Array<[Shape, string]>
  ).map(([glyph, color], i): Picture => ({
    path: `imgs/service-menu-${i + 1}.png`,
    width: 96,
    layers: badge(glyph, color),
  })),
  {
    path: 'mine/commend-bg.png',
    width: 320,
    height: 200,
    layers: [on(full, gradient('#DDF3EA', '#B7E4D2')), on(scaled(glyphs.car(), 0.5), hex('#FFFFFF', 0.85))],
  },
  {
    path: 'mine/item-pj.png',
    width: 96,
    layers: [on(box(50, 50, 46, 30, 30), hex('#FFF4E5')), on(scaled(glyphs.star(true), 0.5), hex('#FF9F43'))],
  },
  {
    path: 'test/home-banner.png',
    width: 750,
    height: 300,
    layers: [
      on(full, gradient('#6FD3AE', BRAND)),
      on(circle(86, 20, 30), hex('#FFFFFF', 0.12)),
      on(circle(12, 96, 24), hex('#FFFFFF', 0.1)),
    ],
  },
  {
    path: 'mine/mine-invite-bg.png',
    width: 600,
    height: 960,
    layers: [
      on(full, gradient('#7ADBB8', '#3FA982')),
      on(circle(90, 8, 30), hex('#FFFFFF', 0.12)),
      on(circle(6, 92, 26), hex('#FFFFFF', 0.1)),
    ],
  },
  {
    path: 'public/rich-detail.png',
    width: 750,
    height: 40,
    layers: [on(line(10, 50, 90, 50, 4), hex(BRAND, 0.35)), on(circle(50, 50, 10), hex(BRAND))],
  },
]

const root = join(dirname(fileURLToPath(import.meta.url)), '../../../../public/static')
for (const picture of pictures) {
  const height = picture.height ?? picture.width
  const file = join(root, picture.path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(picture.width, height, render(picture.width, height, picture.layers)))
}
console.log(`wrote ${pictures.length} pictures under public/static/`)
