import type { FastifyInstance } from 'fastify'
import { ok, paging } from '../lib/envelope'
import { queryPosition } from '../lib/geo'
import { api } from '../lib/route'
import { searchSchools } from '../db/repo/catalogue'

export default async function schoolRoutes(app: FastifyInstance) {
  api(app, 'schoolSearch', async (req) => {
    const q = req.query
    const filter = {
      schoolName: (q.schoolName ?? '').trim(),
      area: (q.area ?? '').trim(),
      isMotorcycle: q.isMotorcycle ?? 0,
      sort: q.sort ?? 1,
    }
    return ok(await searchSchools(app.store, queryPosition(q), filter, paging(q)))
  })
}
