import type { FastifyInstance } from 'fastify'
import { fail, ok, paging } from '../lib/envelope'
import { api } from '../lib/route'
import { messagePage, readMessage, unreadCount } from '../db/repo/content'

export default async function messageRoutes(app: FastifyInstance) {
  api(app, 'getunReadCount', (req) => ok(unreadCount(app.db, req.member.id)))

  api(app, 'getmessageList', (req) => ok(messagePage(app.db, req.member.id, paging(req.query))))

  api(app, 'getmessageDetail', (req) => {
    const message = readMessage(app.db, req.member.id, req.query.id)
    return message ? ok(message) : fail('消息不存在')
  })
}
