import type { FastifyInstance } from 'fastify'
import { fail, ok, paging } from '../lib/envelope'
import { api } from '../lib/route'
import { callerIdOf } from '../plugins/auth'
import { headerPosition } from '../lib/headerPosition'
import {
  carList,
  offerDetail,
  reviewPage,
  reviewSummary,
  schoolDetail,
  schoolExists,
  schoolReviewFeed,
  setFavourite,
} from '../db/repo/schoolDetail'

export default async function schoolDetailRoutes(app: FastifyInstance) {
  api(app, 'classDetail', async (req) => {
    const school = await schoolDetail(
      app.store,
      req.query.schoolId,
      headerPosition(req),
      await callerIdOf(app, req),
    )
    return school ? ok(school) : fail('驾校不存在')
  })

  api(app, 'getphysicalDetail', async (req) => {
    const offer = await offerDetail(app.store, req.query.id)
    return offer ? ok(offer) : fail('体检机构不存在')
  })

  api(app, 'hadCollection', async (req) => {
    const q = req.query
    const on = q.collectionType === 1
    if (!(await setFavourite(app.store, req.member.id, q.type, q.id, on, app.clock())))
      return fail(q.type === 1 ? '驾校不存在' : '教练不存在')
    return ok(null, on ? '收藏成功' : '取消收藏成功')
  })

  api(app, 'getevaluateCount', async (req) =>
    ok(await reviewSummary(app.store, req.query.type, req.query.id)),
  )

  api(app, 'getevaluatePage', async (req) => {
    const q = req.query
    const p = paging({ pageNo: q.pageNo, pageSize: q.per_page })
    return ok(await reviewPage(app.store, q.type, q.id, q.star, p))
  })

  api(app, 'getindexEvaluate', async (req) => ok(await schoolReviewFeed(app.store, paging(req.query))))

  api(app, 'stCarList', async (req) => {
    const { schoolId } = req.query
    if (!(await schoolExists(app.store, schoolId))) return fail('驾校不存在')
    return ok(await carList(app.store, schoolId))
  })
}
