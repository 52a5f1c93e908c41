import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { ExamSummary } from '@/config/practice.types'
import { startApp, type RecordedRequest } from '@/host/memory'
import { parseUrl } from '@/platform/url'
import { loggedIn, numbered, ok, pageOf } from '@/test/fixtures'
import { BANK_4 } from '@/test/practice'
import { first, nth } from '@/utils/lists'
import { PracticeStore } from '@/utils/practice/store'
import type ExamResult from './result'

const RESULT = '/pages/views/practice/result'
const AT = Date.UTC(2026, 11, 30, 2, 0, 0)
/** Two questions of the bank, for the exams read from the stand-in. */
const [Q1, Q2] = [first(BANK_4), nth(BANK_4, 1)]
const summary = (n: number): ExamSummary => ({
  id: `s${n}`,
  subject: 4,
  score: String(80 + n),
  passed: n >= 10 ? 1 : 0,
  usedSeconds: '600',
  handedAt: AT - n * 60_000,
})

async function open(
  query: string,
  storage: Record<string, unknown>,
  prepare?: (s: PracticeStore, host: Awaited<ReturnType<typeof startApp>>['host']) => void,
) {
  const { host, app } = await startApp({ storage })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.practiceBank, ok({ version: 'v1', questions: BANK_4 }))
  host.reply('GET', apiUrls.practiceState, ok({ questions: {} }))
  host.reply('POST', apiUrls.practiceSync, ok({}))
  host.reply('GET', apiUrls.practiceExams, (req: RecordedRequest) => {
    const pageNo = Number(req.body.pageNo)
    return ok(
      pageOf(numbered(pageNo === 1 ? 10 : 2, summary, pageNo === 1 ? 1 : 11), {
        total: 12,
        pages: 2,
        current: pageNo,
      }),
    )
  })
  host.reply('GET', apiUrls.practiceExam, (req: RecordedRequest) =>
    req.body.id === 's3'
      ? ok({
          id: 's3',
          subject: 4,
          score: 2,
          passed: false,
          usedSeconds: 75,
          startedAt: 0,
          handedAt: AT,
          answers: [
            { key: Q1.key, choice: Q1.answer },
            { key: Q2.key, choice: [] },
          ],
        })
      : { code: 0, msg: '考试记录不存在' },
  )
  prepare?.(new PracticeStore(app), host)
  const page = await host.open<ExamResult>(`${RESULT}?${query}`)
  return { host, page }
}

describe('mock exam history', () => {
  it('logged in: the stand-in’s history in pages of ten, newest first, as score, verdict and time', async () => {
    const { host, page } = await open('subject=4', loggedIn())
    expect(page.data.title).toBe('科三（安全文明）考试记录')
    expect(page.history).toHaveLength(10)
    expect(page.history[0]).toEqual({
      id: 's1',
      score: '81分',
      passed: false,
      verdict: '不合格',
      when: '2026-12-30 09:59',
      used: '用时10分00秒',
    })
    await host.reachBottom()
    expect(page.history.map((r) => r.id).slice(-2)).toEqual(['s11', 's12'])
    expect(page.history.at(-1)!.verdict).toBe('合格')
    expect(page.data.loadStatus).toBe('noMore')
    expect(host.requestsTo(apiUrls.practiceExams).map((r) => [r.body.subject, r.body.pageNo])).toEqual([
      [4, 1],
      [4, 2],
    ])
  })

  it('an exam the stand-in has not taken yet is listed first, and once only when it has', async () => {
    const paper = BANK_4.slice(0, 50).map((q) => ({ key: q.key, choice: q.answer }))
    const { page } = await open('subject=4', loggedIn(), (store, host) => {
      host.failNetwork('POST', apiUrls.practiceSync)
      store.addExam({ id: 's1', subject: 4, startedAt: AT, usedSeconds: 100, answers: paper }, BANK_4, AT + 1)
    })
    expect(page.history.map((r) => r.id).slice(0, 3)).toEqual(['s1', 's2', 's3'])
    expect(first(page.history).score).toBe('100分')
  })

  it('logged out: the exams of this phone only, and no request for a history', async () => {
    const { host, page } = await open('subject=4', {})
    expect([page.history, page.data.loadStatus]).toEqual([[], 'noMore'])
    expect(host.requestsTo(apiUrls.practiceExams)).toEqual([])
  })

  it('an exam from the history that this phone does not hold is read from the stand-in', async () => {
    const { page } = await open('subject=4&id=s3', loggedIn())
    expect(page.data).toMatchObject({
      title: '考试成绩',
      hasResult: true,
      score: '2分',
      verdict: '考试不合格',
      used: '用时 1分15秒',
    })
    expect(page.data.review.map((r) => [r.no, r.yours])).toEqual([[2, '未作答']])
  })

  it('an exam as another backend may send it: numbers as text, an answer without its choice or its key', async () => {
    const { page } = await open('subject=4&id=w1', loggedIn(), (_store, host) =>
      host.reply(
        'GET',
        apiUrls.practiceExam,
        ok({
          id: 'w1',
          score: '2',
          passed: '0',
          usedSeconds: '75',
          answers: [{ key: Q1.key, choice: Q1.answer }, { key: Q2.key }, { choice: [1] }],
        }),
      ),
    )
    expect(page.data).toMatchObject({
      hasResult: true,
      score: '2分',
      verdict: '考试不合格',
      used: '用时 1分15秒',
    })
    expect(page.data.review.map((r) => [r.no, r.yours])).toEqual([[2, '未作答']])
  })

  it('an unknown exam says it is not there, and still lists the history', async () => {
    const { page } = await open('subject=4&id=nope', loggedIn())
    expect([page.data.hasResult, page.data.missing, page.history.length]).toEqual([false, true, 10])
  })

  it.each([
    ['again', 'redirectTo', '/pages/views/practice/exam', { subject: '4' }],
    ['practiseWrong', 'navigateTo', '/pages/views/practice/index', { subject: '4', mode: 'wrong' }],
  ] as const)('%s: %s %s', async (action, kind, route, query) => {
    const { host, page } = await open('subject=4&id=s3', loggedIn())
    page[action]()
    await host.idle()
    const last = host.navLog.at(-1)!
    expect([last.kind, parseUrl(last.url)]).toEqual([kind, { route, query }])
  })
})
