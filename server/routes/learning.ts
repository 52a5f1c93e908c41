import type { FastifyInstance } from 'fastify'
import { fail, ok, paging, pagingProps } from '../lib/envelope'
import { api, id, objectSchema } from '../lib/route'
import { categoryArticles, courseDetail, subjectContent } from '../db/repo/learning'

const subject = { type: 'integer', minimum: 1, maximum: 4 } as const

export default async function learningRoutes(app: FastifyInstance) {
  api(app, 'examList', { schema: { querystring: objectSchema({ type: subject }, ['type']) } }, (req) =>
    ok(subjectContent(app.db, (req.query as { type: number }).type)),
  )

  // A list opened without its subject still shows its category; with one, the two must agree.
  api(
    app,
    'getarticlePage',
    { schema: { querystring: objectSchema({ ...pagingProps, recordId: id, type: subject }, ['recordId']) } },
    (req) => {
      const q = req.query as { pageNo: number; pageSize: number; recordId: number; type?: number }
      return ok(categoryArticles(app.db, q.recordId, q.type, paging(q)))
    },
  )

  api(app, 'getCourseDeatil', { schema: { querystring: objectSchema({ id }, ['id']) } }, (req) => {
    const course = courseDetail(app.db, (req.query as { id: number }).id)
    return course ? ok(course) : fail('课程不存在')
  })
}
