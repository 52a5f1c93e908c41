import type { FastifyInstance } from 'fastify'
import { ok, paging, pagingProps } from '../lib/envelope'
import { positionProps } from '../lib/geo'
import { api, objectSchema, text } from '../lib/route'
import { searchSchools, type Position, type SchoolFilter } from '../db/repo/catalogue'

export default async function schoolRoutes(app: FastifyInstance) {
  const search = objectSchema({
    ...pagingProps,
    ...positionProps,
    schoolName: { ...text(50), default: '' },
    area: { ...text(20), default: '' },
    sort: { type: 'integer', enum: [1, 2, 3, 4, 5, 6, 7], default: 1 },
    isMotorcycle: { type: 'integer', enum: [0, 1], default: 0 },
  })

  api(app, 'schoolSearch', { schema: { querystring: search } }, (req) => {
    const q = req.query as Position & Required<SchoolFilter> & { pageNo: number; pageSize: number }
    const filter: SchoolFilter = {
      schoolName: q.schoolName.trim(),
      area: q.area.trim(),
      isMotorcycle: q.isMotorcycle,
      sort: q.sort,
    }
    return ok(searchSchools(app.db, q, filter, paging(q)))
  })
}
