/**
 * The rules of theory practice, shared by the phone and the stand-in so both read a record the same way:
 * what a right answer is, how the wrong-answer book fills and empties, how a mock exam is drawn and scored.
 */
import type {
  AnswerEvent,
  MarkEvent,
  PracticeSubject,
  Question,
  QuestionKind,
  QuestionRecord,
} from '../../config/practice.types'
import { nth } from '../lists'

export const SUBJECTS: readonly PracticeSubject[] = [1, 4]

export function isSubject(value: unknown): value is PracticeSubject {
  return value === 1 || value === 4
}

/** A subject from a query or a reply: 1 or 4, anything else undefined. */
export function subjectOf(value: unknown): PracticeSubject | undefined {
  const n = Number(value)
  return isSubject(n) ? n : undefined
}

/** An answer is right when it picks exactly the right options, in any order. */
export function isRight(question: Pick<Question, 'answer'>, choice: readonly number[]): boolean {
  const want = new Set(question.answer)
  const got = new Set(choice)
  return want.size === got.size && [...want].every((i) => got.has(i))
}

/** Largest batch of answers or marks, and of exams, one sync carries; a longer backlog goes in several. */
export const SYNC_BATCH = 200
export const EXAM_BATCH = 10

/** Right answers in a row that take a question out of the wrong-answer book. */
export const BOOK_STREAK = 2

export const emptyRecord = (): QuestionRecord => ({
  tries: 0,
  rights: 0,
  lastRight: false,
  inBook: false,
  streak: 0,
  starred: false,
  at: 0,
})

/** One answer applied to a question's record: a wrong one puts it in the book, two right in a row take it out. */
export function applyAnswer(record: QuestionRecord, right: boolean, at: number): QuestionRecord {
  const next = { ...record, tries: record.tries + 1, lastRight: right, at: Math.max(record.at, at) }
  if (right) {
    next.rights += 1
    if (record.inBook) {
      next.streak = record.streak + 1
      if (next.streak >= BOOK_STREAK) {
        next.inBook = false
        next.streak = 0
      }
    }
  } else {
    next.inBook = true
    next.streak = 0
  }
  return next
}

export function applyMark(record: QuestionRecord, kind: MarkEvent['kind'], at: number): QuestionRecord {
  const next = { ...record, at: Math.max(record.at, at) }
  if (kind === 'star') next.starred = true
  else if (kind === 'unstar') next.starred = false
  else {
    next.inBook = false
    next.streak = 0
  }
  return next
}

export type TimedEvent =
  { type: 'answer'; event: AnswerEvent; right: boolean } | { type: 'mark'; event: MarkEvent }

/** Events in the order they happened (ties by id, so every reader agrees). */
export function inOrder(events: TimedEvent[]): TimedEvent[] {
  return [...events].sort(
    (a, b) => a.event.at - b.event.at || (a.event.id < b.event.id ? -1 : a.event.id > b.event.id ? 1 : 0),
  )
}

/** The records after the events, in time order, on top of `start` (which is not changed). */
export function fold(
  start: Readonly<Record<string, QuestionRecord>>,
  events: TimedEvent[],
): Record<string, QuestionRecord> {
  const records: Record<string, QuestionRecord> = { ...start }
  for (const e of inOrder(events)) {
    const before = records[e.event.key] ?? emptyRecord()
    records[e.event.key] =
      e.type === 'answer'
        ? applyAnswer(before, e.right, e.event.at)
        : applyMark(before, e.event.kind, e.event.at)
  }
  return records
}

// ---------- mock exams ----------

export interface ExamRule {
  /** Questions of each kind on a paper, in the order they are asked. */
  parts: Partial<Record<QuestionKind, number>>
  points: number
  minutes: number
  pass: number
}

export const EXAM_RULES: Readonly<Record<PracticeSubject, ExamRule>> = Object.freeze({
  1: { parts: { judge: 40, single: 60 }, points: 1, minutes: 45, pass: 90 },
  4: { parts: { judge: 20, single: 20, multiple: 10 }, points: 2, minutes: 30, pass: 90 },
})

export const fullMarks = (subject: PracticeSubject) => {
  const rule = EXAM_RULES[subject]
  return Object.values(rule.parts).reduce((sum, n) => sum + (n ?? 0), 0) * rule.points
}

/** A small seeded generator, so a shuffle can be repeated from its seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [nth(out, j), nth(out, i)]
  }
  return out
}

/**
 * A paper drawn like the real one: for each kind its number of questions, taken in turn from every chapter
 * (each chapter's questions shuffled), so that the paper spans the chapters. A bank short of a kind gives
 * what it has of it.
 */
export function drawPaper(
  bank: readonly Question[],
  subject: PracticeSubject,
  random: () => number,
): Question[] {
  const paper: Question[] = []
  for (const [kind, count] of Object.entries(EXAM_RULES[subject].parts) as [QuestionKind, number][]) {
    const byChapter = new Map<string, Question[]>()
    for (const q of bank) {
      if (q.subject !== subject || q.kind !== kind) continue
      byChapter.set(q.chapter, [...(byChapter.get(q.chapter) ?? []), q])
    }
    const piles = shuffle([...byChapter.values()], random).map((pile) => shuffle(pile, random))
    const taken: Question[] = []
    while (taken.length < count && piles.some((p) => p.length > 0)) {
      for (const pile of piles) {
        const q = pile.pop()
        if (q && taken.length < count) taken.push(q)
      }
    }
    paper.push(...taken)
  }
  return paper
}

export interface Score {
  score: number
  passed: boolean
  rights: number
  wrongs: number
  unanswered: number
}

/** The score of a paper: its points for every right answer; an unanswered question is wrong. */
export function scoreExam(
  subject: PracticeSubject,
  answers: readonly { key: string; choice: readonly number[] }[],
  questionOf: (key: string) => Pick<Question, 'answer'> | undefined,
): Score {
  const rule = EXAM_RULES[subject]
  let rights = 0
  let unanswered = 0
  for (const a of answers) {
    const q = questionOf(a.key)
    if (a.choice.length === 0) unanswered += 1
    else if (q && isRight(q, a.choice)) rights += 1
  }
  const score = rights * rule.points
  return {
    score,
    passed: score >= rule.pass,
    rights,
    wrongs: answers.length - rights - unanswered,
    unanswered,
  }
}
