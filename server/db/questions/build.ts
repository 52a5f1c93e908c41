import type { QuestionKind, SeedQuestion } from './types'

type Four = [string, string, string, string]
type Letter = 'A' | 'B' | 'C' | 'D'

const letterIndex = (letter: string): number => 'ABCD'.indexOf(letter)

/**
 * Writers of one chapter's questions. Every question carries its own number, so its key stays the same
 * when questions around it are added or dropped.
 */
export function chapterOf(subject: 1 | 4, prefix: string, chapter: string) {
  const make = (
    n: number,
    kind: QuestionKind,
    stem: string,
    options: string[],
    answer: number[],
    explanation: string,
    image?: string,
  ): SeedQuestion => ({
    key: `${prefix}-${String(n).padStart(3, '0')}`,
    subject,
    chapter,
    kind,
    stem,
    options,
    answer,
    explanation,
    ...(image ? { image } : {}),
  })
  return {
    /** A true/false question; `right` is whether the statement is correct. */
    judge: (n: number, stem: string, right: boolean, explanation: string, image?: string) =>
      make(n, 'judge', stem, ['正确', '错误'], [right ? 0 : 1], explanation, image),
    single: (n: number, stem: string, options: Four, answer: Letter, explanation: string, image?: string) =>
      make(n, 'single', stem, options, [letterIndex(answer)], explanation, image),
    /** `answer` lists the right letters, e.g. 'ABD'. */
    multiple: (n: number, stem: string, options: Four, answer: string, explanation: string, image?: string) =>
      make(n, 'multiple', stem, options, [...answer].map(letterIndex), explanation, image),
  }
}
