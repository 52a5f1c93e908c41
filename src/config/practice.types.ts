/** Replies and requests of theory practice: the question bank, the learner's record and mock exams. */
import type { Static } from '../contract/schema'
import type {
  AnswerEvent as AnswerEventSchema,
  Cursor as CursorSchema,
  ExamAnswer as ExamAnswerSchema,
  ExamRecord as ExamRecordSchema,
  ExamUpload as ExamUploadSchema,
  MarkEvent as MarkEventSchema,
  MarkKinds,
  PracticeModes,
  practiceContract,
  Question as QuestionSchema,
  QuestionRecord as QuestionRecordSchema,
  StateReply as StateReplySchema,
  Subjects,
  SyncBody as SyncBodySchema,
} from '../contract/practice'

// Replies as they may arrive.
export type { BankReply, ExamSummary, StateReply, SyncReply } from '../contract/practice'

export type PracticeSubject = (typeof Subjects)[number]
export type PracticeMode = (typeof PracticeModes)[number]
export type MarkKind = (typeof MarkKinds)[number]

/** Query of `practiceBank`: with the version the phone holds, an unchanged bank comes back without questions. */
export type BankQuery = Static<(typeof practiceContract)['practiceBank']['query']>

// What the phone sends, as the stand-in takes it.
export type AnswerEvent = Static<typeof AnswerEventSchema>
export type MarkEvent = Static<typeof MarkEventSchema>
export type Cursor = Static<typeof CursorSchema>
export type ExamAnswer = Static<typeof ExamAnswerSchema>
export type ExamUpload = Static<typeof ExamUploadSchema>
/** Body of `practiceSync`: the phone always sends the four lists. */
export type SyncBody = Required<Static<typeof SyncBodySchema>>

// What the phone keeps: records as the stand-in defines them, checked when they came in or made here.
/** One question of a bank the phone holds. */
export type Question = Static<typeof QuestionSchema>
export type QuestionKind = Question['kind']
export type QuestionRecord = Static<typeof QuestionRecordSchema>
/** A scored mock exam, handed in on this phone or read back. */
export type ExamRecord = Static<typeof ExamRecordSchema>
/** The learner's whole record of a subject. */
export type PracticeSnapshot = Omit<Static<typeof StateReplySchema>, 'subject'>
