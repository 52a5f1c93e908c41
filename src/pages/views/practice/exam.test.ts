/*
 * Sits mock exams in the memory host under a fake clock, from the paper and countdown through
 * handing in to the result page, the stored exam records and the wrong-answer book. `sit` opens an
 * exam for one subject, and `answer` fills it with a chosen number of right and wrong answers.
 * Cases then hand in through the dialog, let the time run out, or leave. Dialog answers are set
 * before the action that opens the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import type { ExamRecord } from '@/config/practice.types'
import { startApp, type RecordedRequest } from '@/host/memory'
import { ok } from '@/test/fixtures'
import { BANK, BANK_1, BANK_4, wrongChoice } from '@/test/practice'
import { first } from '@/utils/lists'
import { PracticeStore } from '@/utils/practice/store'
import type ExamPage from './exam'
import type ExamResult from './result'
import type PracticePage from './index'

const EXAM = '/pages/views/practice/exam'
const RESULT = '/pages/views/practice/result'
const PRACTICE = '/pages/views/practice/index'
const TAB = '/pages/tab/testRoom/index'

beforeEach(() => {
  // Installed before a page opens, so the exam's countdown runs on the fake clock and 45 minutes
  // can pass at once.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 30, 2, 0, 0) })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The bank reply depends on the subject in the request. The tab page is opened first, so there is
 * a page below the exam to return to and the route checks can show what was left on the stack.
 */
async function sit(subject: 1 | 4) {
  const { host, app } = await startApp()
  host.reply('GET', apiUrls.practiceBank, (req: RecordedRequest) =>
    ok({ version: 'v1', questions: Number(req.body.subject) === 4 ? BANK_4 : BANK_1 }),
  )
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.examList, ok({}))
  await host.open(TAB)
  const page = await host.open<ExamPage>(`${EXAM}?subject=${subject}`)
  return { host, app, page }
}

const key = (page: ExamPage) => page.data.question!.key
/**
 * The page shows a question without its answer key, so the full question is found in the bank by
 * its key.
 */
const question = (page: ExamPage) => BANK.find((q) => q.key === key(page))!
/** Answers the questions from the current one on: `right` of them right, then wrong ones up to `count`. */
function answer(page: ExamPage, right: number, count = page.data.total) {
  // Choosing works by presses, and a repeated press on a multiple-choice option takes it off
  // again. Use this on multiple-choice questions that are still unanswered, or earlier choices may
  // be undone.
  for (let i = 0; i < count; i++) {
    page.jump(i)
    const q = question(page)
    for (const option of i < right ? q.answer : wrongChoice(q)) page.choose(option)
  }
}

describe('mock exam: the paper and the clock', () => {
  // The counts by kind add up to the paper: 40 + 60 = 100 for subject one, and 20 + 20 + 10 = 50
  // for subject four.
  it.each([
    [1, 100, '45:00', '43:59', '科目一模拟考试', '满分100分 · 90分及格 · 45分钟', { judge: 40, single: 60 }],
    [
      4,
      50,
      '30:00',
      '28:59',
      '科三（安全文明）模拟考试',
      '满分100分 · 90分及格 · 30分钟',
      { judge: 20, single: 20, multiple: 10 },
    ],
  ] as const)(
    'subject %i: %i questions, %s on the clock',
    async (subject, total, countdown, later, title, rules, kinds) => {
      const { page } = await sit(subject)
      expect([page.data.total, page.data.countdown, page.data.title, page.data.rules]).toEqual([
        total,
        countdown,
        title,
        rules,
      ])
      const seen: Record<string, number> = {}
      for (let i = 0; i < total; i++) {
        page.jump(i)
        seen[page.data.question!.kind] = (seen[page.data.question!.kind] ?? 0) + 1
      }
      expect(seen).toEqual(kinds)
      // 61 seconds take 45:00 to 43:59 and 30:00 to 28:59, crossing a minute boundary.
      await vi.advanceTimersByTimeAsync(61_000)
      expect(page.data.countdown).toBe(later)
    },
  )

  it('answers are taken without a verdict and can be changed; multiple choice toggles', async () => {
    const { page } = await sit(4)
    page.choose(1)
    // On a question with one answer, a second choice replaces the first, and the option is only
    // marked as chosen, not as right or wrong.
    page.choose(0)
    expect(page.data.question!.options.map((o) => o.state)).toEqual(['chosen', ''])
    expect(page.data.done[0]).toBe(true)
    page.jump(40)
    page.choose(2)
    page.choose(3)
    // Option 2 is pressed twice and so is off again, leaving option 3 alone.
    page.choose(2)
    expect(page.data.question!.options.map((o) => o.state)).toEqual(['', '', '', 'chosen'])
    // Taking off the last option makes the question unanswered again; only question 0 still
    // counts, so 50 - 1 = 49 are open.
    page.choose(3)
    expect([page.data.done[40], page.unanswered]).toEqual([false, 49])
  })
})

describe('mock exam: handing in', () => {
  it('"交卷" asks first, saying how many are unanswered; "继续答题" goes on', async () => {
    const { host, page } = await sit(4)
    // Three of the 50 questions are answered, which leaves the 47 named in the dialog.
    answer(page, 3, 3)
    host.answerModal(false)
    await page.submit()
    expect(host.modals.at(-1)).toMatchObject({
      title: '交卷',
      content: '还有47题未答，确定交卷吗？',
      confirmText: '交卷',
    })
    expect([page.data.handedIn, host.routes().at(-1)]).toEqual([false, EXAM])
    answer(page, 50)
    host.answerModal(false)
    await page.submit()
    expect(host.modals.at(-1)!.content).toBe('已全部答完，确定交卷吗？')
  })

  // Each question of subject four is worth two points: 45 right give 90, exactly the pass mark,
  // and 44 give 88.
  it.each([
    [45, '90分', '考试合格', true],
    [44, '88分', '考试不合格', false],
  ])('subject four handed in early with %i right: %s, %s', async (rights, score, verdict, passed) => {
    const { host, page } = await sit(4)
    answer(page, rights)
    await vi.advanceTimersByTimeAsync(12 * 60_000 + 5_000)
    host.answerModal(true)
    await page.submit()
    await host.idle()
    // The exam is no longer on the stack, so going back from the result leads to the tab page and
    // not into a finished exam.
    expect(host.routes()).toEqual([TAB, RESULT])
    const result = host.top<ExamResult>()
    expect(result.data).toMatchObject({ hasResult: true, score, verdict, passed, used: '用时 12分05秒' })
    expect(result.data.review).toHaveLength(50 - rights)
    // `answer` puts the right answers first, so with 45 right the first question to review is
    // number 46.
    expect(result.data.review[0]).toMatchObject({ no: rights + 1 })
    expect(result.data.counts).toBe(`答对${rights}题 · 答错${50 - rights}题 · 未答0题`)
    // The history lists it with its score.
    expect(result.history.map((r) => [r.score, r.verdict])).toEqual([[score, passed ? '合格' : '不合格']])
  })

  it('hands in by itself when the time is up, as it stands, and stops the clock', async () => {
    const { host, app, page } = await sit(1)
    answer(page, 30, 30)
    // The full 45 minutes pass with no dialog answered; 45 * 60 gives the 2700 seconds recorded.
    await vi.advanceTimersByTimeAsync(45 * 60_000)
    await host.idle()
    expect(host.toastTitles()).toContain('考试时间到，已自动交卷')
    expect(host.routes()).toEqual([TAB, RESULT])
    const record = first(new PracticeStore(app).exams(1))
    expect(record).toMatchObject({ score: 30, passed: false, usedSeconds: 2700 })
    // Unanswered questions are stored with an empty choice: 100 - 30 = 70. They earn nothing but
    // are counted apart from wrong ones.
    expect(record.answers.filter((a) => a.choice.length === 0)).toHaveLength(70)
    const result = host.top<ExamResult>()
    expect(result.data.counts).toBe('答对30题 · 答错0题 · 未答70题')
    expect(first(result.data.review).yours).toBe('未作答')
    // Another hour on the clock must not hand the same exam in a second time.
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    expect(new PracticeStore(app).exams(1)).toHaveLength(1)
  })

  it('wrong answers of an exam go into the wrong-answer book; unanswered ones do not', async () => {
    const { host, app, page } = await sit(4)
    answer(page, 0, 2)
    // The keys are collected before handing in, while the exam page can still jump to its
    // questions.
    const wrongKeys = [0, 1].map((i) => (page.jump(i), key(page)))
    host.answerModal(true)
    await page.submit()
    await host.idle()
    const records = new PracticeStore(app).records(4)
    // A record can exist for a question that is not in the book, so the entries are filtered by
    // inBook. Sorting both sides keeps storage order out of the comparison.
    expect(
      Object.entries(records)
        .filter(([, r]) => r.inBook)
        .map(([k]) => k)
        .sort(),
    ).toEqual([...wrongKeys].sort())
    const book = await host.open<PracticePage>(`${PRACTICE}?subject=4&mode=wrong`)
    // Practice in wrong mode contains just the two wrongly answered questions, not the 48 left
    // open.
    expect(book.data.total).toBe(2)
  })

  it('leaving asks first; once left, the clock is stopped and nothing is handed in', async () => {
    const { host, app, page } = await sit(4)
    host.answerModal(false)
    // A declined dialog makes pressBack report false, and the exam stays open.
    expect(await host.pressBack()).toBe(false)
    await host.idle()
    expect(host.modals.at(-1)).toMatchObject({ title: '退出考试' })
    host.answerModal(true)
    await host.pressBack()
    await host.idle()
    expect(host.routes()).toEqual([TAB])
    // 31 minutes go past the 30-minute limit, so a clock still running would have handed the exam
    // in and stored a record.
    await vi.advanceTimersByTimeAsync(31 * 60_000)
    expect(new PracticeStore(app).exams()).toEqual([] as ExamRecord[])
    expect(page.data.handedIn).toBe(false)
  })
})
