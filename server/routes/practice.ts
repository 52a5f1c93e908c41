import type { FastifyInstance } from 'fastify'
import { fail, ok, paging } from '../lib/envelope'
import { api } from '../lib/route'
import { bankQuestions, bankVersion, examDetail, examPage, snapshot, syncRecords } from '../db/repo/practice'

export default async function practiceRoutes(app: FastifyInstance) {
  // Public: the bank is the same for everybody. A phone that holds the current version gets no questions.
  api(app, 'practiceBank', async (req) => {
    const { subject } = req.query
    const version = await bankVersion(app.store, subject)
    if (req.query.version === version) return ok({ subject, version, unchanged: true as const })
    return ok({ subject, version, questions: await bankQuestions(app.store, subject) })
  })

  api(app, 'practiceState', async (req) => {
    const { subject } = req.query
    return ok({ subject, ...(await snapshot(app.store, req.member.id, subject)) })
  })

  api(app, 'practiceSync', async (req) => {
    // The contract's defaults fill in a list left out.
    const { answers = [], marks = [], cursors = [], exams = [] } = req.body
    const outcome = await syncRecords(
      app.store,
      req.member.id,
      { answers, marks, cursors, exams },
      app.clock(),
    )
    if (!outcome.ok) return fail(outcome.msg)
    return ok({
      answers: outcome.answers,
      marks: outcome.marks,
      exams: outcome.exams,
      skipped: outcome.skipped,
    })
  })

  api(app, 'practiceExams', async (req) =>
    ok(await examPage(app.store, req.member.id, req.query.subject, paging(req.query))),
  )

  api(app, 'practiceExam', async (req) => {
    const record = await examDetail(app.store, req.member.id, req.query.id)
    return record ? ok(record) : fail('考试记录不存在')
  })
}
