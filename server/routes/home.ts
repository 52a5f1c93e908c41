import type { FastifyInstance } from 'fastify'
import { ok, paging, pagingProps } from '../lib/envelope'
import { positionProps } from '../lib/geo'
import { api, objectSchema } from '../lib/route'
import { bannersOf } from '../db/repo/content'
import { nearestExamSites, searchSchools, type Position } from '../db/repo/catalogue'

export default async function homeRoutes(app: FastifyInstance) {
  api(
    app,
    'bannerList',
    { schema: { querystring: objectSchema({ type: { type: 'integer', enum: [1, 2, 3] } }, ['type']) } },
    (req) => ok(bannersOf(app.db, (req.query as { type: number }).type)),
  )

  const nearby = { querystring: objectSchema({ ...pagingProps, ...positionProps }) }

  api(app, 'recommendSchool', { schema: nearby }, (req) => {
    const q = req.query as Position & { pageNo: number; pageSize: number }
    return ok(searchSchools(app.db, q, { recommend: true }, paging(q)))
  })

  api(app, 'examRecommend', { schema: nearby }, (req) => {
    const q = req.query as Position & { pageNo: number; pageSize: number }
    return ok(nearestExamSites(app.db, q, paging(q)))
  })
}
