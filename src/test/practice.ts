/** A small generated question bank for practice tests: enough of each kind for full mock-exam papers. */
import type { PracticeSubject, Question, QuestionKind } from '../config/practice.types'
import { first } from '../utils/lists'

const JUDGE = ['正确', '错误']
const FOUR = ['甲', '乙', '丙', '丁']

/** The right answer of the `n`-th question of a kind: spread over the options, so no fixed choice is right. */
function answerOf(kind: QuestionKind, n: number): number[] {
  if (kind === 'judge') return [n % 2]
  if (kind === 'single') return [n % 4]
  return [0, 1 + (n % 3)]
}

/** `count` questions of a kind, keyed "s<subject>-<kind>-<n>", spread over `chapters` chapters. */
export function questions(
  subject: PracticeSubject,
  kind: QuestionKind,
  count: number,
  chapters = 3,
): Question[] {
  return Array.from({ length: count }, (_, i) => ({
    key: `s${subject}-${kind}-${i + 1}`,
    subject,
    chapter: `第${(i % chapters) + 1}章`,
    kind,
    stem: `科目${subject === 1 ? '一' : '四'}${kind}题${i + 1}`,
    options: kind === 'judge' ? JUDGE : FOUR,
    answer: answerOf(kind, i),
    explanation: `解析${i + 1}`,
  }))
}

/** Subject one: more true/false and single-choice questions than a paper takes. */
export const BANK_1: Question[] = [...questions(1, 'judge', 50), ...questions(1, 'single', 70)]
/** Subject four, with multiple choice. */
export const BANK_4: Question[] = [
  ...questions(4, 'judge', 24, 2),
  ...questions(4, 'single', 24, 2),
  ...questions(4, 'multiple', 12, 2),
]
export const BANK: Question[] = [...BANK_1, ...BANK_4]

/** A choice that is wrong for the question. */
export function wrongChoice(q: Question): number[] {
  const right = first(q.answer)
  if (q.kind === 'judge') return [1 - right]
  if (q.kind === 'single') return [(right + 1) % 4]
  return [right]
}
