import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { UPLOAD_PATH } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { login } from '../test/fixture'
import { MAX_UPLOAD_BYTES } from './upload'

let app: FastifyInstance
let token: string

beforeAll(async () => {
  app = await buildServer({ memory: true })
  token = await login(app, '13912345678')
})
afterAll(() => app.close())

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c489', 'hex'),
])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
const WEBP = Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1')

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

describe('image upload', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpg', JPEG, 'image/jpeg'],
    ['gif', GIF, 'image/gif'],
    ['webp', WEBP, 'image/webp'],
  ])('stores a %s under a random name and serves it back', async (ext, bytes, mime) => {
    const res = await upload(bytes, { filename: '../../etc/passwd' })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(1)
    expect(body.data).toMatch(new RegExp(`^/media/uploads/[0-9a-f]{32}\\.${ext}$`))
    const back = await app.inject({ url: body.data })
    expect(back.headers['content-type']).toBe(mime)
    expect(back.rawPayload.equals(bytes)).toBe(true)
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
  ])('refuses %s by its content', async (_case, bytes, filename, type) => {
    const body = (await upload(bytes, { filename, type })).json()
    expect(body.code).not.toBe(1)
    expect(body.msg).toBe('只能上传图片文件（PNG、JPG、GIF、WEBP）')
  })

  it('refuses a picture over 5 MB and accepts one of exactly 5 MB', async () => {
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length + 1)])
    const res = await upload(big)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg: '图片不能超过5MB' })
    const exact = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES - PNG.length)])
    expect((await upload(exact)).json().code).toBe(1)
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
