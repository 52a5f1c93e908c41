import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api, id, objectSchema } from '../lib/route'
import { headerPosition } from '../lib/headerPosition'
import { classDetail, schoolSites } from '../db/repo/classes'
import { schoolExists } from '../db/repo/schoolDetail'

export default async function classesRoutes(app: FastifyInstance) {
  api(
    app,
    'getClassDeatil',
    { schema: { querystring: objectSchema({ classId: id }, ['classId']) } },
    (req) => {
      const found = classDetail(app.db, (req.query as { classId: number }).classId)
      return found ? ok(found) : fail('班型不存在')
    },
  )

  api(
    app,
    'getsiteList',
    {
      schema: {
        querystring: objectSchema({ schoolId: id, type: { type: 'integer', enum: [1, 2, 3] } }, [
          'schoolId',
          'type',
        ]),
      },
    },
    (req) => {
      const q = req.query as { schoolId: number; type: 1 | 2 | 3 }
      if (!schoolExists(app.db, q.schoolId)) return fail('驾校不存在')
      return ok(schoolSites(app.db, q.schoolId, q.type, headerPosition(req)))
    },
  )
}
