import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api, id, objectSchema } from '../lib/route'
import type { Position } from '../db/repo/catalogue'
import { classDetail, schoolExists, schoolSites } from '../db/repo/classes'

/** The position the app sends in its "lat"/"lng" headers, when it has one. */
function headerPosition(req: FastifyRequest): Position | null {
  const lat = Number(req.headers.lat)
  const lng = Number(req.headers.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  if (lat === 0 && lng === 0) return null
  return { lat, lng }
}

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
