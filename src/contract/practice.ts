/** Theory practice: the public question bank, the learner's record and its sync, mock exams. */
import { Type, type SchemaOptions } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { EXAM_BATCH, SYNC_BATCH } from '../utils/practice/rules'
import {
  IntEnum,
  IntText,
  Nullable,
  Obj,
  OrOnWire,
  Page,
  PagingQuery,
  type Endpoint,
  type Wire,
} from './schema'

/** 1 subject one, 4 subject four. */
export const Subjects = [1, 4] as const
export const PracticeModes = ['order', 'random', 'wrong', 'starred'] as const
/** A star set or taken off, or a question taken out of the wrong-answer book by the learner. */
export const MarkKinds = ['star', 'unstar', 'remove'] as const

/** A request field limited to a few texts, written as `enum` like `IntEnum`. */
const TextEnum = <const V extends readonly string[]>(values: V, options: SchemaOptions = {}) =>
  Type.Unsafe<V[number]>({ type: 'string', enum: [...values], ...options })

// ---------- requests: what a phone sends ----------

const subject = IntEnum(Subjects)
/** Unique per learner, so a resend is harmless. */
const eventId = Type.String({ pattern: '^[A-Za-z0-9:_-]{1,64}$' })
const key = Type.String({ minLength: 1, maxLength: 64 })
/** Epoch ms. */
const at = Type.Integer({ minimum: 0, maximum: 8_640_000_000_000 })
/** The options picked, from 0; none: not answered. */
const choice = Type.Array(Type.Integer({ minimum: 0, maximum: 3 }), { maxItems: 4, uniqueItems: true })

export const AnswerEvent = Type.Object({ id: eventId, key, subject, choice, at })
export const MarkEvent = Type.Object({ id: eventId, key, subject, kind: TextEnum(MarkKinds), at })
/** Where the learner stands in a mode; the newest one wins. */
export const Cursor = Type.Object({
  subject,
  mode: TextEnum(PracticeModes),
  position: Type.Integer({ minimum: 0, maximum: 100_000 }),
  /** The shuffle of the random mode, so that resuming finds the same order. */
  seed: Type.Integer({ minimum: 0, maximum: 4_294_967_295 }),
  at,
})
export const ExamAnswer = Type.Object({ key, choice })
/** A handed-in mock exam; the stand-in scores it itself. */
export const ExamUpload = Type.Object({
  id: eventId,
  subject,
  startedAt: at,
  /** Seconds from the start to the hand-in. */
  usedSeconds: Type.Integer({ minimum: 0, maximum: 86_400 }),
  answers: Type.Array(ExamAnswer, { maxItems: 100 }),
})

/** Everything the phone holds that the stand-in may not have seen; a list left out is empty. */
export const SyncBody = Type.Object({
  answers: Type.Optional(Type.Array(AnswerEvent, { maxItems: SYNC_BATCH, default: [] })),
  marks: Type.Optional(Type.Array(MarkEvent, { maxItems: SYNC_BATCH, default: [] })),
  cursors: Type.Optional(Type.Array(Cursor, { maxItems: 8, default: [] })),
  exams: Type.Optional(Type.Array(ExamUpload, { maxItems: EXAM_BATCH, default: [] })),
})

// ---------- replies ----------

// The same choices as literals, which the reply checks can read.
const SubjectLiteral = Type.Union([Type.Literal(1), Type.Literal(4)])
const KindLiteral = Type.Union([Type.Literal('judge'), Type.Literal('single'), Type.Literal('multiple')])
const ModeLiteral = Type.Union([
  Type.Literal('order'),
  Type.Literal('random'),
  Type.Literal('wrong'),
  Type.Literal('starred'),
])

/** One question as the bank sends it. `image` is the address of its picture, when it has one. */
export const Question = Obj({
  key: Type.String(),
  subject: SubjectLiteral,
  chapter: Type.String(),
  kind: KindLiteral,
  stem: Type.String(),
  options: Type.Array(Type.String()),
  /** The right options, from 0. */
  answer: Type.Array(Type.Integer()),
  explanation: Type.String(),
  image: Type.Optional(Type.String()),
})

/** With the version the phone holds, an unchanged bank comes back without questions. */
export const BankReply = Obj({
  subject: IntText(),
  version: Type.String(),
  /** The version asked for is current: `questions` is then left out. */
  unchanged: Type.Optional(Type.Literal(true)),
  questions: Type.Optional(Type.Array(Question)),
})

/** What the learner's record says of one question. */
export const QuestionRecord = Obj({
  /** Answers given, and how many were right. */
  tries: Type.Integer(),
  rights: Type.Integer(),
  /** The last answer was right. */
  lastRight: Type.Boolean(),
  inBook: Type.Boolean(),
  /** Right answers in a row since the question last went into the book. */
  streak: Type.Integer(),
  starred: Type.Boolean(),
  at: Type.Integer(),
})

export const CursorRecord = Obj({
  subject: SubjectLiteral,
  mode: ModeLiteral,
  position: Type.Integer(),
  seed: Type.Integer(),
  at: Type.Integer(),
})

/** The learner's whole record of a subject. */
export const StateReply = Obj({
  subject: IntText(),
  questions: Type.Record(Type.String(), QuestionRecord),
  cursors: Type.Array(CursorRecord),
  /** Best mock-exam score, null before the first. */
  best: Nullable(Type.Integer()),
})

/** How many new records were taken, and how many named questions the bank has never held. */
export const SyncReply = Obj({
  answers: Type.Integer(),
  marks: Type.Integer(),
  exams: Type.Integer(),
  skipped: Type.Integer(),
})

/** One row of the mock-exam history. */
export const ExamSummary = Obj({
  id: Type.String(),
  subject: IntText(),
  score: IntText(),
  passed: OrOnWire(Type.Boolean(), Type.Union([Type.Number(), Type.String()])),
  usedSeconds: IntText(),
  handedAt: IntText(),
})

/** A scored mock exam with its answers (empty `choice`: not answered). */
export const ExamRecord = Obj({
  id: Type.String(),
  subject: SubjectLiteral,
  startedAt: Type.Integer(),
  usedSeconds: Type.Integer(),
  answers: Type.Array(Obj({ key: Type.String(), choice: Type.Array(Type.Integer()) })),
  score: Type.Integer(),
  passed: Type.Boolean(),
  handedAt: Type.Integer(),
})

export const practiceContract = {
  /** Public: the bank is the same for everybody. */
  practiceBank: {
    query: Type.Object({ subject, version: Type.Optional(Type.String({ maxLength: 64 })) }),
    data: BankReply,
  },
  practiceState: { query: Type.Object({ subject }), data: StateReply, member: true },
  practiceSync: { body: SyncBody, data: SyncReply, member: true },
  practiceExams: {
    query: Type.Object({ ...PagingQuery, subject: Type.Optional(subject) }),
    data: Page(ExamSummary),
    member: true,
  },
  practiceExam: { query: Type.Object({ id: eventId }), data: ExamRecord, member: true },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type BankReply = Wire<typeof BankReply>
export type StateReply = Wire<typeof StateReply>
export type SyncReply = Wire<typeof SyncReply>
export type ExamSummary = Wire<typeof ExamSummary>
export type ExamRecord = Wire<typeof ExamRecord>
export type Question = Wire<typeof Question>
export type QuestionRecord = Wire<typeof QuestionRecord>
