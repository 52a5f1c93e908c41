import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api } from '../lib/route'
import { setOwnAvatar } from '../db/repo/avatar'

export default async function avatarRoutes(app: FastifyInstance) {
  api(app, 'changeAvatar', async (req) => {
    const change = await setOwnAvatar(app.store, req.member.id, req.body.avatar)
    return change.ok ? ok({ avatar: change.avatar }, '头像已更新') : fail(change.msg)
  })
}
