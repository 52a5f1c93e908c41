import type { FastifyInstance } from 'fastify'
import { fail, ok, paging } from '../lib/envelope'
import { api } from '../lib/route'
import { messagePage, readMessage, unreadCount } from '../db/repo/content'

export default async function messageRoutes(app: FastifyInstance) {
  api(app, 'getunReadCount', async (req) => ok(await unreadCount(app.store, req.member.id)))

  api(app, 'getmessageList', async (req) =>
    ok(await messagePage(app.store, req.member.id, paging(req.query))),
  )

  api(app, 'getmessageDetail', async (req) => {
    const message = await readMessage(app.store, req.member.id, req.query.id)
    return message ? ok(message) : fail('消息不存在')
  })
}
