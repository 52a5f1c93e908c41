import type { FastifyInstance } from 'fastify'
import { ok, paging } from '../lib/envelope'
import { api } from '../lib/route'
import {
  commissionPage,
  commissionTotal,
  incomeDetail,
  inviteePage,
  movementPage,
  movementTotals,
} from '../db/repo/income'

export default async function incomeRoutes(app: FastifyInstance) {
  api(app, 'getincomeDetail', (req) => ok(incomeDetail(app.db, req.member.id)))

  api(app, 'getmyMember', (req) => ok(inviteePage(app.db, req.member.id, paging(req.query))))

  api(app, 'getshareIncomePage', (req) => {
    const { type = '', searchDate = '' } = req.query
    return ok(movementPage(app.db, req.member.id, { ioType: type, searchDate }, paging(req.query)))
  })

  api(app, 'getshareIncomeMoney', (req) =>
    ok(movementTotals(app.db, req.member.id, req.query.searchDate ?? '')),
  )

  api(app, 'getincomePage', (req) => {
    const { type = '', searchDate = '' } = req.query
    return ok(commissionPage(app.db, req.member.id, { status: type, searchDate }, paging(req.query)))
  })

  api(app, 'getlearnCarMoney', (req) =>
    ok(commissionTotal(app.db, req.member.id, req.query.searchDate ?? '')),
  )
}
