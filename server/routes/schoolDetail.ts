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
    const school = schoolDetail(app.db, req.query.schoolId, headerPosition(req), await callerIdOf(app, req))
    return school ? ok(school) : fail('驾校不存在')
  })

  api(app, 'getphysicalDetail', (req) => {
    const offer = offerDetail(app.db, req.query.id)
    return offer ? ok(offer) : fail('体检机构不存在')
  })

  api(app, 'hadCollection', (req) => {
    const q = req.query
    const on = q.collectionType === 1
    if (!setFavourite(app.db, req.member.id, q.type, q.id, on, app.clock()))
      return fail(q.type === 1 ? '驾校不存在' : '教练不存在')
    return ok(null, on ? '收藏成功' : '取消收藏成功')
  })

  api(app, 'getevaluateCount', (req) => ok(reviewSummary(app.db, req.query.type, req.query.id)))

  api(app, 'getevaluatePage', (req) => {
    const q = req.query
    return ok(reviewPage(app.db, q.type, q.id, q.star, paging({ pageNo: q.pageNo, pageSize: q.per_page })))
  })

  api(app, 'getindexEvaluate', (req) => ok(schoolReviewFeed(app.db, paging(req.query))))

  api(app, 'stCarList', (req) => {
    const { schoolId } = req.query
    return schoolExists(app.db, schoolId) ? ok(carList(app.db, schoolId)) : fail('驾校不存在')
  })
}
