/**
 * Practice by mode: the bank in order or shuffled, the wrong-answer book, or the starred questions. An answer
 * is judged at once, with the right answer marked and the explanation; multiple choice waits for "确认答案".
 */
import type { PracticeMode, PracticeSubject, Question, QuestionRecord } from '../../../config/practice.types'
import type { AppContext } from '../../../platform/app'
import { Page } from '../../../platform/page'
import type { Query } from '../../../platform/url'
import { isRight, seededRandom, shuffle, subjectOf } from '../../../utils/practice/rules'
import { PracticeStore } from '../../../utils/practice/store'
import { SUBJECT_NAMES, answerText, questionView, type QuestionView } from '../../../utils/practice/view'

export const MODE_TITLES: Readonly<Record<PracticeMode, string>> = Object.freeze({
  order: '顺序练习',
  random: '随机练习',
  wrong: '错题本',
  starred: '我的收藏',
})

const EMPTY_TEXTS: Readonly<Record<PracticeMode, string>> = Object.freeze({
  order: '题库还没有下载，请连接网络后重试',
  random: '题库还没有下载，请连接网络后重试',
  wrong: '错题本是空的，答错的题会自动加入这里',
  starred: '还没有收藏的题目，点“收藏”把题目加入这里',
})

const isMode = (m: unknown): m is PracticeMode => typeof m === 'string' && Object.hasOwn(MODE_TITLES, m)

/** A question's place on the answer sheet: not answered, answered right, answered wrong. */
export type SheetStatus = 'none' | 'right' | 'wrong'

export interface PracticeState {
  subject: PracticeSubject
  mode: PracticeMode
  title: string
  loading: boolean
  emptyText: string
  total: number
  index: number
  question: QuestionView | null
  /** Answered on this visit: the verdict and explanation are shown. */
  answered: boolean
  right: boolean
  /** "正确答案：B" once answered. */
  answerLine: string
  /** What the book did with this answer ("已移出错题本"…), empty when nothing. */
  bookNote: string
  /** Options picked of a multiple choice, before "确认答案". */
  picked: number[]
  starred: boolean
  /** The question is in the wrong-answer book now. */
  inBook: boolean
  statuses: SheetStatus[]
  sheetOpen: boolean
  rightCount: number
  wrongCount: number
}

export default class PracticePage extends Page<PracticeState> {
  private readonly store: PracticeStore
  private list: Question[] = []
  private seed = 0
  /** Choices given on this visit, by position. */
  private readonly given = new Map<number, number[]>()

  constructor(app: AppContext) {
    super(app, {
      subject: 1,
      mode: 'order',
      title: '',
      loading: true,
      emptyText: '',
      total: 0,
      index: 0,
      question: null,
      answered: false,
      right: false,
      answerLine: '',
      bookNote: '',
      picked: [],
      starred: false,
      inBook: false,
      statuses: [],
      sheetOpen: false,
      rightCount: 0,
      wrongCount: 0,
    })
    this.store = new PracticeStore(app)
  }

  override async onLoad(query: Query = {}): Promise<void> {
    const subject = subjectOf(query.subject) ?? 1
    const mode = isMode(query.mode) ? query.mode : 'order'
    this.data.subject = subject
    this.data.mode = mode
    this.data.title = `${SUBJECT_NAMES[subject]} · ${MODE_TITLES[mode]}`
    const bank = await this.store.bank(subject)
    // Logged in, the record is read as the stand-in has it (no network: as the phone has it).
    await this.store.sync()
    const records = this.store.records(subject, bank)
    const cursor = this.store.cursor(subject, mode)
    this.seed = cursor?.seed ?? Math.floor(Math.random() * 2 ** 32)
    this.list = this.pick(bank, records)
    this.data.total = this.list.length
    this.data.emptyText = this.list.length === 0 ? EMPTY_TEXTS[mode] : ''
    this.data.statuses = this.list.map((q) => statusOf(records[q.key]))
    this.data.loading = false
    // Order and random practice resume where the learner left off; the book and the stars start at the top.
    const resume = (mode === 'order' || mode === 'random') && cursor ? cursor.position : 0
    const start = Math.min(Math.max(0, resume), Math.max(0, this.list.length - 1))
    this.show(start)
    if (start > 0) this.toast(`继续上次的第${start + 1}题`)
  }

  // The place in the mode goes to the stand-in with the answers; leaving sends one moved to without answering.
  override onHide(): void {
    void this.store.sync()
  }

  override onUnload(): void {
    void this.store.sync()
  }

  private pick(bank: Question[], records: Record<string, QuestionRecord>): Question[] {
    switch (this.data.mode) {
      case 'random':
        return shuffle(bank, seededRandom(this.seed))
      case 'wrong':
        return bank.filter((q) => records[q.key]?.inBook)
      case 'starred':
        return bank.filter((q) => records[q.key]?.starred)
      default:
        return bank
    }
  }

  private get current(): Question | undefined {
    return this.list[this.data.index]
  }

  /** Draws the question at `index`, with its verdict when it was answered on this visit. */
  private show(index: number): void {
    const q = this.list[index]
    this.data.index = index
    this.data.picked = []
    this.data.sheetOpen = false
    this.data.bookNote = ''
    if (!q) {
      this.data.question = null
      return
    }
    const given = this.given.get(index)
    this.data.answered = given !== undefined
    this.data.right = given !== undefined && isRight(q, given)
    this.data.answerLine = given !== undefined ? '正确答案：' + answerText(q) : ''
    this.data.question = questionView(q, given ?? [], given !== undefined)
    const record = this.store.records(this.data.subject)[q.key]
    this.data.starred = record?.starred ?? false
    this.data.inBook = record?.inBook ?? false
    if (this.data.mode === 'order' || this.data.mode === 'random')
      this.store.setCursor({
        subject: this.data.subject,
        mode: this.data.mode,
        position: index,
        seed: this.seed,
        at: Date.now(),
      })
  }

  /** A tap on an option: answers a true/false or single choice, toggles a multiple choice. */
  choose(option: number): void {
    const q = this.current
    if (!q || this.data.answered || option < 0 || option >= q.options.length) return
    if (q.kind !== 'multiple') {
      this.answer([option])
      return
    }
    const picked = this.data.picked.includes(option)
      ? this.data.picked.filter((i) => i !== option)
      : [...this.data.picked, option].sort((a, b) => a - b)
    this.data.picked = picked
    this.data.question = questionView(q, picked, false)
  }

  /** "确认答案" of a multiple choice. */
  confirm(): void {
    if (this.data.answered) return
    if (this.data.picked.length === 0) {
      this.toast('请至少选择一个选项')
      return
    }
    this.answer(this.data.picked)
  }

  private answer(choice: number[]): void {
    const q = this.current!
    const wasInBook = this.store.records(this.data.subject)[q.key]?.inBook ?? false
    const right = this.store.answer(q, choice)
    this.given.set(this.data.index, choice)
    const record = this.store.records(this.data.subject)[q.key]
    this.data.answered = true
    this.data.right = right
    this.data.answerLine = '正确答案：' + answerText(q)
    this.data.question = questionView(q, choice, true)
    this.data.statuses[this.data.index] = right ? 'right' : 'wrong'
    if (right) this.data.rightCount += 1
    else this.data.wrongCount += 1
    this.data.inBook = record?.inBook ?? false
    if (!right && !wasInBook) this.data.bookNote = '已加入错题本'
    else if (right && wasInBook && !this.data.inBook) this.data.bookNote = '连续答对两次，已移出错题本'
    else if (right && this.data.inBook) this.data.bookNote = '再答对一次即可移出错题本'
  }

  next(): void {
    if (this.data.index + 1 >= this.list.length) {
      if (this.list.length > 0) this.toast('已经是最后一题了')
      return
    }
    this.show(this.data.index + 1)
  }

  prev(): void {
    if (this.data.index === 0) {
      if (this.list.length > 0) this.toast('已经是第一题了')
      return
    }
    this.show(this.data.index - 1)
  }

  openSheet(): void {
    if (this.list.length > 0) this.data.sheetOpen = true
  }

  closeSheet(): void {
    this.data.sheetOpen = false
  }

  /** A number on the answer sheet. */
  jump(index: number): void {
    if (index >= 0 && index < this.list.length) this.show(index)
  }

  toggleStar(): void {
    const q = this.current
    if (!q) return
    const starred = !this.data.starred
    this.store.mark(q, starred ? 'star' : 'unstar')
    this.data.starred = starred
    this.toast(starred ? '已收藏' : '已取消收藏')
  }

  /** The learner takes the question out of the book themselves. */
  removeFromBook(): void {
    const q = this.current
    if (!q || !this.data.inBook) return
    this.store.mark(q, 'remove')
    this.data.inBook = false
    this.data.bookNote = ''
    this.toast('已移出错题本')
  }

  /** A multiple choice not answered yet waits for "确认答案". */
  get awaitsConfirm(): boolean {
    return this.data.question?.kind === 'multiple' && !this.data.answered
  }

  /** "3/600". */
  get position(): string {
    return this.list.length === 0 ? '' : `${this.data.index + 1}/${this.list.length}`
  }
}

function statusOf(record: QuestionRecord | undefined): SheetStatus {
  if (!record || record.tries === 0) return 'none'
  return record.lastRight ? 'right' : 'wrong'
}
