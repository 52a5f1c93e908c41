import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { UPLOAD_PATH } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { fakeClock, login, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'
import { TINY_PNG } from '../test/images'
import { DAY_MS, DEFAULT_LIMITS } from '../lib/limits'
import { MAX_IMAGE_SIDE } from '../lib/uploads'
import { MAX_UPLOAD_BYTES, UPLOAD_REFUSALS } from './upload'

let app: FastifyInstance
let token: string

const PNG = TINY_PNG
let JPEG: Buffer
let GIF: Buffer
let WEBP: Buffer
/** A phone photo: EXIF with a GPS position and a comment. */
let PHOTO: Buffer

const pixels = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 81, g: 195, b: 154 } } })

beforeAll(async () => {
  JPEG = await pixels(4, 3).jpeg().toBuffer()
  GIF = await pixels(4, 3).gif().toBuffer()
  WEBP = await pixels(4, 3).webp().toBuffer()
  PHOTO = await pixels(8, 6)
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', ImageDescription: 'at home' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '31/1 14/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '121/1 28/1 0/1',
      },
    })
    .toBuffer()
})
function multipart(file: Buffer, { field = 'file', filename = 'pic.png', type = 'image/png' } = {}) {
  const boundary = '----ranvel' + Math.random().toString(16).slice(2)
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  }
}

function upload(
  file: Buffer,
  opts: Parameters<typeof multipart>[1] = {},
  headers: Record<string, string> = { token },
) {
  const body = multipart(file, opts)
  return app.inject({
    method: 'POST',
    url: API_PREFIX + UPLOAD_PATH,
    headers: { 'content-type': body.contentType, ...headers },
    payload: body.payload,
  })
}

describeEngines('uploads', (engine) => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer({ engine })
    app = server.app
    token = await login(app, '13912345678')
  })
  afterAll(() => server.close())

  describe('image upload', () => {
    it.each([
      ['png', () => PNG, 'image/png'],
      ['jpg', () => JPEG, 'image/jpeg'],
      ['gif', () => GIF, 'image/gif'],
      ['webp', () => WEBP, 'image/webp'],
    ])('stores a %s under a random name and serves it back', async (ext, picture, mime) => {
      const bytes = picture()
      const res = await upload(bytes, { filename: '../../etc/passwd' })
      expect(res.statusCode).toBe(200)
      const body = res.json()
      expect(body.code).toBe(1)
      expect(body.data).toMatch(new RegExp(`^/media/uploads/[0-9a-f]{32}\\.${ext}$`))
      const back = await app.inject({ url: body.data })
      expect(back.headers['content-type']).toBe(mime)
      const stored = await sharp(back.rawPayload).metadata()
      const sent = await sharp(bytes).metadata()
      expect([stored.format, stored.width, stored.height]).toEqual([sent.format, sent.width, sent.height])
    })

    it('keeps the pixels of a phone photo and none of its EXIF: no GPS position, no maker, no comment', async () => {
      expect((await sharp(PHOTO).metadata()).exif).toBeDefined()
      const body = (await upload(PHOTO, { filename: 'IMG_0001.jpg', type: 'image/jpeg' })).json()
      expect(body.code).toBe(1)
      const stored = (await app.inject({ url: body.data })).rawPayload
      const meta = await sharp(stored).metadata()
      expect(meta).toMatchObject({ format: 'jpeg', width: 8, height: 6 })
      expect(meta.exif).toBeUndefined()
      expect(stored.includes('PhoneMaker')).toBe(false)
      expect(stored.includes('at home')).toBe(false)
    })

    it.each([
      ['wide', 4000, 100, [MAX_IMAGE_SIDE, 51]],
      ['tall', 60, 3000, [41, MAX_IMAGE_SIDE]],
      ['within the cap', 300, 200, [300, 200]],
    ])('scales a %s picture to fit the largest side it keeps', async (_case, width, height, expected) => {
      const bytes = await pixels(width, height).png().toBuffer()
      const body = (await upload(bytes)).json()
      expect(body.code).toBe(1)
      const meta = await sharp((await app.inject({ url: body.data })).rawPayload).metadata()
      expect([meta.width, meta.height]).toEqual(expected)
    })

    it('takes a picture with a damaged checksum that browsers show, and stores it re-encoded', async () => {
      const damaged = Buffer.from(
        '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
          '1f15c4890000000d49444154789c6360f8cf00000301010018dd8db00000000049454e44ae426082',
        'hex',
      )
      const body = (await upload(damaged)).json()
      expect(body.code).toBe(1)
      const stored = (await app.inject({ url: body.data })).rawPayload
      expect(stored.equals(damaged)).toBe(false)
      expect(await sharp(stored, { failOn: 'error' }).metadata()).toMatchObject({
        format: 'png',
        width: 1,
        height: 1,
      })
    })

    it('two uploads of the same picture get different names', async () => {
      const a = (await upload(PNG)).json().data
      const b = (await upload(PNG)).json().data
      expect(a).not.toBe(b)
    })

    it.each([
      ['a text file named .png', Buffer.from('just some text, not a picture'), 'note.png', 'image/png'],
      [
        'an SVG (it can carry script)',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
        'a.svg',
        'image/svg+xml',
      ],
      ['an HTML page', Buffer.from('<!doctype html><h1>x</h1>'), 'a.jpg', 'image/jpeg'],
      ['an empty file', Buffer.alloc(0), 'a.png', 'image/png'],
      ['a bare PNG signature', TINY_PNG.subarray(0, 8), 'a.png', 'image/png'],
      [
        'a PNG header followed by HTML',
        Buffer.concat([TINY_PNG.subarray(0, 33), Buffer.from('<html><script>alert(1)</script></html>')]),
        'a.png',
        'image/png',
      ],
      [
        'a JPEG signature over text',
        Buffer.from('\xff\xd8\xff\xe0 not really a jpeg', 'latin1'),
        'a.jpg',
        'image/jpeg',
      ],
      [
        'a GIF header with nothing after it',
        Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
        'a.gif',
        'image/gif',
      ],
    ])('refuses %s by its content', async (_case, bytes, filename, type) => {
      const body = (await upload(bytes, { filename, type })).json()
      expect(body.code).not.toBe(1)
      expect(body.msg).toBe(UPLOAD_REFUSALS.notImage)
    })

    it('refuses a picture over 5 MB and accepts one of exactly 5 MB', async () => {
      const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length + 1)])
      const res = await upload(big)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ code: 0, msg: '图片不能超过5MB' })
      // Bytes after the picture's end are not part of it and are not kept.
      const exact = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)])
      const body = (await upload(exact)).json()
      expect(body.code).toBe(1)
      expect((await app.inject({ url: body.data })).rawPayload.length).toBeLessThan(1024)
    })

    it('refuses a file under another field name, and a body that is not multipart', async () => {
      expect((await upload(PNG, { field: 'image' })).json()).toMatchObject({
        code: 0,
        msg: '请选择要上传的图片',
      })
      const json = await app.inject({
        method: 'POST',
        url: API_PREFIX + UPLOAD_PATH,
        headers: { 'content-type': 'application/json', token },
        payload: '{"file":"x"}',
      })
      expect(json.json()).toMatchObject({ code: 0, msg: '请选择要上传的图片' })
    })

    it('needs the "token" header of a logged-in member', async () => {
      expect((await upload(PNG, {}, {})).json()).toEqual({ code: 500, message: '操作失败，登录失效' })
      expect((await upload(PNG, {}, { 'x-access-token': token })).json()).toEqual({
        code: 500,
        message: '操作失败，登录失效',
      })
      expect((await upload(PNG, {}, { token: 'a'.repeat(64) })).json()).toEqual({
        code: 2,
        msg: '登录已失效，请重新登录',
      })
    })

    it('serves nothing for a name it did not make', async () => {
      for (const url of [
        '/media/uploads/..%2F..%2Fapp.db',
        '/media/uploads/' + 'a'.repeat(32) + '.png',
        '/media/uploads/x.svg',
      ]) {
        expect((await app.inject({ url })).statusCode).toBe(404)
      }
    })
  })

  describe('the daily upload quota, at the default caps', () => {
    it('takes 50 pictures from a member in 24 hours, refuses the next, and takes more a day later', async () => {
      const clock = fakeClock()
      const quotaServer = await startTestServer({ engine, now: clock, rateLimitScale: 1 })
      const quota = quotaServer.app
      try {
        const own = await login(quota, '13912340000')
        const other = await login(quota, '13912340001')
        const send = (as: string) => {
          const body = multipart(PNG)
          return quota
            .inject({
              method: 'POST',
              url: API_PREFIX + UPLOAD_PATH,
              headers: { 'content-type': body.contentType, token: as },
              payload: body.payload,
            })
            .then((r) => r.json())
        }
        for (let i = 0; i < DEFAULT_LIMITS.uploadsPerDay; i++) {
          expect((await send(own)).code).toBe(1)
          // The per-client write limit counts minutes; this quota counts the day.
          if (i % 10 === 9) clock.advance(61_000)
        }
        expect(await send(own)).toMatchObject({ code: 0, msg: UPLOAD_REFUSALS.daily })
        expect((await send(other)).code).toBe(1)
        clock.advance(DAY_MS)
        expect((await send(own)).code).toBe(1)
      } finally {
        await quotaServer.close()
      }
    })
  })
})
