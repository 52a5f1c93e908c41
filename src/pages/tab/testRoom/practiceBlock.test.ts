/*
 * Checks the practice block of the learning tab through the page's state and the host's logs,
 * without drawing a view. Each case opens the tab with openTab, which registers the config,
 * content and question bank replies first. Cases then change subject or tap an entry, wait for the
 * host to be idle, and compare page.data.practice, the requests sent or the navigation log. A
 * newly opened tab stands on subject one, which several cases rely on without choosing it.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { RecordedRequest } from '@/host/memory'
import { startApp } from '@/host/memory'
import { parseUrl } from '@/platform/url'
import { ok } from '@/test/fixtures'
import { BANK_1, BANK_4, wrongChoice } from '@/test/practice'
import { PracticeStore } from '@/utils/practice/store'
import { nth } from '@/utils/lists'
import type TestRoom from './index'

const TAB = '/pages/tab/testRoom/index'

async function openTab(storage: Record<string, unknown> = {}) {
  const { host, app } = await startApp({ storage })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.examList, ok({ exams: [] }))
  // The bank depends on the subject in the request: 4 gets BANK_4 and any other gets BANK_1. The
  // totals shown therefore reveal whose bank was used.
  host.reply('GET', apiUrls.practiceBank, (req: RecordedRequest) =>
    ok({ version: 'v1', questions: Number(req.body.subject) === 4 ? BANK_4 : BANK_1 }),
  )
  const page = await host.open<TestRoom>(TAB)
  return { host, app, page }
}

describe('learning tab: the practice block', () => {
  it('starts at nothing practised, with no accuracy and no best score yet', async () => {
    const { page } = await openTab()
    expect(page.data.practice).toEqual({
      progress: `已练 0/${BANK_1.length} 题`,
      rate: '正确率 --',
      best: '--',
    })
    expect(page.practiceEntries.map((e) => e.text)).toEqual([
      '顺序练习',
      '随机练习',
      '模拟考试',
      '错题本',
      '我的收藏',
    ])
  })

  it('shows the questions practised, the share of right answers and the best mock exam of the subject', async () => {
    const { host, app, page } = await openTab()
    const store = new PracticeStore(app)
    const [q1, q2] = [nth(BANK_4, 0), nth(BANK_4, 1)]
    // Three answers are stored for two questions, two right and one wrong. Repeating q1 adds to
    // the answers counted but not to the questions practised.
    store.answer(q1, q1.answer)
    store.answer(q1, wrongChoice(q1))
    store.answer(q2, q2.answer)
    // Questions 0 to 42 are answered right and the other 7 of the 50 are left blank. Blanks count
    // neither as practised nor as wrong in the rate, but they do cost marks: 43 of 50 gives 86.
    // With the earlier answers the rate is 45 / 46 = 97.8%, shown as 98%.
    const paper = BANK_4.slice(0, 50).map((q, i) => ({ key: q.key, choice: i < 43 ? q.answer : [] }))
    store.addExam({ id: 'e1', subject: 4, startedAt: 0, usedSeconds: 60, answers: paper }, BANK_4)
    await page.changeSubject({ type: '4' })
    await host.idle()
    // The exam's 43 answers take in both questions practised before: 43 questions, 45 right of 46 answers.
    expect(page.data.practice).toEqual({
      progress: `已练 43/${BANK_4.length} 题`,
      rate: '正确率 98%',
      best: '86分',
    })
  })

  it('a subject without practice asks for no bank', async () => {
    const { host, page } = await openTab()
    await page.changeSubject({ type: '2' })
    await page.changeSubject({ type: '3' })
    await host.idle()
    // The single request comes from opening the tab on subject one. Subjects two and three add
    // none.
    expect(host.requestsTo(apiUrls.practiceBank).map((r) => r.body.subject)).toEqual([1])
  })

  it('keeps the progress of the subject chosen last when replies cross', async () => {
    const { host, page } = await openTab()
    const held = host.hold('GET', apiUrls.practiceBank)
    // The bank is on hold here, so changeSubject has to finish without waiting for it, or the test
    // would never get to the release below.
    await page.changeSubject({ type: '4' })
    await page.changeSubject({ type: '1' })
    // The bank of subject four arrives only after subject one has been chosen again, so it must
    // not replace the progress on show.
    held.release(ok({ version: 'v1', questions: BANK_4 }))
    await host.idle()
    expect(page.data.practice.progress).toBe(`已练 0/${BANK_1.length} 题`)
  })

  // The second column is an index into practiceEntries, whose order the first case fixes: 0 is
  // "顺序练习", 2 is "模拟考试" and 4 is "我的收藏". Reordering the entries shifts these rows. The mock exam
  // has its own route and carries no mode.
  it.each([
    ['1', 0, '/pages/views/practice/index', { subject: '1', mode: 'order' }],
    ['1', 2, '/pages/views/practice/exam', { subject: '1' }],
    ['4', 1, '/pages/views/practice/index', { subject: '4', mode: 'random' }],
    ['4', 3, '/pages/views/practice/index', { subject: '4', mode: 'wrong' }],
    ['4', 4, '/pages/views/practice/index', { subject: '4', mode: 'starred' }],
  ])('subject %s, entry %i opens %s with %j', async (type, entry, route, query) => {
    const { host, page } = await openTab()
    await page.changeSubject({ type })
    page.openPractice(nth(page.practiceEntries, entry))
    await host.idle()
    const last = host.navLog.at(-1)!
    expect([last.kind, parseUrl(last.url)]).toEqual(['navigateTo', { route, query }])
  })

  // The banner leads to ordered practice for subjects one and four, and does nothing for subject
  // two, which has no practice.
  it.each([
    ['1', [{ route: '/pages/views/practice/index', query: { subject: '1', mode: 'order' } }]],
    ['2', []],
    ['4', [{ route: '/pages/views/practice/index', query: { subject: '4', mode: 'order' } }]],
  ])('the banner of subject %s opens %j', async (type, expected) => {
    const { host, page } = await openTab()
    await page.changeSubject({ type })
    page.openBanner()
    await host.idle()
    // Opening the tab leaves no navigateTo entry, as the empty list for subject two requires, so
    // what remains here was caused by the banner.
    expect(host.navLog.filter((n) => n.kind === 'navigateTo').map((n) => parseUrl(n.url))).toEqual(expected)
  })

  it('the best score opens the exam history of the subject', async () => {
    const { host, page } = await openTab()
    page.openExamHistory()
    await host.idle()
    // No subject was chosen, so the query carries the one the tab starts on, as a string once it
    // is read back from the address.
    expect(parseUrl(host.navLog.at(-1)!.url)).toEqual({
      route: '/pages/views/practice/result',
      query: { subject: '1' },
    })
  })
})
