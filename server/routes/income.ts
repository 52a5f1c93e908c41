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
  api(app, 'getincomeDetail', async (req) => ok(await incomeDetail(app.store, req.member.id)))

  api(app, 'getmyMember', async (req) => ok(await inviteePage(app.store, req.member.id, paging(req.query))))

  api(app, 'getshareIncomePage', async (req) => {
    const { type = '', searchDate = '' } = req.query
    return ok(await movementPage(app.store, req.member.id, { ioType: type, searchDate }, paging(req.query)))
  })

  api(app, 'getshareIncomeMoney', async (req) =>
    ok(await movementTotals(app.store, req.member.id, req.query.searchDate ?? '')),
  )

  api(app, 'getincomePage', async (req) => {
    const { type = '', searchDate = '' } = req.query
    return ok(await commissionPage(app.store, req.member.id, { status: type, searchDate }, paging(req.query)))
  })

  api(app, 'getlearnCarMoney', async (req) =>
    ok(await commissionTotal(app.store, req.member.id, req.query.searchDate ?? '')),
  )
}
