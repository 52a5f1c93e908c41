import { describe, expect, it } from 'vitest'
import { apiUrls } from '../src/config/api'
import type { Question } from '../src/config/practice.types'
import { loggedInStorage } from './harness'
import { Journey, api, useHarness } from './journey'
import { nth } from '../src/utils/lists'

const TAB = '/pages/tab/testRoom/index'
const PRACTICE = '/pages/views/practice/index'
const EXAM = '/pages/views/practice/exam'
const RESULT = '/pages/views/practice/result'

const h = useHarness()

/** The stand-in's bank of a subject, to know which option is right. */
async function bank(subject: 1 | 4): Promise<Map<string, Question>> {
  const reply = await api<{ data: { questions: Question[] } }>(h, apiUrls.practiceBank, { subject })
  return new Map(reply.data.questions.map((q) => [q.key, q]))
}

const wrongOf = (q: Question) =>
  q.kind === 'multiple' ? [nth(q.answer, 0)] : [q.options.findIndex((_, i) => !q.answer.includes(i))]

/** The steps of a learner practising theory. */
class Learner extends Journey {
  async openLearningTab(subject = '科一'): Promise<void> {
    await this.app.waitForRoute('/pages/tab/home/index')
    await this.app.tapTab('学习')
    await this.app.waitForRoute(TAB)
    if (subject !== '科一') await this.top().locator('.subject-bar').getByText(subject, { exact: true }).tap()
    await this.top().locator('[data-test="practice-block"]').waitFor()
  }

  async entry(text: string, route: string): Promise<void> {
    await this.top().locator('[data-test="practice-entry"]', { hasText: text }).tap()
    await this.app.waitForRoute(route)
  }

  async questionKey(): Promise<string> {
    return (await this.top().locator('[data-test="question"]').getAttribute('data-key')) ?? ''
  }

  /** Picks options (with "确认答案" for a multiple choice in practice). */
  async pick(choice: number[], confirm = false): Promise<void> {
    for (const i of choice) await this.top().locator('[data-test="option"]').nth(i).tap()
    if (confirm) await this.tap('[data-test="confirm"]')
  }

  async answer(q: Question, right: boolean): Promise<void> {
    await this.pick(right ? q.answer : wrongOf(q), q.kind === 'multiple')
    await this.top().locator('[data-test="verdict"]').waitFor()
  }

  states(): Promise<string[]> {
    return this.top()
      .locator('[data-test="option"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-state') ?? ''))
  }

  async back(): Promise<void> {
    const before = await this.app.stackSize()
    await this.app.pressBack()
    await expect.poll(() => this.app.stackSize()).toBe(before - 1)
  }
}

describe('theory practice journeys', () => {
  it('practise three questions in order: right and wrong feedback with the answer and its explanation', async () => {
    const questions = await bank(1)
    const app = await h.open('/')
    const me = new Learner(app)
    await me.openLearningTab()
    expect(await me.texts('[data-test="practice-entry"]')).toEqual([
      '顺序练习',
      '随机练习',
      '模拟考试',
      '错题本',
      '我的收藏',
    ])
    expect(await me.top().locator('[data-test="practice-progress"]').innerText()).toBe(
      `已练 0/${questions.size} 题`,
    )
    await app.screenshot('practice-tab.png')
    await me.entry('顺序练习', PRACTICE)

    const first = questions.get(await me.questionKey())!
    await me.answer(first, true)
    expect(await me.top().locator('[data-test="verdict-text"]').innerText()).toBe('回答正确')
    expect((await me.states())[nth(first.answer, 0)]).toBe('right')
    await app.screenshot('practice-right.png')

    await me.tap('[data-test="next"]')
    const second = questions.get(await me.questionKey())!
    expect(second.key).not.toBe(first.key)
    await me.answer(second, false)
    expect(await me.top().locator('[data-test="verdict-text"]').innerText()).toBe('回答错误')
    const states = await me.states()
    expect(states[nth(wrongOf(second), 0)]).toBe('wrong')
    expect(second.answer.every((i) => states[i] === 'right')).toBe(true)
    expect(await me.top().locator('[data-test="explanation"]').innerText()).toBe(second.explanation)
    expect(await me.top().locator('[data-test="book-note"]').innerText()).toBe('已加入错题本')
    await app.screenshot('practice-wrong.png')

    await me.tap('[data-test="next"]')
    const third = questions.get(await me.questionKey())!
    await me.answer(third, true)
    expect(await me.top().locator('[data-test="tally"]').innerText()).toContain('答对 2')
    await me.tap('[data-test="open-sheet"]')
    const marks = me.top().locator('[data-test="sheet-number"]')
    await expect.poll(() => marks.nth(1).getAttribute('class')).toContain('wrong')
    expect(await marks.nth(0).getAttribute('class')).toContain('right')
    await app.screenshot('practice-sheet.png')
    await marks.nth(1).tap()
    await expect.poll(() => me.questionKey()).toBe(second.key)

    await me.back()
    await expect
      .poll(() => me.top().locator('[data-test="practice-progress"]').innerText())
      .toBe(`已练 3/${questions.size} 题`)
    expect(await me.top().locator('[data-test="practice-rate"]').innerText()).toBe('正确率 67%')
    expect(app.errors).toEqual([])
  })

  it('a wrong answer appears in the book and leaves it after two right answers', async () => {
    const questions = await bank(1)
    const app = await h.open('/')
    const me = new Learner(app)
    await me.openLearningTab()
    await me.entry('顺序练习', PRACTICE)
    const missed = questions.get(await me.questionKey())!
    await me.answer(missed, false)
    await me.back()

    await me.entry('错题本', PRACTICE)
    expect(await me.questionKey()).toBe(missed.key)
    await me.answer(missed, true)
    expect(await me.top().locator('[data-test="book-note"]').innerText()).toBe('再答对一次即可移出错题本')
    await app.screenshot('practice-book.png')
    await me.back()

    await me.entry('错题本', PRACTICE)
    await me.answer(missed, true)
    expect(await me.top().locator('[data-test="book-note"]').innerText()).toBe('连续答对两次，已移出错题本')
    await me.back()

    await me.entry('错题本', PRACTICE)
    expect(await me.top().locator('[data-test="empty"]').innerText()).toContain('错题本是空的')
    expect(app.errors).toEqual([])
  })

  it('a full subject-four mock exam handed in early gives the score and the review of the wrong answers', async () => {
    const questions = await bank(4)
    const app = await h.open('/')
    const me = new Learner(app)
    await me.openLearningTab('科三（安全文明）')
    await me.entry('模拟考试', EXAM)
    expect(await me.top().locator('[data-test="exam-rules"]').innerText()).toBe(
      '满分100分 · 90分及格 · 30分钟',
    )
    await expect
      .poll(() => me.top().locator('[data-test="countdown"]').innerText())
      .toMatch(/^(30:00|29:\d\d)$/)
    await app.screenshot('practice-exam.png')

    const wrongKeys: string[] = []
    for (let i = 0; i < 50; i++) {
      await expect
        .poll(() => me.top().locator('[data-test="question-position"]').innerText())
        .toBe(`${i + 1}/50`)
      const q = questions.get(await me.questionKey())!
      // The last four answered wrong: 46 right of 50 is 92 points.
      const right = i < 46
      if (!right) wrongKeys.push(q.key)
      await me.pick(right ? q.answer : wrongOf(q))
      if (i < 49) await me.tap('[data-test="next"]')
    }
    await me.tap('[data-test="hand-in"]')
    const dialog = app.page.locator('.van-dialog:visible', { hasText: '交卷' })
    await expect.poll(() => dialog.innerText()).toContain('已全部答完，确定交卷吗？')
    await dialog.locator('.van-dialog__confirm').tap()
    await app.waitForRoute(RESULT)
    expect(await me.top().locator('[data-test="score"]').innerText()).toBe('92分')
    expect(await me.top().locator('[data-test="verdict"]').innerText()).toBe('考试合格')
    expect(await me.top().locator('[data-test="used"]').innerText()).toMatch(/^用时 \d+分\d\d秒$/)
    expect(await me.top().locator('[data-test="review-item"]').count()).toBe(4)
    expect(await me.texts('[data-test="review-item"] [data-test="question-stem"]')).toEqual(
      wrongKeys.map((k) => questions.get(k)!.stem),
    )
    expect(await me.texts('[data-test="history-score"]')).toEqual(['92分'])
    await app.screenshot('practice-result.png')
    await me.back()
    await expect.poll(() => me.top().locator('[data-test="practice-best"]').innerText()).toContain('92分')
    expect(app.errors).toEqual([])
  })

  it('without a network: practice, the book and a mock exam go on, and the answers reach the stand-in later', async () => {
    const questions = await bank(1)
    const storage = await loggedInStorage(h, '13566667777')
    const app = await h.open('/', { storage })
    const me = new Learner(app)
    await me.openLearningTab()
    await expect
      .poll(() => me.top().locator('[data-test="practice-progress"]').innerText())
      .toBe(`已练 0/${questions.size} 题`)
    await app.page.waitForLoadState('networkidle')
    await app.page.context().setOffline(true)

    await me.entry('顺序练习', PRACTICE)
    const missed = questions.get(await me.questionKey())!
    await me.answer(missed, false)
    expect(await me.top().locator('[data-test="verdict-text"]').innerText()).toBe('回答错误')
    await me.back()
    await me.entry('错题本', PRACTICE)
    expect(await me.questionKey()).toBe(missed.key)
    await me.back()
    await me.entry('模拟考试', EXAM)
    await expect.poll(() => me.top().locator('[data-test="question-position"]').innerText()).toBe('1/100')
    await app.screenshot('practice-offline-exam.png')
    await me.tap('[data-test="hand-in"]')
    const dialog = app.page.locator('.van-dialog:visible', { hasText: '交卷' })
    await expect.poll(() => dialog.innerText()).toContain('还有100题未答')
    await dialog.locator('.van-dialog__confirm').tap()
    await app.waitForRoute(RESULT)
    expect(await me.top().locator('[data-test="score"]').innerText()).toBe('0分')

    // Back online: the next practice page sends what waited.
    await app.page.context().setOffline(false)
    await me.back()
    await me.entry('随机练习', PRACTICE)
    const token = String(storage.USER_TOKEN)
    await expect
      .poll(
        async () =>
          (await api(h, apiUrls.practiceState, { subject: 1 }, token)).data.questions[missed.key]?.inBook,
      )
      .toBe(true)
    expect((await api(h, apiUrls.practiceExams, { subject: 1 }, token)).data.total).toBe(1)
  })
})
