import type { FastifyInstance, FastifyReply } from 'fastify'
import { readFileSync } from 'node:fs'
import { fail } from '../lib/envelope'
import { INVITER_CODE, sha256 } from '../lib/random'
import { IMAGE_TYPES, UPLOAD_NAME, type ImageExt } from '../lib/uploads'
import { SIGNS } from '../db/questions'

/**
 * Every picture of the demo data is drawn here, so nothing is fetched from outside. Only fixed labels and
 * numbers go into a drawing; nothing a client sends is written into the SVG text.
 */

const PALETTE = ['#51C39A', '#3BB490', '#20B2D8', '#3B8CFF', '#FC9E21', '#FF6A3D', '#9B59B6', '#E64340']

const LABELS: Record<string, string> = {
  school: '驾校',
  site: '考场',
  offer: '体检中心',
  coach: '金牌教练',
  car: '教练车',
  class: '班型',
  article: '驾考资讯',
  video: '视频课程',
  review: '学员实拍',
  ground: '训练场',
  signup: '报名点',
}

const SLOGANS = [
  'Ranvel驾考 · 学车更省心',
  '暑期学车季 报名立减300元',
  '邀请好友学车 赚取佣金',
  '驾驶员体检 就近预约',
  '科目一题库 免费练习',
  '考场预约 一键搞定',
]

const KINDS = new Set([...Object.keys(LABELS), 'banner', 'badge', 'avatar', 'icon'])
const NUMBER = /^(\d{1,6})(?:-(\d{1,3}))?$/

function hue(n: number, k: number) {
  return [PALETTE[(n + k) % PALETTE.length], PALETTE[(n + k + 3) % PALETTE.length]]
}

function gradient(id: string, [a, b]: string[]) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
}

const car = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" fill-opacity="0.92">` +
  '<path d="M10 60 L30 30 Q36 22 48 22 L112 22 Q124 22 130 30 L150 60 Q160 62 160 72 L160 88 L0 88 L0 72 Q0 62 10 60 Z"/>' +
  '<rect x="38" y="30" width="34" height="26" rx="4" fill-opacity="0.4"/><rect x="80" y="30" width="38" height="26" rx="4" fill-opacity="0.4"/>' +
  '<circle cx="36" cy="90" r="14"/><circle cx="124" cy="90" r="14"/></g>'

const road = (w: number, h: number) =>
  `<path d="M${w * 0.35} ${h} L${w * 0.48} ${h * 0.35} L${w * 0.52} ${h * 0.35} L${w * 0.65} ${h} Z" fill="#fff" fill-opacity="0.25"/>` +
  [0.45, 0.62, 0.82]
    .map(
      (t) =>
        `<rect x="${w * 0.495}" y="${h * t}" width="${w * 0.01 + t * 6}" height="${h * 0.08}" fill="#fff" fill-opacity="0.8"/>`,
    )
    .join('')

function cover(kind: string, n: number, k: number): string {
  const w = 750
  const h = 420
  const art =
    // Video covers carry no play mark of their own: the players and cards draw one over them.
    kind === 'site' || kind === 'ground' ? road(w, h) : car(470, 250, 1.3)
  const label = LABELS[kind]
  const sub = k ? `No.${n}-${k}` : `No.${n}`
  return svg(
    w,
    h,
    gradient('g', hue(n, k)) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="640" cy="70" r="120" fill="#fff" fill-opacity="0.12"/>` +
      art +
      // Centred: list cards crop the sides of a cover to fit a near-square box.
      `<text x="${w / 2}" y="110" font-size="64" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text>` +
      `<text x="${w / 2}" y="165" font-size="30" fill="#fff" fill-opacity="0.85" text-anchor="middle">Ranvel驾考 · ${sub}</text>`,
  )
}

function banner(n: number): string {
  const w = 750
  const h = 300
  return svg(
    w,
    h,
    gradient('g', hue(n, 0)) +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      car(520, 150, 1.1) +
      `<text x="40" y="130" font-size="44" font-weight="bold" fill="#fff">${SLOGANS[n % SLOGANS.length]}</text>` +
      `<text x="42" y="190" font-size="26" fill="#fff" fill-opacity="0.85">点击了解详情</text>`,
  )
}

function avatar(n: number): string {
  const [a] = hue(n, 0)
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${a}"/><circle cx="100" cy="78" r="38" fill="#fff" fill-opacity="0.9"/>` +
      '<path d="M30 200 Q30 128 100 128 Q170 128 170 200 Z" fill="#fff" fill-opacity="0.9"/>',
  )
}

function badge(n: number): string {
  const stars = Math.max(0, Math.min(5, n))
  const star = (x: number, on: boolean) =>
    `<path transform="translate(${x} 4)" d="M12 0 L15 8 L24 8 L17 13 L20 22 L12 16 L4 22 L7 13 L0 8 L9 8 Z" fill="${on ? '#FC9E21' : '#ddd'}"/>`
  return svg(140, 30, [0, 1, 2, 3, 4].map((i) => star(i * 28, i < stars)).join(''))
}

function icon(): string {
  return svg(
    300,
    300,
    gradient('g', ['#51C39A', '#20B2D8']) +
      '<rect width="300" height="300" rx="60" fill="url(#g)"/>' +
      '<text x="150" y="190" font-size="150" font-weight="bold" fill="#fff" text-anchor="middle">R</text>' +
      '<text x="150" y="260" font-size="34" fill="#fff" text-anchor="middle">驾考</text>',
  )
}

/** A code-like picture of the member's invitation code: three finder marks and a pattern from its hash. */
function qrCode(code: string): string {
  const size = 25
  const bits = Buffer.from(sha256('qr:' + code), 'hex')
  const cells: string[] = []
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7" fill="#000"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="#000"/>`
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      if (inFinder(x, y)) continue
      const i = y * size + x
      if ((bits[i % bits.length] >> (i % 8)) & 1 ? (x * 7 + y * 3) % 5 !== 0 : (x + y) % 7 === 0)
        cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
    }
  return svg(
    size + 4,
    size + 4,
    `<rect width="${size + 4}" height="${size + 4}" fill="#fff"/><g transform="translate(2 2)">` +
      finder(0, 0) +
      finder(size - 7, 0) +
      finder(0, size - 7) +
      `<g fill="#000">${cells.join('')}</g></g>`,
  )
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${body}</svg>`
}

function sendSvg(reply: FastifyReply, body: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .send(body)
}

function decodedOr(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The last part of a media address, kept to letters, digits, dots, dashes and underscores. */
export function safeFileName(url: string): string {
  const last = url.split('?')[0].split('/').pop() ?? ''
  return (
    decodedOr(last)
      .replace(/[^\w.-]/g, '_')
      .replace(/^\.+/, '')
      .slice(0, 100) || 'media'
  )
}

export default async function mediaRoutes(app: FastifyInstance) {
  // Media is shown, never saved under a name the address could choose, and never read as another type.
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode < 300) {
      reply.header('content-disposition', `inline; filename="${safeFileName(req.url)}"`)
      reply.header('x-content-type-options', 'nosniff')
    }
    return payload
  })

  app.get('/media/img/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string }
    const m = NUMBER.exec(file.replace(/\.svg$/, ''))
    if (!KINDS.has(kind) || !file.endsWith('.svg') || !m)
      return reply.status(404).send(fail('图片不存在', 404))
    const n = Number(m[1])
    const k = Number(m[2] ?? 0)
    if (kind === 'banner') return sendSvg(reply, banner(n))
    if (kind === 'avatar') return sendSvg(reply, avatar(n))
    if (kind === 'badge') return sendSvg(reply, badge(n))
    if (kind === 'icon') return sendSvg(reply, icon())
    return sendSvg(reply, cover(kind, n, k))
  })

  // The pictures of the question bank: drawn by name, never from what the request says beyond the lookup.
  app.get('/media/sign/:file', async (req, reply) => {
    const name = (req.params as { file: string }).file.replace(/\.svg$/, '')
    if (!Object.hasOwn(SIGNS, name)) return reply.status(404).send(fail('图片不存在', 404))
    return sendSvg(reply, SIGNS[name])
  })

  app.get('/media/qrcode/:file', async (req, reply) => {
    const code = (req.params as { file: string }).file.replace(/\.svg$/, '')
    if (!INVITER_CODE.test(code)) return reply.status(404).send(fail('图片不存在', 404))
    return sendSvg(reply, qrCode(code))
  })

  app.get('/media/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const body = UPLOAD_NAME.test(name) ? app.uploads.load(name) : undefined
    if (!body) return reply.status(404).send(fail('图片不存在', 404))
    const ext = name.split('.').pop() as ImageExt
    return reply
      .header('content-type', IMAGE_TYPES[ext])
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(body)
  })

  // Every seeded video plays the one short clip bundled with the server; players ask for byte ranges.
  app.get('/media/video/:file', async (req, reply) => {
    const { file } = req.params as { file: string }
    if (!VIDEO_NAME.test(file)) return reply.status(404).send(fail('视频不存在', 404))
    const clip = sampleClip()
    reply
      .header('content-type', 'video/mp4')
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'public, max-age=86400')
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
    if (!range || (!range[1] && !range[2])) return reply.send(clip)
    const size = clip.length
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start >= size || start > end)
      return reply.status(416).header('content-range', `bytes */${size}`).send()
    return reply
      .status(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .send(clip.subarray(start, end + 1))
  })
}

const VIDEO_NAME = /^[\w-]{1,80}\.mp4$/

let clip: Buffer | undefined
function sampleClip(): Buffer {
  clip ??= readFileSync(new URL('../assets/sample.mp4', import.meta.url))
  return clip
}
