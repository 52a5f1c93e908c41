/** "我要投诉": a suggestion or complaint about a school, a coach or the platform, with pictures and a contact. */
import { apiUrls } from '../../../../config/api'
import type { ProposalForm } from '../../../../config/mine.types'
import type { ConfigItem, Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'
import { digitsOnly, refusalText, trimmed } from '../../../../utils/form'

export const TEXT_MAX = 100
export const MOBILE_MAX = 11
export const SENT_PAUSE_MS = 2000

/** The operator's option lists for each target: object, then kind. */
export const OPTION_NAMES: Readonly<Record<'school' | 'coach' | 'platform', [string, string]>> = {
  school: ['proposalSchoolObject', 'proposalSchoolType'],
  coach: ['proposalCoachObject', 'proposalCoachType'],
  platform: ['proposalPlatformObject', 'proposalPlatformType'],
}

export function optionNamesFor(type: unknown): [string, string] {
  const n = Number(type)
  return n === 1 ? OPTION_NAMES.school : n === 2 ? OPTION_NAMES.coach : OPTION_NAMES.platform
}

export interface FeedbackState {
  id: string
  type: string | number
  objectList: ConfigItem[]
  typeList: ConfigItem[]
  isShowObject: boolean
  isShowType: boolean
  subject: string
  selectType: string
  texts: string
  num: number
  imgList: string[]
  mobile: string
}

/** What the picker reports on confirm. */
export interface PickerResult {
  result?: unknown
}

export default class Feedback extends Page<FeedbackState> {
  /** Set once the feedback is accepted: until the page goes back, "提交" sends nothing more. */
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(app: AppContext) {
    super(app, {
      id: '',
      type: 1,
      objectList: [],
      typeList: [],
      isShowObject: false,
      isShowType: false,
      subject: '',
      selectType: '',
      texts: '',
      num: 0,
      imgList: [],
      mobile: '',
    })
  }

  get pictureCount(): string {
    return `图片(${this.data.imgList.length}/6)`
  }

  get counter(): string {
    return `${this.data.num}/${TEXT_MAX}`
  }

  override onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
    if (query.type !== undefined) this.data.type = query.type
    const [objectName, typeName] = optionNamesFor(this.data.type)
    void this.loadOptions(objectName, 'objectList')
    void this.loadOptions(typeName, 'typeList')
  }

  override onUnload(): void {
    clearTimeout(this.timer)
  }

  private async loadOptions(configName: string, into: 'objectList' | 'typeList'): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getApplyContent, { configName })
    } catch {
      return
    }
    // Whatever the code, the list is what the reply carries.
    const data = reply && typeof reply === 'object' ? reply.data : undefined
    this.data[into] = Array.isArray(data) ? data.filter((o) => !!o && typeof o === 'object') : []
  }

  openObject(): void {
    this.data.isShowObject = true
  }

  openType(): void {
    this.data.isShowType = true
  }

  setObjectVisible(visible: boolean): void {
    this.data.isShowObject = visible
  }

  setTypeVisible(visible: boolean): void {
    this.data.isShowType = visible
  }

  confirmObject(event: PickerResult | null | undefined): void {
    this.data.subject = event?.result == null ? '' : String(event.result)
    this.data.isShowObject = false
  }

  confirmType(event: PickerResult | null | undefined): void {
    this.data.selectType = event?.result == null ? '' : String(event.result)
    this.data.isShowType = false
  }

  /** The text box keeps at most 100 characters; the counter counts the characters kept, wherever the cursor is. */
  input(value: string): void {
    const chars = Array.from(value ?? '').slice(0, TEXT_MAX)
    this.data.texts = chars.join('')
    this.data.num = chars.length
  }

  /** The contact is a phone number: digits only. */
  setMobile(value: string): void {
    this.data.mobile = digitsOnly(value, MOBILE_MAX)
  }

  setImages(list: string[]): void {
    this.data.imgList = Array.isArray(list) ? [...list] : []
  }

  /** The first missing entry's toast, or null when the form is complete. */
  private missing(): string | null {
    const d = this.data
    if (!d.subject) return '请选择建议对象'
    if (!d.selectType) return '请选择建议类型'
    if (!trimmed(d.texts)) return '请输入反馈内容'
    if (d.imgList.length === 0) return '请传入图片'
    if (!trimmed(d.mobile)) return '请输入您的联系方式'
    return null
  }

  async submit(): Promise<void> {
    if (this.timer !== undefined) return
    const missing = this.missing()
    if (missing) {
      this.toast(missing)
      return
    }
    const d = this.data
    const form: ProposalForm = {
      id: d.id,
      content: trimmed(d.texts),
      mobile: trimmed(d.mobile),
      pictureList: [...d.imgList],
      proposalObject: d.subject,
      proposalType: d.selectType,
      type: d.type,
    }
    return this.once('submit', async () => {
      let reply: Envelope<unknown>
      try {
        reply = await this.app.http.post(apiUrls.proposal, { ...form })
      } catch {
        return // reported by the HTTP client
      }
      if (reply && typeof reply === 'object' && isSuccess(reply.code)) {
        this.toast('反馈成功')
        this.timer = setTimeout(() => this.app.host.nav.navigateBack(1), SENT_PAUSE_MS)
        return
      }
      this.toast(refusalText(reply))
    })
  }
}
