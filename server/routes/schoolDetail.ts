import type { FastifyInstance } from 'fastify'
import { fail, ok, paging, pagingProps } from '../lib/envelope'
import { api, id, objectSchema } from '../lib/route'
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

const targetType = { type: 'integer', enum: [1, 2, 3] } as const

export default async function schoolDetailRoutes(app: FastifyInstance) {
  api(
    app,
    'classDetail',
    { schema: { querystring: objectSchema({ schoolId: id }, ['schoolId']) } },
    (req) => {
      const { schoolId } = req.query as { schoolId: number }
      const school = schoolDetail(app.db, schoolId, headerPosition(req), callerIdOf(app, req))
      return school ? ok(school) : fail('驾校不存在')
    },
  )

  api(app, 'getphysicalDetail', { schema: { querystring: objectSchema({ id }, ['id']) } }, (req) => {
    const offer = offerDetail(app.db, (req.query as { id: number }).id)
    return offer ? ok(offer) : fail('体检机构不存在')
  })

  api(
    app,
    'hadCollection',
    {
      member: true,
      schema: {
        querystring: objectSchema(
          { collectionType: { type: 'integer', enum: [0, 1] }, id, type: { type: 'integer', enum: [1, 2] } },
          ['collectionType', 'id', 'type'],
        ),
      },
    },
    (req) => {
      const q = req.query as { collectionType: 0 | 1; id: number; type: 1 | 2 }
      const on = q.collectionType === 1
      if (!setFavourite(app.db, req.member!.id, q.type, q.id, on, app.clock()))
        return fail(q.type === 1 ? '驾校不存在' : '教练不存在')
      return ok(null, on ? '收藏成功' : '取消收藏成功')
    },
  )

  api(
    app,
    'getevaluateCount',
    { schema: { querystring: objectSchema({ id, type: targetType }, ['id', 'type']) } },
    (req) => {
      const q = req.query as { id: number; type: number }
      return ok(reviewSummary(app.db, q.type, q.id))
    },
  )

  api(
    app,
    'getevaluatePage',
    {
      schema: {
        querystring: objectSchema(
          {
            id,
            type: targetType,
            star: { type: 'integer', enum: [5, 4, 3] },
            pageNo: pagingProps.pageNo,
            // This list names its page size "per_page".
            per_page: pagingProps.pageSize,
          },
          ['id', 'type', 'star'],
        ),
      },
    },
    (req) => {
      const q = req.query as { id: number; type: number; star: 5 | 4 | 3; pageNo: number; per_page: number }
      return ok(reviewPage(app.db, q.type, q.id, q.star, paging({ pageNo: q.pageNo, pageSize: q.per_page })))
    },
  )

  api(app, 'getindexEvaluate', { schema: { querystring: objectSchema({ ...pagingProps }) } }, (req) =>
    ok(schoolReviewFeed(app.db, paging(req.query as { pageNo: number; pageSize: number }))),
  )

  api(app, 'stCarList', { schema: { querystring: objectSchema({ schoolId: id }, ['schoolId']) } }, (req) => {
    const { schoolId } = req.query as { schoolId: number }
    return schoolExists(app.db, schoolId) ? ok(carList(app.db, schoolId)) : fail('驾校不存在')
  })
}
