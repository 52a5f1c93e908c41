// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost, type RecordedRequest } from '@/host/memory'
import { ok } from '@/test/fixtures'
import { BANK_1, BANK_4, wrongChoice } from '@/test/practice'
import type { Page } from '@/platform/page'
import { first, nth } from '@/utils/lists'
import { PracticeStore } from '@/utils/practice/store'
import PracticePage from './index'
import PracticeView from './index.vue'
import ExamPage from './exam'
import ExamView from './exam.vue'
import ExamResult from './result'
import ResultView from './result.vue'

afterEach(() => {
  vi.useRealTimers()
})

async function mountPage<P extends Page<any>>(
  Model: new (app: ReturnType<typeof createApp>) => P,
  View: Component,
  query: Record<string, string>,
  prepare: (app: ReturnType<typeof createApp>) => void = () => {},
) {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.practiceBank, (req: RecordedRequest) =>
    ok({ version: 'v1', questions: Number(req.body.subject) === 4 ? BANK_4 : BANK_1 }),
  )
  prepare(app)
  const page = new Model(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(View, { props: { page } as Record<string, unknown>, global: { provide: { page } } })
  await page.onLoad?.(query)
  await host.idle()
  await flushPromises()
  const texts = (sel: string) => wrapper.findAll(`[data-test="${sel}"]`).map((w) => w.text())
  const states = () => wrapper.findAll('[data-test="option"]').map((w) => w.attributes('data-state'))
  return { host, page, wrapper, texts, states }
}

describe('practice view', () => {
  it('shows the question, then the verdict, the right answer and the explanation after a tap', async () => {
    const { page, wrapper, texts, states } = await mountPage(PracticePage, PracticeView, { subject: '1' })
    const q = first(BANK_1)
    expect(wrapper.find('.nav-bar-title').text()).toBe('科目一 · 顺序练习')
    expect(texts('question-kind')).toEqual(['判断题'])
    expect(texts('question-stem')).toEqual([q.stem])
    expect(texts('option')).toEqual(['A正确', 'B错误'])
    expect(wrapper.find('[data-test="verdict"]').exists()).toBe(false)
    await nth(wrapper.findAll('[data-test="option"]'), first(wrongChoice(q))).trigger('click')
    expect(texts('verdict-text')).toEqual(['回答错误'])
    expect(texts('answer-line')).toEqual(['正确答案：正确'])
    expect(texts('explanation')).toEqual([q.explanation])
    expect(texts('book-note')).toEqual(['已加入错题本'])
    expect(states()).toEqual(['right', 'wrong'])
    expect(wrapper.find('[data-test="in-book"]').exists()).toBe(true)
    expect(page.data.statuses[0]).toBe('wrong')
  })

  it('multiple choice waits for "确认答案"', async () => {
    const { page, wrapper, texts, states } = await mountPage(PracticePage, PracticeView, { subject: '4' })
    page.jump(BANK_4.findIndex((q) => q.kind === 'multiple'))
    await flushPromises()
    expect(texts('question-kind')).toEqual(['多选题'])
    await first(wrapper.findAll('[data-test="option"]')).trigger('click')
    expect(states()).toEqual(['chosen', '', '', ''])
    expect(texts('confirm')).toEqual(['确认答案'])
    await wrapper.find('[data-test="confirm"]').trigger('click')
    expect(texts('verdict-text')).toEqual(['回答错误'])
    expect(wrapper.find('[data-test="confirm"]').exists()).toBe(false)
  })

  it.each([
    ['to the left opens the next question', 0, [300, 100], [100, 110], 2],
    ['to the right opens the one before', 1, [100, 100], [300, 100], 1],
    ['mostly downwards is a scroll', 0, [300, 100], [250, 300], 1],
    ['too short is a tap', 0, [300, 100], [260, 100], 1],
  ])('a swipe %s', async (_, start, [x0, y0], [x1, y1], expected) => {
    const { page, wrapper } = await mountPage(PracticePage, PracticeView, { subject: '1' })
    page.jump(start)
    const area = wrapper.find('[data-test="question"]').element.parentElement!
    area.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: x0, clientY: y0 }] }))
    area.dispatchEvent(
      Object.assign(new Event('touchend'), { changedTouches: [{ clientX: x1, clientY: y1 }] }),
    )
    await flushPromises()
    expect(page.position).toBe(`${expected}/${BANK_1.length}`)
  })

  it('an empty book says so', async () => {
    const { wrapper } = await mountPage(PracticePage, PracticeView, { subject: '1', mode: 'wrong' })
    expect(wrapper.find('[data-test="empty"]').text()).toBe('错题本是空的，答错的题会自动加入这里')
    expect(wrapper.find('[data-test="next"]').exists()).toBe(false)
  })
})

describe('exam view', () => {
  it('shows the rules and the countdown, picks without a verdict, and hands in through "交卷"', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 30, 2, 0, 0) })
    const { host, wrapper, texts, states } = await mountPage(ExamPage, ExamView, { subject: '4' })
    expect(texts('exam-rules')).toEqual(['满分100分 · 90分及格 · 30分钟'])
    expect(texts('countdown')).toEqual(['30:00'])
    expect(texts('question-position')).toEqual(['1/50'])
    await nth(wrapper.findAll('[data-test="option"]'), 1).trigger('click')
    expect(states()).toEqual(['', 'chosen'])
    expect(wrapper.find('[data-test="verdict"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(texts('countdown')).toEqual(['29:59'])
    await wrapper.find('[data-test="hand-in"]').trigger('click')
    await flushPromises()
    expect(host.modals.at(-1)!.content).toBe('还有49题未答，确定交卷吗？')
  })
})

describe('result view', () => {
  it('shows the score, the verdict, the time and every wrong answer with its explanation', async () => {
    const paper = BANK_4.slice(0, 50)
    const { wrapper, texts } = await mountPage(ExamResult, ResultView, { id: 'e1', subject: '4' }, (app) => {
      const answers = paper.map((q, i) => ({
        key: q.key,
        choice: i < 46 ? q.answer : i < 49 ? wrongChoice(q) : [],
      }))
      new PracticeStore(app).addExam(
        { id: 'e1', subject: 4, startedAt: 0, usedSeconds: 725, answers },
        BANK_4,
        Date.UTC(2026, 11, 30, 2, 0, 0),
      )
    })
    expect(wrapper.find('.nav-bar-title').text()).toBe('考试成绩')
    expect(texts('score')).toEqual(['92分'])
    expect(texts('verdict')).toEqual(['考试合格'])
    expect(texts('used')).toEqual(['用时 12分05秒'])
    expect(texts('counts')).toEqual(['答对46题 · 答错3题 · 未答1题'])
    expect(texts('review-title')).toEqual(['错题回顾（4题）'])
    expect(texts('yours').at(-1)).toBe('未作答')
    expect(
      wrapper.findAll('[data-test="review-item"] [data-test="question-position"]').map((w) => w.text()),
    ).toEqual(['第47题', '第48题', '第49题', '第50题'])
    expect(texts('history-score')).toEqual(['92分'])
    expect(wrapper.find('[data-test="history-row"]').text()).toContain('2026-12-30 10:00')
  })

  it('without an exam shows only the history, and says when there is none', async () => {
    const { wrapper, texts } = await mountPage(ExamResult, ResultView, { subject: '1' })
    expect(wrapper.find('.nav-bar-title').text()).toBe('科目一考试记录')
    expect(wrapper.find('[data-test="score-card"]').exists()).toBe(false)
    expect(texts('no-history')).toEqual(['还没有模拟考试记录'])
  })
})
