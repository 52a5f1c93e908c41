import type { FastifyInstance } from 'fastify'
import { fail, ok, paging, pagingProps } from '../lib/envelope'
import { api, id, objectSchema } from '../lib/route'
import { articleDetail } from '../db/repo/content'
import { infoPage, kindArticles, kindBanner, ruleGroups } from '../db/repo/learning'

// Kind 0 is what a guide page opened without its kind asks for: an empty list, not a refusal.
const kind = { type: 'integer', minimum: 0, maximum: 1000 } as const

export default async function articleRoutes(app: FastifyInstance) {
  api(app, 'articleDetail', { schema: { querystring: objectSchema({ id }, ['id']) } }, (req) => {
    const article = articleDetail(app.db, (req.query as { id: number }).id)
    return article ? ok(article) : fail('文章不存在')
  })

  api(app, 'getBanner', { schema: { querystring: objectSchema({ type: kind }, ['type']) } }, (req) =>
    ok(kindBanner(app.db, (req.query as { type: number }).type)),
  )

  api(
    app,
    'articleList',
    { schema: { querystring: objectSchema({ ...pagingProps, type: kind }, ['type']) } },
    (req) => {
      const q = req.query as { pageNo: number; pageSize: number; type: number }
      return ok(kindArticles(app.db, q.type, paging(q)))
    },
  )

  api(app, 'getplatformRules', { schema: { querystring: objectSchema({ ...pagingProps }) } }, (req) =>
    ok(ruleGroups(app.db, paging(req.query as { pageNo: number; pageSize: number }))),
  )

  api(app, 'queryByType', { schema: { querystring: objectSchema({ type: kind }, ['type']) } }, (req) => {
    const page = infoPage(app.db, (req.query as { type: number }).type)
    return page ? ok(page) : fail('内容不存在')
  })
}
