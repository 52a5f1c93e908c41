/** The practice block of the learning tab's subject one and safety-test views: its entries and the progress. */
import type { PracticeMode, PracticeSubject } from '../../../../config/practice.types'
import type { Page } from '../../../../platform/page'
import type { AppContext } from '../../../../platform/app'
import { subjectOf } from '../../../../utils/practice/rules'
import { PracticeStore } from '../../../../utils/practice/store'
import { EXAM_ROUTE, PRACTICE_ROUTE, RESULT_ROUTE } from '../../../../utils/practice/view'

export interface PracticeEntry {
  text: string
  icon: string
  mode: PracticeMode | 'exam'
}

export const PRACTICE_ENTRIES = Object.freeze([
  { text: '顺序练习', icon: 'orders-o', mode: 'order' },
  { text: '随机练习', icon: 'exchange', mode: 'random' },
  { text: '模拟考试', icon: 'records-o', mode: 'exam' },
  { text: '错题本', icon: 'close', mode: 'wrong' },
  { text: '我的收藏', icon: 'star-o', mode: 'starred' },
] as const satisfies readonly PracticeEntry[])

export interface PracticeSummary {
  /** "已练 120/600 题". */
  progress: string
  /** "正确率 86%", or "正确率 --" before the first answer. */
  rate: string
  /** "92分", or "--" before the first mock exam. */
  best: string
}

export const emptySummary = (): PracticeSummary => ({
  progress: '已练 0/0 题',
  rate: '正确率 --',
  best: '--',
})

/** The practice block's behaviour, for the page that shows it (its state lives in `page.data.practice`). */
export class PracticeBlock {
  private readonly store: PracticeStore
  /** Subject of the last refresh asked for: a late answer for another subject is dropped. */
  private wanted: PracticeSubject | undefined

  constructor(
    app: AppContext,
    private readonly page: Page<{ practice: PracticeSummary }>,
  ) {
    this.store = new PracticeStore(app)
  }

  /** The progress of a subject with a practice block (1 or 4; others have none). Logged in, synced first. */
  async refresh(type: unknown): Promise<void> {
    const subject = subjectOf(type)
    if (!subject) return
    this.wanted = subject
    const bank = await this.store.bank(subject)
    await this.store.sync()
    if (this.wanted !== subject) return
    const p = this.store.progress(subject, bank)
    this.page.data.practice = {
      progress: `已练 ${p.practised}/${p.total} 题`,
      rate: p.rate === null ? '正确率 --' : `正确率 ${p.rate}%`,
      best: p.best === null ? '--' : `${p.best}分`,
    }
  }

  open(type: unknown, entry: PracticeEntry): void {
    const subject = subjectOf(type)
    if (!subject) return
    if (entry.mode === 'exam') this.page.toPath({ path: EXAM_ROUTE, query: { subject } })
    else this.page.toPath({ path: PRACTICE_ROUTE, query: { subject, mode: entry.mode } })
  }

  /** The best score leads to the history of mock exams. */
  openHistory(type: unknown): void {
    const subject = subjectOf(type)
    if (subject) this.page.toPath({ path: RESULT_ROUTE, query: { subject } })
  }
}
