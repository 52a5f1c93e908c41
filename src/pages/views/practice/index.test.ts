/*
 * Drives the practice page on an in-memory host with canned replies and checks what the learner
 * sees: marks, notes, toasts, positions and lists. practise() starts an app and opens the page,
 * and reopen() does the same on a copy of the earlier storage. That split matters throughout:
 * answers given on a visit live in the page and are gone after reopening, while records, cursor
 * and bank come back from storage. The wrong-answer book and the stars are filtered at load, so
 * changes to them show in the list after a reopen.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Question } from '@/config/practice.types'
import { startApp, type RecordedRequest } from '@/host/memory'
import { ok } from '@/test/fixtures'
import { BANK_1, BANK_4, wrongChoice } from '@/test/practice'
import { nth } from '@/utils/lists'
import { bankKey } from '@/utils/practice/store'
import type PracticePage from './index'

const ROUTE = '/pages/views/practice/index'
type Host = Awaited<ReturnType<typeof startApp>>['host']

/** The stand-in's bank, version "v1": questions unless the phone already holds v1. */
function serveBank(host: Host) {
  // The first request carries no version and gets the questions. Once "v1" is sent along, the
  // reply has no questions at all, so the page can show some only from what the phone kept.
  host.reply('GET', apiUrls.practiceBank, (req: RecordedRequest) => {
    const subject = Number(req.body.subject)
    if (req.body.version === 'v1') return ok({ subject, version: 'v1', unchanged: true })
    return ok({ subject, version: 'v1', questions: subject === 4 ? BANK_4 : BANK_1 })
  })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
}

async function practise(query: string, storage: Record<string, unknown> = {}) {
  const { host } = await startApp({ storage })
  // The replies must be in place before the page opens, since loading asks for the bank straight
  // away.
  serveBank(host)
  const page = await host.open<PracticePage>(`${ROUTE}?${query}`)
  return { host, page }
}

/** Opens the page again on a new app holding what the last one stored. */
const reopen = (host: Host, query: string) => practise(query, host.storage.snapshot())

/**
 * The mark on each option in order: empty for an unmarked one, otherwise 'chosen', 'right',
 * 'wrong' or 'missed'.
 */
const states = (page: PracticePage) => page.data.question!.options.map((o) => o.state)
const q1 = (i: number) => nth(BANK_1, i)
/**
 * With two options, 1 minus the answer gives the other one: the answer 0 becomes the wrong pick 1.
 * Several tests below rely on this.
 */
const judgeRight = q1(0) // answer [0]
const single = BANK_1.find((q) => q.kind === 'single')!
const multiple = BANK_4.find((q) => q.kind === 'multiple')!

describe('practice: the bank and the first question', () => {
  it('downloads a subject’s bank once per version, and keeps it for practice without a network', async () => {
    const { host, page } = await practise('subject=1&mode=order')
    expect(host.requestsTo(apiUrls.practiceBank).map((r) => r.query)).toEqual(['subject=1'])
    expect(host.storage.get(bankKey(1))).toEqual({ version: 'v1', questions: BANK_1 })
    expect([page.data.title, page.data.total, page.position]).toEqual([
      '科目一 · 顺序练习',
      BANK_1.length,
      `1/${BANK_1.length}`,
    ])
    expect(page.data.question).toMatchObject({
      key: judgeRight.key,
      kindLabel: '判断题',
      stem: judgeRight.stem,
    })

    const again = await reopen(host, 'subject=1&mode=order')
    // The kept version goes with the request, and the "unchanged" reply leaves the stored
    // questions in use, so the total stays full.
    expect(again.host.requestsTo(apiUrls.practiceBank).map((r) => r.query)).toEqual(['subject=1&version=v1'])
    expect(again.page.data.total).toBe(BANK_1.length)

    const { host: offline } = await startApp({ storage: host.storage.snapshot() })
    offline.failNetwork('GET', apiUrls.practiceBank)
    const page3 = await offline.open<PracticePage>(`${ROUTE}?subject=1&mode=random`)
    expect(page3.data.total).toBe(BANK_1.length)
    expect(page3.data.question).not.toBeNull()
  })

  it('within one app, asks for the bank again only after ten minutes', async () => {
    const start = Date.UTC(2026, 11, 30, 2, 0, 0)
    // Just Date is faked. Real timers keep running, so the awaited page loads can still finish.
    vi.useFakeTimers({ now: start, toFake: ['Date'] })
    try {
      const { host } = await practise('subject=1&mode=order')
      await host.open(`${ROUTE}?subject=1&mode=random`)
      // Exactly ten minutes, 600,000 ms, after the first download: the boundary itself already
      // counts as expired. The three openings therefore make two requests, the second with the
      // version.
      vi.setSystemTime(start + 10 * 60_000)
      await host.open(`${ROUTE}?subject=1&mode=wrong`)
      expect(host.requestsTo(apiUrls.practiceBank).map((r) => r.query)).toEqual([
        'subject=1',
        'subject=1&version=v1',
      ])
    } finally {
      // Restored in finally, so a failed check does not leave the frozen clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('leaves out a question the bank sends without its answers or options, and answers the rest', async () => {
    const { host } = await startApp()
    // Three kinds of damage: an answer that is a number instead of a list, options that are null,
    // and an entry that is null itself. The one whole question after them must end up first in the
    // list.
    const broken = [{ ...q1(0), answer: 0 }, { ...q1(1), options: null }, null]
    host.reply('GET', apiUrls.practiceBank, ok({ subject: 1, version: 'v2', questions: [...broken, q1(2)] }))
    const page = await host.open<PracticePage>(`${ROUTE}?subject=1&mode=order`)
    expect([page.data.total, page.data.question?.key]).toEqual([1, q1(2).key])
    page.choose(nth(q1(2).answer, 0))
    expect(page.data.answered).toBe(true)
  })

  it('without a network and no bank kept, says so instead of a question', async () => {
    const { host } = await startApp()
    host.failNetwork('GET', apiUrls.practiceBank)
    const page = await host.open<PracticePage>(`${ROUTE}?subject=4&mode=order`)
    expect([page.data.total, page.data.question, page.data.emptyText]).toEqual([
      0,
      null,
      '题库还没有下载，请连接网络后重试',
    ])
    // With an empty list both calls return early: there is no question to move to and none to
    // judge.
    page.next()
    page.choose(0)
    expect(page.data.answered).toBe(false)
  })

  // An unknown subject falls back to subject one and an unknown mode to practice in order; the
  // last row shows valid values being kept.
  it.each([
    ['subject=9&mode=order', '科目一 · 顺序练习'],
    ['subject=4&mode=bogus', '科三（安全文明） · 顺序练习'],
    ['subject=4&mode=starred', '科三（安全文明） · 我的收藏'],
  ])('reads the query %s as %s', async (query, title) => {
    const { page } = await practise(query)
    expect(page.data.title).toBe(title)
  })
})

describe('practice: answering', () => {
  it('a right answer is marked at once, with the explanation', async () => {
    const { page } = await practise('subject=1&mode=order')
    page.choose(nth(judgeRight.answer, 0))
    expect(page.data).toMatchObject({
      answered: true,
      right: true,
      answerLine: '正确答案：正确',
      bookNote: '',
    })
    expect(states(page)).toEqual(['right', ''])
    expect(page.data.question!.explanation).toBe(judgeRight.explanation)
    expect(page.data.statuses[0]).toBe('right')
    // Answered: a second tap changes nothing.
    page.choose(1)
    // The counts are checked as well as the marks, because a second judgement would raise one of
    // them.
    expect([states(page), page.data.rightCount, page.data.wrongCount]).toEqual([['right', ''], 1, 0])
  })

  it('a wrong answer shows the pick as wrong, the right option highlighted, and goes into the book', async () => {
    const { page } = await practise('subject=1&mode=order')
    // In order mode the list is the bank as it stands, so an index in BANK_1 is also a position on
    // the page.
    page.jump(BANK_1.indexOf(single))
    page.choose(nth(wrongChoice(single), 0))
    expect(page.data).toMatchObject({ answered: true, right: false, inBook: true, bookNote: '已加入错题本' })
    // Starts with four unmarked options and fills in two, so the check also proves that the other
    // two stay unmarked.
    const expected = ['', '', '', '']
    expected[nth(single.answer, 0)] = 'right'
    expected[nth(wrongChoice(single), 0)] = 'wrong'
    expect(states(page)).toEqual(expected)
    // Options are lettered by index: an answer of 1 reads as B.
    expect(page.data.answerLine).toBe('正确答案：' + 'ABCD'[nth(single.answer, 0)])
    expect(page.data.statuses[BANK_1.indexOf(single)]).toBe('wrong')
  })

  it('multiple choice toggles options until "确认答案"; a missed right option shows as missed', async () => {
    const { host, page } = await practise('subject=4&mode=order')
    page.jump(BANK_4.indexOf(multiple))
    // Nothing is picked yet, so this asks for a choice and leaves the question open instead of
    // judging an empty answer.
    page.confirm()
    expect(host.toastTitles()).toEqual(['请至少选择一个选项'])
    page.choose(nth(multiple.answer, 0))
    // Among options 0 to 3, 3 minus an index is never that index, so this is a different option: 0
    // gives 3. Tapping it twice picks it and drops it again, which leaves the first pick alone.
    page.choose(3 - nth(multiple.answer, 0))
    page.choose(3 - nth(multiple.answer, 0))
    expect([page.data.answered, page.data.picked]).toEqual([false, [nth(multiple.answer, 0)]])
    expect(states(page).filter((s) => s === 'chosen')).toHaveLength(1)
    page.confirm()
    // Picking part of the right options counts as wrong. The pick itself is still marked right,
    // and the one left out is marked missed.
    expect(page.data.right).toBe(false)
    const expected = ['', '', '', '']
    expected[nth(multiple.answer, 0)] = 'right'
    expected[nth(multiple.answer, 1)] = 'missed'
    expect(states(page)).toEqual(expected)
    expect(page.data.answerLine).toBe('正确答案：' + multiple.answer.map((i) => 'ABCD'[i]).join(''))
  })

  it('moves with 上一题/下一题 and the answer sheet, and shows an answer again when coming back', async () => {
    const { host, page } = await practise('subject=1&mode=order')
    // Already at the first question, so this just shows a toast; the matching one at the far end
    // comes from next() after the jump to the last.
    page.prev()
    page.choose(nth(judgeRight.answer, 0))
    page.next()
    expect([page.data.index, page.data.answered]).toEqual([1, false])
    page.openSheet()
    expect(page.data.sheetOpen).toBe(true)
    page.jump(BANK_1.length - 1)
    // Moving to a question closes the sheet, so jump() needs no closeSheet() after it.
    expect([page.data.sheetOpen, page.position]).toEqual([false, `${BANK_1.length}/${BANK_1.length}`])
    page.next()
    page.jump(0)
    // The verdict comes back because the page keeps this visit's choices by position.
    expect([page.data.answered, page.data.right]).toEqual([true, true])
    expect(host.toastTitles()).toEqual(['已经是第一题了', '已经是最后一题了'])
  })

  it('resumes where the learner left off, in order and in the same random order', async () => {
    const first = await practise('subject=1&mode=order')
    first.page.jump(17)
    // Position 17 counts from zero, so the toast names question 18. Each question shown saves its
    // position, which is why the jump alone was enough.
    const resumed = await reopen(first.host, 'subject=1&mode=order')
    expect([resumed.page.data.index, resumed.host.toastTitles()]).toEqual([17, ['继续上次的第18题']])

    const random = await practise('subject=1&mode=random')
    const key = random.page.data.question!.key
    random.page.jump(5)
    // The question at position 5, counted from zero.
    const fifth = random.page.data.question!.key
    const back = await reopen(random.host, 'subject=1&mode=random')
    // The shuffle's seed is stored with the position. With a new seed, position 5 would most
    // likely hold another question.
    expect([back.page.data.index, back.page.data.question!.key]).toEqual([5, fifth])
    back.page.jump(0)
    expect(back.page.data.question!.key).toBe(key)
    // The answer sheet shows what was answered before, right and wrong.
    first.page.jump(0)
    first.page.choose(1 - nth(judgeRight.answer, 0))
    expect((await reopen(first.host, 'subject=1&mode=order')).page.data.statuses.slice(0, 2)).toEqual([
      'wrong',
      'none',
    ])
  })
})

describe('practice: the wrong-answer book and the stars', () => {
  // Each answer needs a visit of its own, since a question can be answered once per visit. It
  // expects the question at the top of the book, and returns the new visit so that the next step
  // continues from its storage.
  const answerOnce = async (host: Host, q: Question, right: boolean) => {
    const next = await reopen(host, 'subject=1&mode=wrong')
    const at = next.page.data.question?.key === q.key
    expect(at).toBe(true)
    next.page.choose(nth(right ? q.answer : wrongChoice(q), 0))
    return next
  }

  it('a wrong answer appears in the book; two right answers in a row there take it out', async () => {
    const { host, page } = await practise('subject=1&mode=order')
    page.choose(1 - nth(judgeRight.answer, 0))
    let step = await answerOnce(host, judgeRight, true)
    expect(step.page.data).toMatchObject({ inBook: true, bookNote: '再答对一次即可移出错题本' })
    // Breaks the run: right, wrong, right, right. If the count survived the wrong answer, the next
    // right one would already empty the book and the last step would find no question.
    step = await answerOnce(step.host, judgeRight, false)
    step = await answerOnce(step.host, judgeRight, true)
    step = await answerOnce(step.host, judgeRight, true)
    expect(step.page.data).toMatchObject({ inBook: false, bookNote: '连续答对两次，已移出错题本' })
    const empty = await reopen(step.host, 'subject=1&mode=wrong')
    expect([empty.page.data.total, empty.page.data.emptyText]).toEqual([
      0,
      '错题本是空的，答错的题会自动加入这里',
    ])
  })

  it('the learner can take a question out of the book', async () => {
    const { host, page } = await practise('subject=1&mode=order')
    page.choose(1 - nth(judgeRight.answer, 0))
    page.next()
    page.choose(1 - nth(q1(1).answer, 0))
    const book = await reopen(host, 'subject=1&mode=wrong')
    expect(book.page.data.total).toBe(2)
    // The first question is on show, as the book keeps the bank's order and starts at the top.
    book.page.removeFromBook()
    expect([book.page.data.inBook, book.host.toastTitles()]).toEqual([false, ['已移出错题本']])
    // Removal clears the flag but leaves the open page's list as it was; the shorter book appears
    // on the next opening.
    const after = await reopen(book.host, 'subject=1&mode=wrong')
    expect(after.page.data.question!.key).toBe(q1(1).key)
    expect(after.page.data.total).toBe(1)
  })

  it('a star puts the question in 我的收藏 and taking it off removes it', async () => {
    const { host, page } = await practise('subject=4&mode=order')
    page.next()
    page.toggleStar()
    expect([page.data.starred, host.toastTitles()]).toEqual([true, ['已收藏']])
    const starred = await reopen(host, 'subject=4&mode=starred')
    expect([starred.page.data.total, starred.page.data.question!.key, starred.page.data.starred]).toEqual([
      1,
      nth(BANK_4, 1).key,
      true,
    ])
    starred.page.toggleStar()
    // Opened once more because the list of starred questions is built at load, not when a star is
    // taken off.
    expect((await reopen(starred.host, 'subject=4&mode=starred')).page.data.total).toBe(0)
  })
})
