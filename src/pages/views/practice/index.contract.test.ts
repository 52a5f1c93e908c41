/*
 * Runs the practice page against the test server's real routes, to check that records survive the
 * trip between phones, logins and lost connections. A phone is a storage object: opening with just
 * a login session acts as a new phone, while opening with a host's snapshot continues the same
 * one. Each test acts on a page, lets the host settle, then reads the learner's state back through
 * the API and compares it with what the next page shows. All tests share one server and one seeded
 * bank, so each logs in with a number of its own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import type { Page } from '@/platform/page'
import { BANK, BANK_1, wrongChoice } from '@/test/practice'
import { nth } from '@/utils/lists'
import { PracticeStore } from '@/utils/practice/store'
import { get, loginSession, useTestServer } from '../../../../server/test/fixture'
import { seedQuestions } from '../../../../server/db/seed-practice'
import type PracticePage from './index'
import type ExamPage from './exam'

const ROUTE = '/pages/views/practice/index'
const server = useTestServer()
/**
 * Raised before each use, so the first number ends in 0001 and the next in 0002. A repeated number
 * would mix one test's records into another's exact totals.
 */
let seq = 0

beforeAll(() => {
  seedQuestions(server.app.db, BANK)
})

const q1 = (i: number) => nth(BANK_1, i)
const mobile = () => `1373333${String(++seq).padStart(4, '0')}`
const token = (session: Record<string, unknown>) => String(session.USER_TOKEN)
/**
 * Asks the API with the learner's own token, so the checks see what the server holds and not what
 * a page has in memory.
 */
const serverState = async (session: Record<string, unknown>, subject: 1 | 4) =>
  (await get(server.app, apiUrls.practiceState, { subject }, token(session))).json().data

/**
 * Starts a fresh app on the given storage. The wait after opening matters because pages also start
 * work they do not await.
 */
async function open<P extends Page<any>>(url: string, storage: Record<string, unknown>) {
  const { host, app } = await startApp({ serverOrigin: server.url, storage })
  const page = await host.open<P>(url)
  await host.idle()
  return { host, app, page }
}

describe('practice against the stand-in', () => {
  it('logged in, each answer and star goes to the stand-in and follows the learner to another phone', async () => {
    const session = await loginSession(server.app, mobile())
    const phoneA = await open<PracticePage>(`${ROUTE}?subject=1&mode=order`, session)
    phoneA.page.choose(nth(wrongChoice(q1(0)), 0))
    phoneA.page.toggleStar()
    // Moves without answering, so the new place has no answer to travel with and depends on the
    // sync made when the page is left.
    phoneA.page.jump(7)
    await phoneA.host.navigate('redirectTo', '/pages/views/practice/result?subject=1')
    await phoneA.host.idle()
    expect((await serverState(session, 1)).questions[q1(0).key]).toMatchObject({
      inBook: true,
      starred: true,
    })

    // Another phone, same learner: the book, the star and the place are there.
    const book = await open<PracticePage>(`${ROUTE}?subject=1&mode=wrong`, session)
    expect([book.page.data.total, book.page.data.question!.key, book.page.data.starred]).toEqual([
      1,
      q1(0).key,
      true,
    ])
    // Starts from the login session, not from phoneA's snapshot, so position 7 can only have come
    // by way of the server.
    const resumed = await open<PracticePage>(`${ROUTE}?subject=1&mode=order`, session)
    expect(resumed.page.data.index).toBe(7)
    expect(phoneA.host.toastTitles()).toEqual(['已收藏'])
  })

  it('what was done logged out is merged at login with what the stand-in holds, without loss', async () => {
    const session = await loginSession(server.app, mobile())
    // Earlier, on another phone, the learner answered the second question wrong.
    const other = await open<PracticePage>(`${ROUTE}?subject=1&mode=order`, session)
    other.page.jump(1)
    other.page.choose(nth(wrongChoice(q1(1)), 0))
    await other.host.idle()

    // Logged out on this phone: the first question wrong, a star on the third, and a subject-four exam.
    const loggedOut = await open<PracticePage>(`${ROUTE}?subject=1&mode=order`, {})
    loggedOut.page.choose(nth(wrongChoice(q1(0)), 0))
    loggedOut.page.jump(2)
    loggedOut.page.toggleStar()
    const exam = await loggedOut.host.open<ExamPage>('/pages/views/practice/exam?subject=4')
    exam.choose(0)
    // The reply to the dialog is set first, because submit() waits for the modal before it hands
    // the paper in.
    loggedOut.host.answerModal(true)
    await exam.submit()
    await loggedOut.host.idle()
    expect(loggedOut.host.requestsTo(apiUrls.practiceSync)).toEqual([])

    // Logging in on this phone: the next practice page merges both records.
    const storage = { ...loggedOut.host.storage.snapshot(), ...session }
    const merged = await open<PracticePage>(`${ROUTE}?subject=1&mode=wrong`, storage)
    // The page syncs before it reads the records, so the first view already counts both wrong
    // answers: one from this phone, one from the other.
    expect(merged.page.data.total).toBe(2)
    const state = await serverState(session, 1)
    expect(Object.keys(state.questions).sort()).toEqual([q1(0).key, q1(1).key, q1(2).key].sort())
    // A star makes a record without an attempt, hence zero tries; the answer sheet shows such a
    // question as not answered.
    expect(state.questions[q1(2).key]).toMatchObject({ starred: true, tries: 0 })
    const exams = (await get(server.app, apiUrls.practiceExams, { subject: 4 }, token(session))).json().data
    expect(exams.total).toBe(1)
    // Nothing is left waiting on the phone, and a second visit sends nothing again.
    const store = new PracticeStore(merged.app)
    expect(store.unsyncedExams()).toEqual([])
    const again = await open<PracticePage>(`${ROUTE}?subject=1&mode=wrong`, merged.host.storage.snapshot())
    const sent = again.host.requestsTo(apiUrls.practiceSync)
    expect(sent).toEqual([])
    expect(again.page.data.total).toBe(2)
  })

  it('offline, answers wait on the phone and are sent when the stand-in answers again', async () => {
    const session = await loginSession(server.app, mobile())
    // This online visit puts the bank into storage; without it the offline page below would have
    // no questions to answer.
    const first = await open<PracticePage>(`${ROUTE}?subject=1&mode=order`, session)
    const { host, app } = await startApp({ storage: first.host.storage.snapshot() })
    host.failNetwork('GET', apiUrls.practiceBank)
    host.failNetwork('POST', apiUrls.practiceSync)
    host.failNetwork('GET', apiUrls.getConfigValue)
    const offline = await host.open<PracticePage>(`${ROUTE}?subject=1&mode=order`)
    offline.choose(nth(wrongChoice(q1(0)), 0))
    offline.next()
    offline.choose(nth(q1(1).answer, 0))
    await host.idle()
    // The page's own sync found no network: the answers after it wait instead of failing one by one.
    expect(host.requestsTo(apiUrls.practiceSync)).toHaveLength(1)
    expect(host.toastTitles()).toEqual(['连接出错!', '连接出错!', '连接出错!'])
    expect((await serverState(session, 1)).questions).toEqual({})
    // The same answer the server lacks is in the phone's own record, which is what makes the later
    // sending possible.
    expect(new PracticeStore(app).records(1)[q1(0).key]).toMatchObject({ inBook: true })

    await open<PracticePage>(`${ROUTE}?subject=1&mode=wrong`, host.storage.snapshot())
    const back = await serverState(session, 1)
    // One try each: sending late must not count an answer twice.
    expect(back.questions[q1(0).key]).toMatchObject({ inBook: true, tries: 1 })
    expect(back.questions[q1(1).key]).toMatchObject({ lastRight: true, tries: 1 })
  })
})
