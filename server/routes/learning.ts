import type { FastifyInstance } from 'fastify'
import { fail, ok, paging } from '../lib/envelope'
import { api } from '../lib/route'
import { categoryArticles, courseDetail, subjectContent } from '../db/repo/learning'

export default async function learningRoutes(app: FastifyInstance) {
  api(app, 'examList', async (req) => ok(await subjectContent(app.store, req.query.type)))

  // A list opened without its subject still shows its category; with one, the two must agree.
  api(app, 'getarticlePage', async (req) =>
    ok(await categoryArticles(app.store, req.query.recordId, req.query.type, paging(req.query))),
  )

  api(app, 'getCourseDeatil', async (req) => {
    const course = await courseDetail(app.store, req.query.id)
    return course ? ok(course) : fail('课程不存在')
  })
}
