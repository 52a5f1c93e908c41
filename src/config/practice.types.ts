/** Replies and requests of theory practice: the question bank, the learner's record and mock exams. */

export type PracticeSubject = 1 | 4
export type QuestionKind = 'judge' | 'single' | 'multiple'
export type PracticeMode = 'order' | 'random' | 'wrong' | 'starred'

/** One question as the bank sends it. `image` is the address of its picture, when it has one. */
export interface Question {
  key: string
  subject: PracticeSubject
  chapter: string
  kind: QuestionKind
  stem: string
  options: string[]
  answer: number[]
  explanation: string
  image?: string
}

/** Query of `practiceBank`: with the version the phone holds, an unchanged bank comes back without questions. */
export interface BankQuery {
  subject: PracticeSubject
  version?: string
}

/** Reply `data` of `practiceBank`. */
export interface BankReply {
  subject?: number | string
  version?: string
  /** True when the version asked for is current: `questions` is then left out. */
  unchanged?: boolean
  questions?: Question[]
}

/** One answer to one question, as the learner gave it; `id` is unique per learner, so a resend is harmless. */
export interface AnswerEvent {
  id: string
  key: string
  subject: PracticeSubject
  choice: number[]
  /** Epoch ms. */
  at: number
}

/** A star set or taken off, or a question taken out of the wrong-answer book by the learner. */
export type MarkKind = 'star' | 'unstar' | 'remove'
export interface MarkEvent {
  id: string
  key: string
  subject: PracticeSubject
  kind: MarkKind
  at: number
}

/** Where the learner stands in a mode; the newest one wins. */
export interface Cursor {
  subject: PracticeSubject
  mode: PracticeMode
  position: number
  /** The shuffle of the random mode, so that resuming finds the same order. */
  seed: number
  at: number
}

/** One question's answer in a handed-in mock exam (empty `choice`: not answered). */
export interface ExamAnswer {
  key: string
  choice: number[]
}

/** A handed-in mock exam as the phone sends it; the stand-in scores it itself. */
export interface ExamUpload {
  id: string
  subject: PracticeSubject
  startedAt: number
  /** Seconds from the start to the hand-in. */
  usedSeconds: number
  answers: ExamAnswer[]
}

/** A scored mock exam. */
export interface ExamRecord extends ExamUpload {
  score: number
  passed: boolean
  handedAt: number
}

/** One row of the mock-exam history. */
export interface ExamSummary {
  id: string
  subject: number | string
  score: number | string
  passed: boolean | number | string
  usedSeconds: number | string
  handedAt: number | string
}

/** What the learner's record says of one question. */
export interface QuestionRecord {
  /** Answers given, and how many were right. */
  tries: number
  rights: number
  /** The last answer was right. */
  lastRight: boolean
  inBook: boolean
  /** Right answers in a row since the question last went into the book. */
  streak: number
  starred: boolean
  at: number
}

/** The learner's whole record of a subject. */
export interface PracticeSnapshot {
  questions: Record<string, QuestionRecord>
  cursors: Cursor[]
  /** Best mock-exam score, null before the first. */
  best: number | null
}

/** Body of `practiceSync`: everything the phone holds that the stand-in may not have seen. */
export interface SyncBody {
  answers: AnswerEvent[]
  marks: MarkEvent[]
  cursors: Cursor[]
  exams: ExamUpload[]
}

/** Reply `data` of `practiceSync`: how many new records were taken, and how many named unknown questions. */
export interface SyncReply {
  answers?: number
  marks?: number
  exams?: number
  skipped?: number
}

/** Reply `data` of `practiceState` (query `subject`). */
export interface StateReply extends Partial<PracticeSnapshot> {
  subject?: number | string
}
