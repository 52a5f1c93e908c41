import type { FastifyInstance } from 'fastify'
import { ok, paging, pagingProps } from '../lib/envelope'
import { positionProps } from '../lib/geo'
import { api, objectSchema, text } from '../lib/route'
import { examSitesBySubject } from '../db/repo/sites'

const subject = { type: 'integer', enum: [1, 2, 3, 4] } as const

export default async function sitesRoutes(app: FastifyInstance) {
  api(
    app,
    'siteList',
    {
      schema: {
        querystring: objectSchema(
          {
            ...pagingProps,
            ...positionProps,
            type: subject,
            searchName: { ...text(50), default: '' },
            area: { ...text(50), default: '' },
          },
          ['type'],
        ),
      },
    },
    (req) => {
      const q = req.query as {
        pageNo: number
        pageSize: number
        lat: number
        lng: number
        type: number
        searchName: string
        area: string
      }
      return ok(
        examSitesBySubject(app.db, q, { type: q.type, searchName: q.searchName, area: q.area }, paging(q)),
      )
    },
  )
}
