import { Type } from '@sinclair/typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { fail } from '../lib/envelope'
import { INVITER_CODE, sha256 } from '../lib/random'
import { IMAGE_TYPES, UPLOAD_NAME, type ImageExt } from '../lib/uploads'
import { SIGNS } from '../db/questions'
import { sampleClip } from '../lib/clip'
import { KINDS, banner, codeMarks, cover, portrait, receivingCode, svg, type Kind } from '../lib/art'

/**
 * Every picture of the demo data is drawn here (server/lib/art.ts), so nothing is fetched from outside. Only
 * fixed labels and numbers go into a drawing; nothing a client sends is written into the SVG text.
 */

const PICTURE_KINDS = new Set<string>(KINDS)
const NUMBER = /^(\d{1,6})(?:-(\d{1,3}))?$/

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
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#51C39A"/><stop offset="1" stop-color="#20B2D8"/></linearGradient></defs>' +
      '<rect width="300" height="300" rx="60" fill="url(#g)"/>' +
      '<text x="150" y="190" font-size="150" font-weight="bold" fill="#fff" text-anchor="middle">R</text>' +
      '<text x="150" y="260" font-size="34" fill="#fff" text-anchor="middle">驾考</text>',
  )
}

/** A code-like picture of the member's invitation code: a pattern from its hash. */
function qrCode(code: string): string {
  const size = 25
  const bits = Buffer.from(sha256('qr:' + code), 'hex')
  const marks = codeMarks(size, (x, y) => {
    const i = y * size + x
    return ((bits[i % bits.length] ?? 0) >> (i % 8)) & 1 ? (x * 7 + y * 3) % 5 !== 0 : (x + y) % 7 === 0
  })
  return svg(
    size + 4,
    size + 4,
    `<rect width="${size + 4}" height="${size + 4}" fill="#fff"/><g transform="translate(2 2)">${marks}</g>`,
  )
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
  const last = url.split('?', 1).join('').split('/').pop() ?? ''
  return (
    decodedOr(last)
      .replace(/[^\w.-]/g, '_')
      .replace(/^\.+/, '')
      .slice(0, 100) || 'media'
  )
}

export default async function mediaRoutes(root: FastifyInstance) {
  const app = root.withTypeProvider<TypeBoxTypeProvider>()
  // Media is shown, never saved under a name the address could choose, and never read as another type.
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode < 300) {
      reply.header('content-disposition', `inline; filename="${safeFileName(req.url)}"`)
      reply.header('x-content-type-options', 'nosniff')
    }
    return payload
  })

  app.get('/media/img/:kind/:file', { schema: { params: PictureParam } }, async (req, reply) => {
    const { kind, file } = req.params
    const m = NUMBER.exec(file.replace(/\.svg$/, ''))
    const missing = () => reply.status(404).send(fail('图片不存在', 404))
    if (!file.endsWith('.svg') || !m) return missing()
    const n = Number(m[1])
    const k = Number(m[2] ?? 0)
    if (kind === 'banner') {
      const picture = banner(n)
      return picture ? sendSvg(reply, picture) : missing()
    }
    if (kind === 'avatar') return sendSvg(reply, portrait(n, false))
    if (kind === 'coach' && !k) return sendSvg(reply, portrait(n, true))
    if (kind === 'paycode') return sendSvg(reply, receivingCode(n))
    if (kind === 'badge') return sendSvg(reply, badge(n))
    if (kind === 'icon') return sendSvg(reply, icon())
    if (!PICTURE_KINDS.has(kind)) return missing()
    return sendSvg(reply, cover(kind as Kind, n, k))
  })

  // The pictures of the question bank: drawn by name, never from what the request says beyond the lookup.
  app.get('/media/sign/:file', { schema: { params: FileParam } }, async (req, reply) => {
    const name = req.params.file.replace(/\.svg$/, '')
    const sign = Object.hasOwn(SIGNS, name) ? SIGNS[name] : undefined
    if (sign === undefined) return reply.status(404).send(fail('图片不存在', 404))
    return sendSvg(reply, sign)
  })

  app.get('/media/qrcode/:file', { schema: { params: FileParam } }, async (req, reply) => {
    const code = req.params.file.replace(/\.svg$/, '')
    if (!INVITER_CODE.test(code)) return reply.status(404).send(fail('图片不存在', 404))
    return sendSvg(reply, qrCode(code))
  })

  app.get(
    '/media/uploads/:name',
    { schema: { params: Type.Object({ name: Type.String() }) } },
    async (req, reply) => {
      const { name } = req.params
      const body = UPLOAD_NAME.test(name) ? await app.uploads.load(name) : undefined
      if (!body) return reply.status(404).send(fail('图片不存在', 404))
      const ext = name.split('.').pop() as ImageExt
      return reply
        .header('content-type', IMAGE_TYPES[ext])
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(body)
    },
  )

  // Every seeded video plays the one short clip bundled with the server; players ask for byte ranges.
  app.get('/media/video/:file', { schema: { params: FileParam } }, async (req, reply) => {
    const { file } = req.params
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

/** The path parameters of a picture or clip: its file name, and for pictures the kind before it. */
const FileParam = Type.Object({ file: Type.String() })
const PictureParam = Type.Object({ kind: Type.String(), file: Type.String() })

const VIDEO_NAME = /^[\w-]{1,80}\.mp4$/
