/*
 * Answers the paged exam-site list by passing the caller's position, the subject, name and
 * district filters, and the paging values to one repository query.
 */
import type { FastifyInstance } from 'fastify'
import { ok, paging } from '../lib/envelope'
import { queryPosition } from '../lib/geo'
import { api } from '../lib/route'
import { examSitesBySubject } from '../db/repo/sites'

export default async function sitesRoutes(app: FastifyInstance) {
  api(app, 'siteList', async (req) => {
    const { type, searchName, area } = req.query
    return ok(
      await examSitesBySubject(
        app.store,
        queryPosition(req.query),
        { type, searchName, area },
        paging(req.query),
      ),
    )
  })
}
