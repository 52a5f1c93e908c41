import type {
  AnswerEvent,
  Cursor,
  ExamAnswer,
  ExamRecord,
  ExamUpload,
  MarkEvent,
  PracticeSnapshot,
  PracticeSubject,
  Question,
  SyncBody,
} from '../../../src/config/practice.types'
import { EXAM_RULES, fold, isRight, scoreExam, type TimedEvent } from '../../../src/utils/practice/rules'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { all, get, reader, run, unitOf, value, type Work } from '../work'

interface QuestionRow {
  id: number
  key: string
  subject: PracticeSubject
  chapter: string
  kind: Question['kind']
  stem: string
  options: string
  answer: string
  explanation: string
  image: string | null
}

const toQuestion = (r: QuestionRow): Question => ({
  key: r.key,
  subject: r.subject,
  chapter: r.chapter,
  kind: r.kind,
  stem: r.stem,
  options: JSON.parse(r.options) as string[],
  answer: JSON.parse(r.answer) as number[],
  explanation: r.explanation,
  ...(r.image ? { image: r.image } : {}),
})

export const bankVersion = reader(function* (subject: PracticeSubject) {
  return (yield* value<string>('SELECT version FROM question_banks WHERE subject = ?', subject)) ?? ''
})

/** The questions of a subject in the bank's order, without those retired. */
export const bankQuestions = reader(function* (subject: PracticeSubject) {
  const rows = yield* all<QuestionRow>(
    'SELECT * FROM questions WHERE subject = ? AND retired = 0 ORDER BY position',
    subject,
  )
  return rows.map(toQuestion)
})

interface KeyRow {
  id: number
  key: string
  subject: PracticeSubject
  answer: string
}

type QuestionIndex = Map<string, { id: number; subject: PracticeSubject; answer: number[] }>

/** Every question by key, retired ones too: an answer given before a question was retired still counts. */
function* questionIndex(): Work<QuestionIndex> {
  const rows = yield* all<KeyRow>('SELECT id, key, subject, answer FROM questions')
  return new Map(rows.map((r) => [r.key, { id: r.id, subject: r.subject, answer: choicesOf(r.answer) }]))
}

export type SyncOutcome =
  { ok: true; answers: number; marks: number; exams: number; skipped: number } | { ok: false; msg: string }

/** A phone's clock may run ahead: nothing is recorded later than now, so it cannot outrank what comes after. */
const notAfter = (at: number, now: number) => Math.min(at, now)

/**
 * Takes what a phone sends, for its member. A question named with the other subject refuses the whole batch
 * (nothing is half taken). Answers and marks of a question the bank has never held (a phone's bank from
 * another stand-in) are left out and counted, so they do not hold up the rest; records already held are
 * skipped. An exam is scored here from its answers, whatever the phone made of them.
 */
export const syncRecords = unitOf(function* (
  memberId: number,
  body: SyncBody,
  now: number,
): Work<SyncOutcome> {
  const index = yield* questionIndex()
  const mismatched = [...body.answers, ...body.marks].find((e) => {
    const q = index.get(e.key)
    return q !== undefined && q.subject !== e.subject
  })
  if (mismatched) return { ok: false, msg: `题目不属于该科目：${mismatched.key}` }
  const answersIn = body.answers.filter((a) => index.has(a.key))
  const marksIn = body.marks.filter((m) => index.has(m.key))
  const skipped = body.answers.length - answersIn.length + body.marks.length - marksIn.length
  for (const exam of body.exams) {
    const refusal = examRefusal(exam, index)
    if (refusal) return { ok: false, msg: refusal }
  }
  let answers = 0
  for (const a of answersIn) {
    const q = index.get(a.key)!
    const right = isRight(q, a.choice) ? 1 : 0
    answers += (yield* run(
      `INSERT INTO practice_answers (member_id, event_id, question_id, subject, choice, is_right, at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      memberId,
      a.id,
      q.id,
      a.subject,
      JSON.stringify(a.choice),
      right,
      notAfter(a.at, now),
    )).changes
  }
  let marks = 0
  for (const m of marksIn)
    marks += (yield* run(
      `INSERT INTO practice_marks (member_id, event_id, question_id, subject, kind, at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      memberId,
      m.id,
      index.get(m.key)!.id,
      m.subject,
      m.kind,
      notAfter(m.at, now),
    )).changes
  for (const c of body.cursors)
    yield* run(
      `INSERT INTO practice_cursors (member_id, subject, mode, position, seed, at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (member_id, subject, mode) DO UPDATE SET position = excluded.position, seed = excluded.seed,
         at = excluded.at WHERE excluded.at > practice_cursors.at`,
      memberId,
      c.subject,
      c.mode,
      c.position,
      c.seed,
      notAfter(c.at, now),
    )
  let exams = 0
  for (const e of body.exams) {
    const { score, passed } = scoreExam(e.subject, e.answers, (key) => index.get(key))
    const limit = EXAM_RULES[e.subject].minutes * 60
    const used = Math.min(limit, e.usedSeconds)
    const startedAt = notAfter(e.startedAt, now)
    exams += (yield* run(
      `INSERT INTO mock_exams (member_id, exam_id, subject, score, passed, used_seconds, started_at,
         handed_at, answers) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      memberId,
      e.id,
      e.subject,
      score,
      passed ? 1 : 0,
      used,
      startedAt,
      notAfter(startedAt + used * 1000, now),
      // Only what an answer is: the paper read back carries nothing else a phone put in.
      JSON.stringify(e.answers.map(({ key, choice }) => ({ key, choice }))),
    )).changes
  }
  return { ok: true, answers, marks, exams, skipped }
})

function examRefusal(exam: ExamUpload, index: QuestionIndex): string | null {
  const rule = EXAM_RULES[exam.subject]
  const size = Object.values(rule.parts).reduce((sum, n) => sum + (n ?? 0), 0)
  if (exam.answers.length === 0 || exam.answers.length > size) return '试卷题量不正确'
  const keys = new Set<string>()
  for (const a of exam.answers) {
    // A question unknown here scores as wrong; one of the other subject makes no paper of this one.
    const q = index.get(a.key)
    if (q && q.subject !== exam.subject) return `题目不属于该科目：${a.key}`
    if (keys.has(a.key)) return '试卷题目重复'
    keys.add(a.key)
  }
  return null
}

/** A member's record of one subject: every question answered or marked, the places in each mode, the best exam. */
export const snapshot = reader(function* (
  memberId: number,
  subject: PracticeSubject,
): Work<PracticeSnapshot> {
  const answers = yield* all<Omit<AnswerEvent, 'choice'> & { choice: string; is_right: number }>(
    `SELECT a.event_id AS id, q.key, a.subject, a.choice, a.is_right, a.at FROM practice_answers a
     JOIN questions q ON q.id = a.question_id WHERE a.member_id = ? AND a.subject = ?`,
    memberId,
    subject,
  )
  const marks = yield* all<MarkEvent>(
    `SELECT m.event_id AS id, q.key, m.subject, m.kind, m.at FROM practice_marks m
     JOIN questions q ON q.id = m.question_id WHERE m.member_id = ? AND m.subject = ?`,
    memberId,
    subject,
  )
  const events: TimedEvent[] = [
    ...answers.map((a): TimedEvent => ({
      type: 'answer',
      event: { id: a.id, key: a.key, subject: a.subject, choice: choicesOf(a.choice), at: a.at },
      right: a.is_right === 1,
    })),
    ...marks.map((m): TimedEvent => ({ type: 'mark', event: m })),
  ]
  const cursors = yield* all<Cursor>(
    'SELECT subject, mode, position, seed, at FROM practice_cursors WHERE member_id = ? AND subject = ?',
    memberId,
    subject,
  )
  const best = yield* value<number | null>(
    'SELECT MAX(score) FROM mock_exams WHERE member_id = ? AND subject = ?',
    memberId,
    subject,
  )
  return { questions: fold({}, events), cursors, best: best ?? null }
})

interface ExamRow {
  exam_id: string
  subject: PracticeSubject
  score: number
  passed: number
  used_seconds: number
  started_at: number
  handed_at: number
  answers: string
}

const summaryOf = (r: ExamRow) => ({
  id: r.exam_id,
  subject: r.subject,
  score: r.score,
  passed: r.passed === 1,
  usedSeconds: r.used_seconds,
  handedAt: r.handed_at,
})

/** A member's mock exams, newest first, of one subject or of both. */
export const examPage = reader(function* (
  memberId: number,
  subject: PracticeSubject | undefined,
  p: Paging,
): Work<Page<ReturnType<typeof summaryOf>>> {
  const where = subject ? 'member_id = ? AND subject = ?' : 'member_id = ?'
  const args = subject ? [memberId, subject] : [memberId]
  const total = (yield* value<number>(`SELECT COUNT(*) FROM mock_exams WHERE ${where}`, ...args)) ?? 0
  const rows = yield* all<ExamRow>(
    `SELECT * FROM mock_exams WHERE ${where} ORDER BY handed_at DESC, id DESC LIMIT ? OFFSET ?`,
    ...args,
    p.pageSize,
    p.offset,
  )
  return pageOf(rows.map(summaryOf), total, p)
})

/** One of the member's own mock exams with its answers; undefined for another member's or an unknown id. */
export const examDetail = reader(function* (memberId: number, examId: string): Work<ExamRecord | undefined> {
  const row = yield* get<ExamRow>(
    'SELECT * FROM mock_exams WHERE member_id = ? AND exam_id = ?',
    memberId,
    examId,
  )
  if (!row) return undefined
  return {
    id: row.exam_id,
    subject: row.subject,
    score: row.score,
    passed: row.passed === 1,
    usedSeconds: row.used_seconds,
    startedAt: row.started_at,
    handedAt: row.handed_at,
    answers: JSON.parse(row.answers) as ExamAnswer[],
  }
})

/** A stored list of option numbers (an answer key or a choice), as JSON text. */
function choicesOf(json: string): number[] {
  const value: unknown = JSON.parse(json)
  return Array.isArray(value) ? value.filter((n): n is number => typeof n === 'number') : []
}
