import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { randomBytes } from 'node:crypto'
import { UPLOAD_PATH } from '../../src/config/api'
import { fail, ok } from '../lib/envelope'
import { IMAGE_TYPES, reencodeImage } from '../lib/uploads'
import { DAY_MS } from '../lib/limits'
import { memberFrom } from '../plugins/auth'
import { recordUpload, uploadsSince } from '../db/repo/uploads'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

export const UPLOAD_REFUSALS = {
  notImage: '只能上传图片文件（PNG、JPG、GIF、WEBP）',
  daily: '今日上传图片已达上限，请明天再试',
} as const

export default async function uploadRoutes(app: FastifyInstance) {
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 } })

  // The upload carries its token in "token", not in "X-Access-Token".
  app.post(UPLOAD_PATH, { onRequest: memberFrom(app, 'token') }, async (req) => {
    // The member hook has answered already when there is no member.
    const member = req.member
    if (!member) throw new Error('upload ran without its member')
    if (!req.isMultipart()) return fail('请选择要上传的图片')
    const now = app.clock()
    if ((await uploadsSince(app.store, member.id, now - DAY_MS)) >= app.limits.uploadsPerDay)
      return fail(UPLOAD_REFUSALS.daily)
    let body: Buffer
    try {
      const file = await req.file()
      if (!file || file.fieldname !== 'file') return fail('请选择要上传的图片')
      body = await file.toBuffer()
    } catch (err) {
      if (err instanceof Error && 'code' in err && err.code === 'FST_REQ_FILE_TOO_LARGE')
        return fail('图片不能超过5MB')
      return fail('图片上传失败')
    }
    const image = await reencodeImage(body)
    if (!image) return fail(UPLOAD_REFUSALS.notImage)
    const name = `${randomBytes(16).toString('hex')}.${image.ext}`
    await app.uploads.save(name, image.body)
    await recordUpload(app.store, {
      memberId: member.id,
      fileName: name,
      mime: IMAGE_TYPES[image.ext],
      size: image.body.length,
      at: now,
    })
    return ok(`/media/uploads/${name}`, '上传成功')
  })
}
