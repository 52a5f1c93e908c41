import type { FastifyInstance } from 'fastify'
import { fail, ok, paging } from '../lib/envelope'
import { api } from '../lib/route'
import { categoryArticles, courseDetail, subjectContent } from '../db/repo/learning'

export default async function learningRoutes(app: FastifyInstance) {
  api(app, 'examList', (req) => ok(subjectContent(app.db, req.query.type)))

  // A list opened without its subject still shows its category; with one, the two must agree.
  api(app, 'getarticlePage', (req) =>
    ok(categoryArticles(app.db, req.query.recordId, req.query.type, paging(req.query))),
  )

  api(app, 'getCourseDeatil', (req) => {
    const course = courseDetail(app.db, req.query.id)
    return course ? ok(course) : fail('课程不存在')
  })
}
