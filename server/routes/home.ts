import type { FastifyInstance } from 'fastify'
import { ok, paging } from '../lib/envelope'
import { queryPosition } from '../lib/geo'
import { api } from '../lib/route'
import { bannersOf } from '../db/repo/content'
import { nearestExamSites, searchSchools } from '../db/repo/catalogue'

export default async function homeRoutes(app: FastifyInstance) {
  api(app, 'bannerList', async (req) => ok(await bannersOf(app.store, req.query.type)))

  api(app, 'recommendSchool', async (req) =>
    ok(await searchSchools(app.store, queryPosition(req.query), { recommend: true }, paging(req.query))),
  )

  api(app, 'examRecommend', async (req) =>
    ok(await nearestExamSites(app.store, queryPosition(req.query), paging(req.query))),
  )
}
