import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, paging, pagingProps } from '../lib/envelope'
import { positionProps } from '../lib/geo'
import { api, id, objectSchema, text } from '../lib/route'
import { memberForToken } from '../db/repo/members'
import { examSitesBySubject, siteDetail } from '../db/repo/sites'

const subject = { type: 'integer', enum: [1, 2, 3, 4] } as const

export default async function sitesRoutes(app: FastifyInstance) {
  /** The detail is public; a logged-in caller also sees their own reservation. An unknown token is nobody. */
  const callerId = (req: FastifyRequest): number | null => {
    const raw = req.headers['x-access-token']
    const token = (Array.isArray(raw) ? raw[0] : raw)?.trim()
    if (!token) return null
    return memberForToken(app.db, token, app.clock())?.id ?? null
  }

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

  api(app, 'siteDetail', { schema: { querystring: objectSchema({ id }, ['id']) } }, (req) => {
    const site = siteDetail(app.db, (req.query as { id: number }).id, callerId(req))
    return site ? ok(site) : fail('考场不存在')
  })
}
