import type { FastifyInstance } from 'fastify'
import type { PracticeSubject, SyncBody } from '../../src/config/practice.types'
import { EXAM_BATCH, SYNC_BATCH } from '../../src/utils/practice/rules'
import { fail, ok, paging, pagingProps } from '../lib/envelope'
import { api, objectSchema } from '../lib/route'
import { bankQuestions, bankVersion, examDetail, examPage, snapshot, syncRecords } from '../db/repo/practice'

const subject = { type: 'integer', enum: [1, 4] } as const
const eventId = { type: 'string', pattern: '^[A-Za-z0-9:_-]{1,64}$' } as const
const key = { type: 'string', minLength: 1, maxLength: 64 } as const
const at = { type: 'integer', minimum: 0, maximum: 8_640_000_000_000 } as const
const choice = {
  type: 'array',
  maxItems: 4,
  uniqueItems: true,
  items: { type: 'integer', minimum: 0, maximum: 3 },
} as const

const answer = objectSchema({ id: eventId, key, subject, choice, at }, [
  'id',
  'key',
  'subject',
  'choice',
  'at',
])
const mark = objectSchema(
  { id: eventId, key, subject, kind: { type: 'string', enum: ['star', 'unstar', 'remove'] }, at },
  ['id', 'key', 'subject', 'kind', 'at'],
)
const cursor = objectSchema(
  {
    subject,
    mode: { type: 'string', enum: ['order', 'random', 'wrong', 'starred'] },
    position: { type: 'integer', minimum: 0, maximum: 100_000 },
    seed: { type: 'integer', minimum: 0, maximum: 4_294_967_295 },
    at,
  },
  ['subject', 'mode', 'position', 'seed', 'at'],
)
const exam = objectSchema(
  {
    id: eventId,
    subject,
    startedAt: at,
    usedSeconds: { type: 'integer', minimum: 0, maximum: 86_400 },
    answers: { type: 'array', maxItems: 100, items: objectSchema({ key, choice }, ['key', 'choice']) },
  },
  ['id', 'subject', 'startedAt', 'usedSeconds', 'answers'],
)

const syncBody = objectSchema(
  {
    answers: { type: 'array', maxItems: SYNC_BATCH, items: answer, default: [] },
    marks: { type: 'array', maxItems: SYNC_BATCH, items: mark, default: [] },
    cursors: { type: 'array', maxItems: 8, items: cursor, default: [] },
    exams: { type: 'array', maxItems: EXAM_BATCH, items: exam, default: [] },
  },
  [],
)

export default async function practiceRoutes(app: FastifyInstance) {
  // Public: the bank is the same for everybody. A phone that holds the current version gets no questions.
  api(
    app,
    'practiceBank',
    {
      schema: {
        querystring: objectSchema({ subject, version: { type: 'string', maxLength: 64 } }, ['subject']),
      },
    },
    (req) => {
      const q = req.query as { subject: PracticeSubject; version?: string }
      const version = bankVersion(app.db, q.subject)
      if (q.version === version) return ok({ subject: q.subject, version, unchanged: true })
      return ok({ subject: q.subject, version, questions: bankQuestions(app.db, q.subject) })
    },
  )

  api(
    app,
    'practiceState',
    { member: true, schema: { querystring: objectSchema({ subject }, ['subject']) } },
    (req) => {
      const s = (req.query as { subject: PracticeSubject }).subject
      return ok({ subject: s, ...snapshot(app.db, req.member!.id, s) })
    },
  )

  api(app, 'practiceSync', { member: true, schema: { body: syncBody } }, (req) => {
    const outcome = syncRecords(app.db, req.member!.id, req.body as SyncBody, app.clock())
    if (!outcome.ok) return fail(outcome.msg)
    const { answers, marks, exams, skipped } = outcome
    return ok({ answers, marks, exams, skipped })
  })

  api(
    app,
    'practiceExams',
    { member: true, schema: { querystring: objectSchema({ ...pagingProps, subject }) } },
    (req) => {
      const q = req.query as { pageNo: number; pageSize: number; subject?: PracticeSubject }
      return ok(examPage(app.db, req.member!.id, q.subject, paging(q)))
    },
  )

  api(
    app,
    'practiceExam',
    { member: true, schema: { querystring: objectSchema({ id: eventId }, ['id']) } },
    (req) => {
      const record = examDetail(app.db, req.member!.id, (req.query as { id: string }).id)
      return record ? ok(record) : fail('考试记录不存在')
    },
  )
}
