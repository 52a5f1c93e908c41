import type { FastifyInstance } from 'fastify'
import { fail, ok, paging } from '../lib/envelope'
import { api } from '../lib/route'
import { articleDetail } from '../db/repo/content'
import { infoPage, kindArticles, kindBanner, ruleGroups } from '../db/repo/learning'

export default async function articleRoutes(app: FastifyInstance) {
  api(app, 'articleDetail', async (req) => {
    const article = await articleDetail(app.store, req.query.id)
    return article ? ok(article) : fail('文章不存在')
  })

  api(app, 'getBanner', async (req) => ok(await kindBanner(app.store, req.query.type)))

  api(app, 'articleList', async (req) => ok(await kindArticles(app.store, req.query.type, paging(req.query))))

  api(app, 'getplatformRules', async (req) => ok(await ruleGroups(app.store, paging(req.query))))

  api(app, 'queryByType', async (req) => {
    const page = await infoPage(app.store, req.query.type)
    return page ? ok(page) : fail('内容不存在')
  })
}
