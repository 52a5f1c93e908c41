import type { FastifyInstance } from 'fastify'
import { ok, paging, pagingProps } from '../lib/envelope'
import { api, objectSchema } from '../lib/route'
import {
  commissionPage,
  commissionTotal,
  incomeDetail,
  inviteePage,
  movementPage,
  movementTotals,
} from '../db/repo/income'

/** A day as the date picker sends it, or empty for every day. */
const searchDate = { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', default: '' } as const

interface PagedQuery {
  pageNo: number
  pageSize: number
  type: string
  searchDate: string
}

export default async function incomeRoutes(app: FastifyInstance) {
  api(app, 'getincomeDetail', { member: true }, (req) => ok(incomeDetail(app.db, req.member!.id)))

  api(
    app,
    'getmyMember',
    { member: true, schema: { querystring: objectSchema({ ...pagingProps }) } },
    (req) => ok(inviteePage(app.db, req.member!.id, paging(req.query as PagedQuery))),
  )

  api(
    app,
    'getshareIncomePage',
    {
      member: true,
      schema: {
        querystring: objectSchema({
          ...pagingProps,
          type: { type: 'string', enum: ['', '0', '1'], default: '' },
          searchDate,
        }),
      },
    },
    (req) => {
      const q = req.query as PagedQuery
      return ok(movementPage(app.db, req.member!.id, { ioType: q.type, searchDate: q.searchDate }, paging(q)))
    },
  )

  api(
    app,
    'getshareIncomeMoney',
    { member: true, schema: { querystring: objectSchema({ searchDate }) } },
    (req) => ok(movementTotals(app.db, req.member!.id, (req.query as PagedQuery).searchDate)),
  )

  api(
    app,
    'getincomePage',
    {
      member: true,
      schema: {
        querystring: objectSchema({
          ...pagingProps,
          type: { type: 'string', enum: ['', '0', '1', '2'], default: '' },
          searchDate,
        }),
      },
    },
    (req) => {
      const q = req.query as PagedQuery
      return ok(
        commissionPage(app.db, req.member!.id, { status: q.type, searchDate: q.searchDate }, paging(q)),
      )
    },
  )

  api(
    app,
    'getlearnCarMoney',
    { member: true, schema: { querystring: objectSchema({ searchDate }) } },
    (req) => ok(commissionTotal(app.db, req.member!.id, (req.query as PagedQuery).searchDate)),
  )
}
