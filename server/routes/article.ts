import type { FastifyInstance } from 'fastify'
import { fail, ok, paging } from '../lib/envelope'
import { api } from '../lib/route'
import { articleDetail } from '../db/repo/content'
import { infoPage, kindArticles, kindBanner, ruleGroups } from '../db/repo/learning'

export default async function articleRoutes(app: FastifyInstance) {
  api(app, 'articleDetail', (req) => {
    const article = articleDetail(app.db, req.query.id)
    return article ? ok(article) : fail('文章不存在')
  })

  api(app, 'getBanner', (req) => ok(kindBanner(app.db, req.query.type)))

  api(app, 'articleList', (req) => ok(kindArticles(app.db, req.query.type, paging(req.query))))

  api(app, 'getplatformRules', (req) => ok(ruleGroups(app.db, paging(req.query))))

  api(app, 'queryByType', (req) => {
    const page = infoPage(app.db, req.query.type)
    return page ? ok(page) : fail('内容不存在')
  })
}
