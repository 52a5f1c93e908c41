/** One class: photos, name, description, price and details; sign-up once the agreement is accepted. */
import { apiUrls } from '../../../../config/api'
import type { ClassRecord } from '../../../../config/classes.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'

export const SAMPLE_SLIDE = '/static/test/home-banner.png'
export const AGREEMENT_ROUTE = '/pages/views/mine/agreement/index'
export const SIGN_UP_ROUTE = '/pages/views/service/immediatelySing/index'

export interface ClassesDetailState {
  classId: string
  classDetails: ClassRecord
  banner: { list: string[]; current: number }
  /** The learner has accepted the sign-up agreement. */
  agreement: boolean
}

const text = (v: unknown) => (v == null ? '' : String(v))

/** Videos in the class text fill their frame, however their tag is written. */
export function coverVideos(html: string): string {
  return html.replace(/<video/gi, '<video style="object-fit:cover" objectFit="cover"')
}

/** Photo addresses of a "," joined list; blank pieces (a trailing ",") make no slide. */
export function slidesOf(pictureList: unknown): string[] {
  return text(pictureList)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

export default class ClassesDetail extends Page<ClassesDetailState> {
  constructor(app: AppContext) {
    super(app, {
      classId: '',
      classDetails: {},
      banner: { list: [SAMPLE_SLIDE, SAMPLE_SLIDE, SAMPLE_SLIDE], current: 0 },
      agreement: false,
    })
  }

  get className(): string {
    return text(this.data.classDetails.className)
  }

  get classDescribe(): string {
    return text(this.data.classDetails.classDescribe)
  }

  get price(): string {
    return '¥' + text(this.data.classDetails.price)
  }

  get content(): string {
    return text(this.data.classDetails.content)
  }

  override onLoad(query: Query = {}): void {
    this.data.classId = query.id ?? ''
    void this.getDetail()
  }

  async getDetail(): Promise<void> {
    let reply: Envelope<ClassRecord>
    try {
      reply = await this.app.http.get(apiUrls.getClassDeatil, { classId: this.data.classId })
    } catch {
      return // reported by the HTTP client
    }
    const record = reply && typeof reply === 'object' ? reply.data : undefined
    if (!isSuccess(reply?.code) || !record || typeof record !== 'object') return
    if (record.content) record.content = coverVideos(text(record.content))
    this.data.classDetails = record
    const slides = slidesOf(record.pictureList)
    if (slides.length) {
      this.data.banner.list = slides
      this.data.banner.current = 0
    }
  }

  bannerChange(index: number): void {
    this.data.banner.current = index
  }

  toggleAgreement(): void {
    this.data.agreement = !this.data.agreement
  }

  openAgreement(): void {
    this.toPath({ path: AGREEMENT_ROUTE, query: { configName: 'signUpProtocol', title: '报名协议' } })
  }

  signUp(): void {
    if (!this.data.agreement) {
      this.toast('请同意协议')
      return
    }
    this.toPath({ path: SIGN_UP_ROUTE, query: { classId: this.data.classId } }, true)
  }
}
