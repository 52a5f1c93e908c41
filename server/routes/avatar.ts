import type { FastifyInstance } from 'fastify'
import type { ChangeAvatarBody } from '../../src/config/avatar.types'
import { fail, ok } from '../lib/envelope'
import { api, objectSchema, text } from '../lib/route'
import { setOwnAvatar } from '../db/repo/avatar'

export default async function avatarRoutes(app: FastifyInstance) {
  const body = objectSchema({ avatar: text(200) }, ['avatar'])

  api(app, 'changeAvatar', { member: true, schema: { body } }, (req) => {
    const change = setOwnAvatar(app.db, req.member!.id, (req.body as ChangeAvatarBody).avatar)
    return change.ok ? ok({ avatar: change.avatar }, '头像已更新') : fail(change.msg)
  })
}
