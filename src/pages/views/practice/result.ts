/** A mock exam's result: the score, pass or fail, the time used and every wrong answer; then the history. */
import { apiUrls } from '../../../config/api'
import type {
  ExamAnswer,
  ExamRecord,
  ExamSummary,
  PracticeSubject,
  Question,
} from '../../../config/practice.types'
import type { AppContext } from '../../../platform/app'
import { Page } from '../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../platform/paging'
import { isSuccess, type Query } from '../../../platform/url'
import { isRight, subjectOf } from '../../../utils/practice/rules'
import { PracticeStore } from '../../../utils/practice/store'
import {
  EXAM_ROUTE,
  PRACTICE_ROUTE,
  RESULT_ROUTE,
  SUBJECT_NAMES,
  answerText,
  dateTime,
  duration,
  questionView,
  type QuestionView,
} from '../../../utils/practice/view'

export interface ReviewItem {
  /** Number on the paper, from 1. */
  no: number
  question: QuestionView
  yours: string
  right: string
}

export interface HistoryRow {
  id: string
  score: string
  passed: boolean
  verdict: string
  when: string
  used: string
}

export interface ResultState extends PagingFields<ExamSummary> {
  subject: PracticeSubject
  title: string
  /** A result is shown (else only the history). */
  hasResult: boolean
  missing: boolean
  score: string
  passed: boolean
  verdict: string
  used: string
  counts: string
  review: ReviewItem[]
  /** Exams the stand-in has not taken yet (logged out: every exam), shown above its list. */
  localHistory: HistoryRow[]
}

const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const passedOf = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** What a result shows of an exam: the phone's own record, or the stand-in's as it came. */
type ShownExam = Pick<ExamSummary, 'score' | 'passed' | 'usedSeconds'> & { answers: ExamAnswer[] }

export function historyRow(e: ExamSummary | ExamRecord): HistoryRow {
  const passed = passedOf(e.passed)
  return {
    id: String(e.id ?? ''),
    score: `${num(e.score)}分`,
    passed,
    verdict: passed ? '合格' : '不合格',
    when: dateTime(num(e.handedAt)),
    used: '用时' + duration(num(e.usedSeconds)),
  }
}

export default class ExamResult extends Page<ResultState> {
  private readonly store: PracticeStore
  readonly paging = new ListPaging<ExamSummary>(this, () => this.getList())

  constructor(app: AppContext) {
    super(app, {
      subject: 1,
      title: '',
      hasResult: false,
      missing: false,
      score: '',
      passed: false,
      verdict: '',
      used: '',
      counts: '',
      review: [],
      localHistory: [],
      ...paging<ExamSummary>(),
    })
    this.store = new PracticeStore(app)
  }

  override async onLoad(query: Query = {}): Promise<void> {
    this.data.subject = subjectOf(query.subject) ?? 1
    this.data.title = query.id ? '考试成绩' : `${SUBJECT_NAMES[this.data.subject]}考试记录`
    const bank = await this.store.bank(this.data.subject)
    if (query.id) {
      const record = this.store.exams().find((e) => e.id === query.id) ?? (await this.fetchExam(query.id))
      if (record) this.showResult(record, bank)
      else this.data.missing = true
    }
    this.data.localHistory = (this.data.isLogin ? this.store.unsyncedExams() : this.store.exams())
      .filter((e) => e.subject === this.data.subject)
      .sort((a, b) => b.handedAt - a.handedAt)
      .map(historyRow)
    if (this.data.isLogin) await this.getList()
    else this.data.loadStatus = 'noMore'
  }

  override onReachBottom(): void {
    if (this.data.isLogin) this.paging.onReachBottom()
  }

  private async fetchExam(id: string): Promise<ShownExam | undefined> {
    if (!this.data.isLogin) return undefined
    let reply
    try {
      reply = await this.app.http.get(apiUrls.practiceExam, { id })
    } catch {
      return undefined
    }
    const data = isSuccess(reply?.code) ? reply.data : undefined
    if (!data || !Array.isArray(data.answers)) return undefined
    // An answer without its question is left out; one without a choice was not answered.
    const answers = data.answers.flatMap((a) =>
      a && typeof a.key === 'string' ? [{ key: a.key, choice: Array.isArray(a.choice) ? a.choice : [] }] : [],
    )
    return { score: data.score, passed: data.passed, usedSeconds: data.usedSeconds, answers }
  }

  private showResult(record: ShownExam, bank: Question[]): void {
    const byKey = new Map(bank.map((q) => [q.key, q]))
    const review: ReviewItem[] = []
    let rights = 0
    let unanswered = 0
    record.answers.forEach((a, i) => {
      const q = byKey.get(a.key)
      if (!q) return
      if (a.choice.length > 0 && isRight(q, a.choice)) {
        rights += 1
        return
      }
      if (a.choice.length === 0) unanswered += 1
      review.push({
        no: i + 1,
        question: questionView(q, a.choice, true),
        yours: answerText(q, a.choice),
        right: answerText(q),
      })
    })
    this.data.hasResult = true
    this.data.score = `${num(record.score)}分`
    this.data.passed = passedOf(record.passed)
    this.data.verdict = this.data.passed ? '考试合格' : '考试不合格'
    this.data.used = '用时 ' + duration(num(record.usedSeconds))
    this.data.counts = `答对${rights}题 · 答错${review.length - unanswered}题 · 未答${unanswered}题`
    this.data.review = review
  }

  private async getList(): Promise<void> {
    this.paging.begin()
    let reply
    try {
      reply = await this.app.http.get(apiUrls.practiceExams, {
        subject: this.data.subject,
        pageNo: this.data.pageNo,
        pageSize: this.data.pageSize,
      })
    } catch {
      this.paging.fail()
      return
    }
    this.paging.apply(reply, { rule: 'B' })
  }

  /** The stand-in's rows after the phone's own, each exam once. */
  get history(): HistoryRow[] {
    const local = this.data.localHistory
    const seen = new Set(local.map((r) => r.id))
    return [...local, ...this.data.lists.filter((e) => !seen.has(String(e.id ?? ''))).map(historyRow)]
  }

  openExam(row: HistoryRow): void {
    this.toPath({ path: RESULT_ROUTE, query: { id: row.id, subject: this.data.subject } })
  }

  again(): void {
    this.toPath({ path: EXAM_ROUTE, query: { subject: this.data.subject }, type: 'redirectTo' })
  }

  practiseWrong(): void {
    this.toPath({ path: PRACTICE_ROUTE, query: { subject: this.data.subject, mode: 'wrong' } })
  }
}
