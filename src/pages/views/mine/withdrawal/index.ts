/** "提现": the balance, the amount to withdraw, the WeChat receiving code and the operator's rules. */
import { apiUrls } from '../../../../config/api'
import type { AccountApplyBody, ChangeWxCodeBody, WithdrawInfo } from '../../../../config/account.types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess } from '../../../../platform/url'

export const HISTORY_ROUTE = '/pages/views/mine/withdrawalList/index'
export const ADD_IMAGE = '/static/public/add-img.png'
/** How far the page scrolls before the nav bar is fully coloured. */
export const FADE_DISTANCE = 400
const JSON_HEADER = { 'content-type': 'application/json' }

export interface WithdrawalState {
  moneyData: WithdrawInfo & { isBinding: boolean; money: number | string }
  /** The amount as typed. */
  money: string
  /** The code to use: the one on file, or the one just uploaded. */
  addimgUrl: string
  /** The code on file, shown as the upload control's picture. */
  btnUrl: string
  showModal: boolean
  content: string
  navBar: { backgroundColor: string }
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export default class Withdrawal extends Page<WithdrawalState> {
  /** An application is on its way or its success pause runs: another tap sends nothing. */
  private applying = false
  private binding = false
  private leaveTimer: ReturnType<typeof setTimeout> | undefined

  constructor(app: AppContext) {
    super(app, {
      moneyData: { isBinding: false, money: 0 },
      money: '',
      addimgUrl: '',
      btnUrl: '',
      showModal: false,
      content: '',
      navBar: { backgroundColor: 'rgba(81,195,154,0)' },
    })
  }

  override onShow(): void {
    void this.getInfo()
    void this.getRules()
  }

  override onUnload(): void {
    clearTimeout(this.leaveTimer)
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    const opacity = Math.min(Math.max(Number(scrollTop) || 0, 0) / FADE_DISTANCE, 1)
    this.data.navBar.backgroundColor = `rgba(81,195,154,${opacity})`
  }

  /** "添加" or "修改" on the payout row. */
  get bindText(): string {
    return this.data.moneyData.isBinding ? '修改' : '添加'
  }

  /** The upload control's add tile: the code on file, else the add picture. */
  get uploadButton(): string {
    return this.data.btnUrl || ADD_IMAGE
  }

  async getInfo(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.memberWidhtdraw, { type: 1 })
    } catch {
      return
    }
    if (!isSuccess(reply?.code)) {
      if (reply?.msg) this.toast(String(reply.msg))
      return
    }
    const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
    this.data.moneyData = { ...data, isBinding: truthy(data.isBinding), money: data.money ?? 0 }
    this.data.btnUrl = text(data.wxQrCode)
    this.data.addimgUrl = text(data.wxQrCode)
  }

  async getRules(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getSimple, { configName: 'withdrawApply' })
    } catch {
      return
    }
    if (isSuccess(reply?.code)) this.data.content = text(reply.data)
  }

  setMoney(value: string): void {
    this.data.money = text(value)
  }

  toHistory(): void {
    this.toPath(HISTORY_ROUTE)
  }

  openLayer(): void {
    this.data.showModal = true
  }

  closeLayer(): void {
    this.data.showModal = false
  }

  /** The upload control's report: its first picture is the code to use; with none left, the one on file. */
  onUpload(list: string[]): void {
    this.data.addimgUrl = text(Array.isArray(list) ? list[0] : '') || this.data.btnUrl
  }

  /** "确认绑定". */
  async bindCode(): Promise<void> {
    if (this.binding) return
    if (!this.data.addimgUrl) {
      this.toast('请上传收款码')
      return
    }
    this.binding = true
    const body: ChangeWxCodeBody = { wxQrCode: this.data.addimgUrl }
    let reply
    try {
      reply = await this.app.http.post(apiUrls.changeWxCode, { ...body }, { header: JSON_HEADER })
    } catch {
      return
    } finally {
      this.binding = false
    }
    if (!isSuccess(reply?.code)) {
      if (reply?.msg) this.toast(String(reply.msg))
      return
    }
    this.toast('绑定成功')
    this.data.showModal = false
    await this.getInfo()
  }

  /** "确定提现": the checks in order; the first that fails ends it. */
  async apply(): Promise<void> {
    if (this.applying) return
    const typed = this.data.money
    if (typed.trim() === '') {
      this.toast('请输入提现金额')
      return
    }
    const amount = Number(typed)
    const balance = Number(this.data.moneyData.money)
    if (amount > balance) {
      this.data.money = text(this.data.moneyData.money)
      this.toast('提现金额超过当前余额')
      return
    }
    if (amount <= 0) {
      this.toast('提现金额不能小于等于0')
      return
    }
    if (!this.data.addimgUrl) {
      this.toast('请上传收款码')
      return
    }
    this.applying = true
    const body: AccountApplyBody = { money: typed }
    let reply
    try {
      reply = await this.app.http.post(apiUrls.memberAccountApply, { ...body })
    } catch {
      this.applying = false
      return
    }
    if (!isSuccess(reply?.code)) {
      this.applying = false
      // A refused application is said in the backend's words, as a refused binding is.
      if (reply?.msg) this.toast(String(reply.msg))
      return
    }
    this.toast('提现申请成功，请等待审核')
    this.leaveTimer = setTimeout(() => {
      this.applying = false
      this.toHistory()
    }, 2000)
  }
}
