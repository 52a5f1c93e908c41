import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api, id, objectSchema } from '../lib/route'
import { articleDetail } from '../db/repo/content'

export default async function articleRoutes(app: FastifyInstance) {
  api(app, 'articleDetail', { schema: { querystring: objectSchema({ id }, ['id']) } }, (req) => {
    const article = articleDetail(app.db, (req.query as { id: number }).id)
    return article ? ok(article) : fail('文章不存在')
  })
}
