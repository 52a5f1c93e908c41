/** The learning tab "学习": the four exam subjects, each drawn from one `examList` reply. */
import { apiUrls } from '../../../config/api'
import type { Envelope } from '../../../config/types'
import type {
  ExamCategory,
  LearningArticle,
  SiteStripItem,
  SubjectContent,
  TipItem,
} from '../../../config/learning.types'
import type { AppContext } from '../../../platform/app'
import type { ShareCard } from '../../../platform/host'
import { HOME_ROUTE, Page } from '../../../platform/page'
import { isSuccess } from '../../../platform/url'
import { ARTICLE_ROUTE, VIDEO_ROUTE } from '../../../components/articleList'
import {
  PRACTICE_ENTRIES,
  PracticeBlock,
  emptySummary,
  type PracticeEntry,
  type PracticeSummary,
} from './components/practiceBlock'

export const TAB_TITLE = 'Ranvel驾考'
export const RULE_LIST_ROUTE = '/pages/views/home/ruleList/index'
export const VIDEO_LIST_ROUTE = '/pages/views/home/driving/index'
export const SITE_LIST_ROUTE = '/pages/views/home/siteList/index'
export const SITE_ROUTE = '/pages/views/medical/medical-detail/index'

// A type alias, so the bar's open record type accepts it.
export type SubjectTab = { name: string; type: string }

export const SUBJECTS: readonly SubjectTab[] = Object.freeze([
  { name: '科一', type: '1' },
  { name: '科二', type: '2' },
  { name: '科三', type: '3' },
  { name: '科三（安全文明）', type: '4' },
])

const SITE_LIST_TITLES: Record<string, string> = { '2': '科目二', '3': '科目三' }

export interface TestRoomState {
  scrollBar: { lists: SubjectTab[]; type: string }
  form: SubjectContent
  render: boolean
  /** The exam-site switch as it was when the shown subject view was created. */
  viewMpdelShow: boolean
  /** Bumped each time a subject view is created, so the view is drawn anew. */
  viewKey: number
  /** The practice block of subjects one and four. */
  practice: PracticeSummary
}

// The records of a list field; anything that is not a record is left out, so the view can draw each one.
const list = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object') as T[]) : []
const hasArticles = (c: ExamCategory) => list(c.articles).length > 0

export default class TestRoom extends Page<TestRoomState> {
  constructor(app: AppContext) {
    super(app, {
      scrollBar: { lists: SUBJECTS.map((s) => ({ ...s })), type: '1' },
      form: {},
      render: false,
      viewMpdelShow: app.global.pageMpdelShow,
      viewKey: 0,
      practice: emptySummary(),
    })
    this.practiceBlock = new PracticeBlock(app, this)
  }

  private readonly practiceBlock: PracticeBlock
  readonly practiceEntries = PRACTICE_ENTRIES

  override onLoad(): void {
    void this.getList()
  }

  // Back from practice or a login, the block shows the progress as it is now.
  override onShow(): void {
    void this.practiceBlock.refresh(this.data.scrollBar.type)
  }

  openPractice(entry: PracticeEntry): void {
    this.practiceBlock.open(this.data.scrollBar.type, entry)
  }

  /** The banner of subjects one and four advertises the question bank: it opens practice in order. */
  openBanner(): void {
    this.practiceBlock.open(this.data.scrollBar.type, PRACTICE_ENTRIES[0])
  }

  openExamHistory(): void {
    this.practiceBlock.openHistory(this.data.scrollBar.type)
  }

  override onShareAppMessage(): ShareCard {
    return { title: TAB_TITLE, path: HOME_ROUTE }
  }

  override onShareTimeline(): ShareCard {
    return this.onShareAppMessage()
  }

  /** Index of the chosen subject in the bar. */
  get current(): number {
    return Math.max(
      0,
      this.data.scrollBar.lists.findIndex((s) => s.type === this.data.scrollBar.type),
    )
  }

  /** Whether the view of `type` is the one drawn now. */
  shows(type: string): boolean {
    return this.data.render && this.data.scrollBar.type === type
  }

  /** The bar reports a newly chosen subject (it reports nothing for the chosen one). */
  changeSubject(entry: { type?: unknown; [field: string]: unknown } | null | undefined): Promise<void> {
    const type = entry?.type == null ? '' : String(entry.type)
    if (!SUBJECTS.some((s) => s.type === type) || type === this.data.scrollBar.type) return Promise.resolve()
    this.data.scrollBar.type = type
    this.createView()
    void this.practiceBlock.refresh(type)
    return this.getList()
  }

  private createView(): void {
    this.data.viewMpdelShow = this.app.global.pageMpdelShow
    this.data.viewKey += 1
  }

  async getList(): Promise<void> {
    const type = this.data.scrollBar.type
    let reply: Envelope<SubjectContent>
    try {
      reply = await this.app.http.get(apiUrls.examList, { type })
    } catch {
      return
    }
    // After a quick switch only the reply for the subject now chosen is kept.
    if (type !== this.data.scrollBar.type) return
    if (!reply || typeof reply !== 'object' || !isSuccess(reply.code)) return
    const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
    if (!this.data.render) this.createView()
    this.data.form = data
    this.data.render = true
  }

  // ---------- what the subject views draw ----------

  get banner(): string {
    return typeof this.data.form.banner === 'string' ? this.data.form.banner : ''
  }

  /** Every category, in reply order, also those without articles (subject one). */
  get categories(): ExamCategory[] {
    return list<ExamCategory>(this.data.form.exams)
  }

  /** Only the categories with articles (subjects two, three and four). */
  get filledCategories(): ExamCategory[] {
    return this.categories.filter(hasArticles)
  }

  articlesOf(category: ExamCategory): LearningArticle[] {
    return list<LearningArticle>(category.articles)
  }

  /** A video card's cover: the still where the backend sends one, else the media address itself. */
  coverOf(article: LearningArticle): string {
    return article.poster || article.resource || ''
  }

  get sites(): SiteStripItem[] {
    return list<SiteStripItem>(this.data.form.siteList)
  }

  /** The exam-site strip: only with the switch on (as the view saw it) and sites to show. */
  get showSiteStrip(): boolean {
    return this.data.viewMpdelShow && this.sites.length > 0
  }

  get tips(): TipItem[] {
    return list<TipItem>(this.data.form.skills)
  }

  // ---------- where the items lead ----------

  /** "查看更多" of a category: the article list (subjects one, four) or the video list (two, three). */
  openCategory(category: ExamCategory): void {
    const type = this.data.scrollBar.type
    if (type === '2' || type === '3') {
      this.toPath({ path: VIDEO_LIST_ROUTE, query: { id: category.id, type } })
      return
    }
    this.toPath({ path: RULE_LIST_ROUTE, query: { title: category.examName ?? '', id: category.id, type } })
  }

  openArticle(article: LearningArticle | TipItem): void {
    this.toPath({ path: ARTICLE_ROUTE, query: { id: article.id, title: article.title ?? '' } })
  }

  openVideo(article: LearningArticle): void {
    this.toPath({ path: VIDEO_ROUTE, query: { id: article.id } })
  }

  openSiteList(): void {
    const type = this.data.scrollBar.type
    this.toPath({ path: SITE_LIST_ROUTE, query: { type, title: SITE_LIST_TITLES[type] ?? '' } })
  }

  openSite(site: SiteStripItem): void {
    const type = this.data.scrollBar.type
    this.toPath({ path: SITE_ROUTE, query: { id: site.id, types: type, subject: type } })
  }
}
