import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api } from '../lib/route'
import { setOwnAvatar } from '../db/repo/avatar'

export default async function avatarRoutes(app: FastifyInstance) {
  api(app, 'changeAvatar', (req) => {
    const change = setOwnAvatar(app.db, req.member.id, req.body.avatar)
    return change.ok ? ok({ avatar: change.avatar }, '头像已更新') : fail(change.msg)
  })
}
