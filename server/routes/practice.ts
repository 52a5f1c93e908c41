import type { FastifyInstance } from 'fastify'
import { fail, ok, paging } from '../lib/envelope'
import { api } from '../lib/route'
import { bankQuestions, bankVersion, examDetail, examPage, snapshot, syncRecords } from '../db/repo/practice'

export default async function practiceRoutes(app: FastifyInstance) {
  // Public: the bank is the same for everybody. A phone that holds the current version gets no questions.
  api(app, 'practiceBank', (req) => {
    const { subject } = req.query
    const version = bankVersion(app.db, subject)
    if (req.query.version === version) return ok({ subject, version, unchanged: true as const })
    return ok({ subject, version, questions: bankQuestions(app.db, subject) })
  })

  api(app, 'practiceState', (req) => {
    const { subject } = req.query
    return ok({ subject, ...snapshot(app.db, req.member.id, subject) })
  })

  api(app, 'practiceSync', (req) => {
    // The contract's defaults fill in a list left out.
    const { answers = [], marks = [], cursors = [], exams = [] } = req.body
    const outcome = syncRecords(app.db, req.member.id, { answers, marks, cursors, exams }, app.clock())
    if (!outcome.ok) return fail(outcome.msg)
    return ok({
      answers: outcome.answers,
      marks: outcome.marks,
      exams: outcome.exams,
      skipped: outcome.skipped,
    })
  })

  api(app, 'practiceExams', (req) =>
    ok(examPage(app.db, req.member.id, req.query.subject, paging(req.query))),
  )

  api(app, 'practiceExam', (req) => {
    const record = examDetail(app.db, req.member.id, req.query.id)
    return record ? ok(record) : fail('考试记录不存在')
  })
}
