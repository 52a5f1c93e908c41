/**
 * The mock exam, drawn and timed like the real one. Answers are not judged until the hand-in; "交卷" asks
 * first and says how many are unanswered, and at the end of the time the paper is handed in as it stands.
 */
import type { PracticeSubject, Question } from '../../../config/practice.types'
import type { AppContext } from '../../../platform/app'
import type { BackPressFrom } from '../../../platform/page'
import { Page } from '../../../platform/page'
import type { Query } from '../../../platform/url'
import { EXAM_RULES, drawPaper, fullMarks, seededRandom, subjectOf } from '../../../utils/practice/rules'
import { PracticeStore, newId } from '../../../utils/practice/store'
import {
  RESULT_ROUTE,
  SUBJECT_NAMES,
  clock,
  questionView,
  type QuestionView,
} from '../../../utils/practice/view'

export interface ExamState {
  subject: PracticeSubject
  title: string
  /** "满分100分 · 90分及格 · 45分钟". */
  rules: string
  loading: boolean
  emptyText: string
  total: number
  index: number
  question: QuestionView | null
  /** Seconds left. */
  remaining: number
  /** "44:59". */
  countdown: string
  /** Whether each question has an answer. */
  done: boolean[]
  sheetOpen: boolean
  handedIn: boolean
}

export default class ExamPage extends Page<ExamState> {
  private readonly store: PracticeStore
  private bank: Question[] = []
  private paper: Question[] = []
  private answers: number[][] = []
  private startedAt = 0
  private timer: ReturnType<typeof setInterval> | null = null
  private left = false
  /** The learner agreed to leave without handing in. */
  private leaving = false

  constructor(app: AppContext) {
    super(app, {
      subject: 1,
      title: '',
      rules: '',
      loading: true,
      emptyText: '',
      total: 0,
      index: 0,
      question: null,
      remaining: 0,
      countdown: '',
      done: [],
      sheetOpen: false,
      handedIn: false,
    })
    this.store = new PracticeStore(app)
  }

  get limit(): number {
    return EXAM_RULES[this.data.subject].minutes * 60
  }

  override async onLoad(query: Query = {}): Promise<void> {
    const subject = subjectOf(query.subject) ?? 1
    const rule = EXAM_RULES[subject]
    this.data.subject = subject
    this.data.title = `${SUBJECT_NAMES[subject]}模拟考试`
    this.data.rules = `满分${fullMarks(subject)}分 · ${rule.pass}分及格 · ${rule.minutes}分钟`
    this.bank = await this.store.bank(subject)
    if (this.left) return
    this.paper = drawPaper(this.bank, subject, seededRandom(Math.floor(Math.random() * 2 ** 32)))
    this.answers = this.paper.map(() => [])
    this.data.total = this.paper.length
    this.data.done = this.paper.map(() => false)
    this.data.loading = false
    if (this.paper.length === 0) {
      this.data.emptyText = '题库还没有下载，请连接网络后重试'
      return
    }
    this.startedAt = Date.now()
    this.updateClock()
    this.show(0)
    this.timer = setInterval(() => this.tick(), 1000)
  }

  override onUnload(): void {
    this.left = true
    this.stopTimer()
  }

  /** Leaving during the exam asks first: the paper would be lost. */
  override onBackPress(_from: BackPressFrom): boolean {
    if (this.leaving || this.data.handedIn || this.paper.length === 0) return false
    void this.app.host.ui
      .modal({
        title: '退出考试',
        content: '退出后本次考试不保存，确定退出吗？',
        confirmText: '退出',
        cancelText: '继续考试',
      })
      .then((ok) => {
        if (!ok || this.left) return
        this.leaving = true
        this.back()
      })
    return true
  }

  /** Time is read from the clock, not counted in ticks, so a phone that slept still ends on time. */
  private elapsed(): number {
    return Math.floor((Date.now() - this.startedAt) / 1000)
  }

  private updateClock(): void {
    const remaining = Math.max(0, this.limit - this.elapsed())
    this.data.remaining = remaining
    this.data.countdown = clock(remaining)
  }

  tick(): void {
    if (this.data.handedIn) return
    this.updateClock()
    if (this.data.remaining === 0) {
      this.toast('考试时间到，已自动交卷')
      this.handIn()
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  private show(index: number): void {
    const q = this.paper[index]
    if (!q) return
    this.data.index = index
    this.data.sheetOpen = false
    this.data.question = questionView(q, this.answers[index] ?? [], false)
  }

  /** A tap on an option: true/false and single choice take it (a new tap changes it), multiple choice toggles. */
  choose(option: number): void {
    const q = this.paper[this.data.index]
    if (!q || this.data.handedIn || option < 0 || option >= q.options.length) return
    const before = this.answers[this.data.index] ?? []
    const choice =
      q.kind !== 'multiple'
        ? [option]
        : before.includes(option)
          ? before.filter((i) => i !== option)
          : [...before, option].sort((a, b) => a - b)
    this.answers[this.data.index] = choice
    this.data.done[this.data.index] = choice.length > 0
    this.data.question = questionView(q, choice, false)
  }

  next(): void {
    if (this.data.index + 1 < this.paper.length) this.show(this.data.index + 1)
  }

  prev(): void {
    if (this.data.index > 0) this.show(this.data.index - 1)
  }

  openSheet(): void {
    if (this.paper.length > 0) this.data.sheetOpen = true
  }

  closeSheet(): void {
    this.data.sheetOpen = false
  }

  jump(index: number): void {
    if (index >= 0 && index < this.paper.length) this.show(index)
  }

  get unanswered(): number {
    return this.data.done.filter((d) => !d).length
  }

  /** The answer sheet's marks: answered or not (no verdict before the hand-in). */
  get sheetMarks(): string[] {
    return this.data.done.map((d) => (d ? 'done' : 'none'))
  }

  /** The last five minutes are shown in red. */
  get hurry(): boolean {
    return this.data.remaining > 0 && this.data.remaining <= 300
  }

  get position(): string {
    return this.paper.length === 0 ? '' : `${this.data.index + 1}/${this.paper.length}`
  }

  /** "交卷": asks, saying how many questions have no answer yet. */
  async submit(): Promise<void> {
    if (this.data.handedIn || this.paper.length === 0) return
    const left = this.unanswered
    const ok = await this.app.host.ui.modal({
      title: '交卷',
      content: left > 0 ? `还有${left}题未答，确定交卷吗？` : '已全部答完，确定交卷吗？',
      confirmText: '交卷',
      cancelText: '继续答题',
    })
    if (ok && !this.left) this.handIn()
  }

  private handIn(): void {
    if (this.data.handedIn) return
    this.data.handedIn = true
    this.stopTimer()
    const record = this.store.addExam(
      {
        id: newId(Date.now()),
        subject: this.data.subject,
        startedAt: this.startedAt,
        usedSeconds: Math.min(this.limit, this.elapsed()),
        answers: this.paper.map((q, i) => ({ key: q.key, choice: this.answers[i] ?? [] })),
      },
      this.bank,
    )
    this.toPath({ path: RESULT_ROUTE, query: { id: record.id, subject: record.subject }, type: 'redirectTo' })
  }
}
