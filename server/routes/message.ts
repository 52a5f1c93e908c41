import type { FastifyInstance } from 'fastify'
import { fail, ok, paging, pagingProps } from '../lib/envelope'
import { api, id, objectSchema } from '../lib/route'
import { messagePage, readMessage, unreadCount } from '../db/repo/content'

export default async function messageRoutes(app: FastifyInstance) {
  api(app, 'getunReadCount', { member: true }, (req) => ok(unreadCount(app.db, req.member!.id)))

  api(
    app,
    'getmessageList',
    { member: true, schema: { querystring: objectSchema({ ...pagingProps }) } },
    (req) =>
      ok(messagePage(app.db, req.member!.id, paging(req.query as { pageNo: number; pageSize: number }))),
  )

  api(
    app,
    'getmessageDetail',
    { member: true, schema: { querystring: objectSchema({ id }, ['id']) } },
    (req) => {
      const message = readMessage(app.db, req.member!.id, (req.query as { id: number }).id)
      return message ? ok(message) : fail('消息不存在')
    },
  )
}
