import { describe, expect, it } from 'vitest'
import { BANK, BANK_1, BANK_4, questions } from '../../test/practice'
import {
  drawPaper,
  emptyRecord,
  fold,
  fullMarks,
  isRight,
  scoreExam,
  seededRandom,
  type TimedEvent,
} from './rules'

const answer = (key: string, right: boolean, at: number, id = `a${at}`): TimedEvent => ({
  type: 'answer',
  event: { id, key, subject: 1, choice: [], at },
  right,
})
const mark = (key: string, kind: 'star' | 'unstar' | 'remove', at: number): TimedEvent => ({
  type: 'mark',
  event: { id: `m${at}`, key, subject: 1, kind, at },
})

describe('a right answer', () => {
  it.each([
    [[1], [1], true],
    [[1], [0], false],
    [[0, 2], [2, 0], true],
    [[0, 2], [0], false],
    [[0, 2], [0, 1, 2], false],
    [[0], [], false],
  ])('answer %j, choice %j: %s', (want, choice, expected) => {
    expect(isRight({ answer: want }, choice)).toBe(expected)
  })
})

describe('the wrong-answer book', () => {
  const book = (events: TimedEvent[]) => fold({}, events).q
  it.each<[string, TimedEvent[], { inBook: boolean; streak?: number }]>([
    ['a wrong answer puts it in', [answer('q', false, 1)], { inBook: true, streak: 0 }],
    [
      'one right answer after is not enough',
      [answer('q', false, 1), answer('q', true, 2)],
      { inBook: true, streak: 1 },
    ],
    [
      'two right in a row take it out',
      [answer('q', false, 1), answer('q', true, 2), answer('q', true, 3)],
      { inBook: false },
    ],
    [
      'a wrong answer between starts the count again',
      [answer('q', false, 1), answer('q', true, 2), answer('q', false, 3), answer('q', true, 4)],
      { inBook: true, streak: 1 },
    ],
    [
      'right answers before it went in do not count',
      [answer('q', true, 1), answer('q', true, 2), answer('q', false, 3)],
      { inBook: true, streak: 0 },
    ],
    ['the learner can take it out', [answer('q', false, 1), mark('q', 'remove', 2)], { inBook: false }],
    [
      'a new wrong answer puts it back',
      [answer('q', false, 1), mark('q', 'remove', 2), answer('q', false, 3)],
      { inBook: true },
    ],
  ])('%s', (_, events, expected) => {
    expect(book(events)).toMatchObject(expected)
  })

  it('reads events in time order, whatever order they arrive in (ties by id)', () => {
    const events = [answer('q', true, 3), answer('q', false, 1), answer('q', true, 2)]
    expect(fold({}, events).q).toMatchObject({ inBook: false, tries: 3, rights: 2, lastRight: true, at: 3 })
    const tie = [answer('q', true, 5, 'b'), answer('q', false, 5, 'a')]
    expect(fold({}, tie).q).toMatchObject({ inBook: true, streak: 1 })
  })

  it('goes on from a record without changing it', () => {
    const start = { q: { ...emptyRecord(), tries: 4, rights: 1, inBook: true, streak: 1 } }
    const after = fold(start, [answer('q', true, 9), mark('q', 'star', 10)])
    expect(after.q).toMatchObject({ tries: 5, rights: 2, inBook: false, starred: true })
    expect(start.q).toMatchObject({ tries: 4, inBook: true, starred: false })
  })
})

describe('mock-exam papers', () => {
  const count = (paper: { kind: string }[], kind: string) => paper.filter((q) => q.kind === kind).length

  it('subject one: 40 true/false then 60 single choice, no question twice, across every chapter', () => {
    const paper = drawPaper(BANK, 1, seededRandom(1))
    expect(paper).toHaveLength(100)
    expect([count(paper, 'judge'), count(paper, 'single')]).toEqual([40, 60])
    expect(paper.slice(0, 40).every((q) => q.kind === 'judge')).toBe(true)
    expect(new Set(paper.map((q) => q.key)).size).toBe(100)
    expect(paper.every((q) => q.subject === 1)).toBe(true)
    // 40 true/false questions over three chapters of a 50-question pile: each chapter gives 13 or 14.
    const perChapter = new Map<string, number>()
    for (const q of paper.slice(0, 40)) perChapter.set(q.chapter, (perChapter.get(q.chapter) ?? 0) + 1)
    expect([...perChapter.values()].sort()).toEqual([13, 13, 14])
  })

  it('subject four: 20 true/false, 20 single and 10 multiple choice', () => {
    const paper = drawPaper(BANK, 4, seededRandom(2))
    expect([count(paper, 'judge'), count(paper, 'single'), count(paper, 'multiple')]).toEqual([20, 20, 10])
  })

  it('draws another paper from another seed, the same from the same', () => {
    const keys = (seed: number) => drawPaper(BANK_1, 1, seededRandom(seed)).map((q) => q.key)
    expect(keys(3)).toEqual(keys(3))
    expect(keys(3)).not.toEqual(keys(4))
  })

  it('a bank short of a kind gives what it has', () => {
    const paper = drawPaper(
      [...questions(4, 'judge', 25), ...questions(4, 'multiple', 3)],
      4,
      seededRandom(5),
    )
    expect([count(paper, 'judge'), count(paper, 'single'), count(paper, 'multiple')]).toEqual([20, 0, 3])
  })
})

describe('scores', () => {
  const of = (bank: typeof BANK) => (key: string) => bank.find((q) => q.key === key)

  it.each([
    [1, 90, 100, 90, true],
    [1, 89, 100, 89, false],
    [4, 45, 50, 90, true],
    [4, 44, 50, 88, false],
    [4, 50, 50, 100, true],
  ] as const)('subject %i, %i of %i right: %i points, passed %s', (subject, rights, size, score, passed) => {
    const paper = drawPaper(subject === 1 ? BANK_1 : BANK_4, subject, seededRandom(6)).slice(0, size)
    const answers = paper.map((q, i) => ({ key: q.key, choice: i < rights ? q.answer : [] }))
    expect(scoreExam(subject, answers, of(BANK))).toEqual({
      score,
      passed,
      rights,
      wrongs: 0,
      unanswered: size - rights,
    })
  })

  it('full marks are 100 in both subjects', () => {
    expect([fullMarks(1), fullMarks(4)]).toEqual([100, 100])
  })

  it('an answer half right in multiple choice scores nothing', () => {
    const q = BANK_4.find((x) => x.kind === 'multiple')!
    expect(scoreExam(4, [{ key: q.key, choice: q.answer.slice(0, 1) }], of(BANK))).toMatchObject({
      score: 0,
      wrongs: 1,
    })
  })
})
