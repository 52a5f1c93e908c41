/** How a question is drawn on the practice and exam pages: its kind, lettered options and their states. */
import type { Question, QuestionKind } from '../../config/practice.types'

export const KIND_LABELS: Readonly<Record<QuestionKind, string>> = Object.freeze({
  judge: '判断题',
  single: '单选题',
  multiple: '多选题',
})

export const LETTERS = ['A', 'B', 'C', 'D']

/**
 * "": not chosen; "chosen": picked, no verdict shown; "right": a right option (after the answer);
 * "wrong": picked but not right; "missed": a right option of a multiple choice that was not picked.
 */
export type OptionState = '' | 'chosen' | 'right' | 'wrong' | 'missed'

export interface OptionView {
  letter: string
  text: string
  state: OptionState
}

export interface QuestionView {
  key: string
  kind: QuestionKind
  kindLabel: string
  stem: string
  image: string
  options: OptionView[]
  explanation: string
}

/** The right answer as the learner reads it: the option itself for true/false, else its letters ("AC"). */
export function answerText(q: Question, choice: readonly number[] = q.answer): string {
  if (choice.length === 0) return '未作答'
  if (q.kind === 'judge') return choice.map((i) => q.options[i] ?? '').join('')
  return [...choice]
    .sort((a, b) => a - b)
    .map((i) => LETTERS[i] ?? '')
    .join('')
}

/** A question with the learner's choice: a verdict on every option when `judged`, else only what is picked. */
export function questionView(q: Question, choice: readonly number[], judged: boolean): QuestionView {
  const picked = new Set(choice)
  const right = new Set(q.answer)
  return {
    key: q.key,
    kind: q.kind,
    kindLabel: KIND_LABELS[q.kind] ?? '',
    stem: q.stem,
    image: q.image ?? '',
    explanation: q.explanation,
    options: q.options.map((text, i) => {
      let state: OptionState = ''
      if (!judged) state = picked.has(i) ? 'chosen' : ''
      else if (right.has(i)) state = picked.has(i) || q.kind !== 'multiple' ? 'right' : 'missed'
      else if (picked.has(i)) state = 'wrong'
      return { letter: LETTERS[i] ?? '', text, state }
    }),
  }
}

/** "12分05秒" from seconds. */
export function duration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${Math.floor(s / 60)}分${String(s % 60).padStart(2, '0')}秒`
}

/** "44:59" from seconds. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** "2026-12-30 10:20" in China time. */
export function dateTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

/** Subject 4 is named as the learning tab that opens its practice names it. */
export const SUBJECT_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: '科目一',
  4: '科三（安全文明）',
})

export const PRACTICE_ROUTE = '/pages/views/practice/index'
export const EXAM_ROUTE = '/pages/views/practice/exam'
export const RESULT_ROUTE = '/pages/views/practice/result'
