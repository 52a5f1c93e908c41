/** A transparent page carrying one pop-up over the page below; whoever opens it sets `popInfo` first. */
import type { AppContext } from '../../platform/app'
import { Page, type BackPressFrom } from '../../platform/page'

export const POP_SUCCESS_EVENT = 'OnPopSuccess'

export interface PopState {
  mode: string
  data: Record<string, unknown>
  /** Set once the page is ready: the view opens its pop-up then. */
  opened: boolean
}

export default class Pop extends Page<PopState> {
  constructor(app: AppContext) {
    super(app, { mode: 'mv-popup', data: {}, opened: false })
  }

  get title(): string {
    const title = this.data.data.title
    return title == null ? '' : String(title)
  }

  get content(): string {
    const content = this.data.data.content
    return content == null ? '' : String(content)
  }

  override onLoad(): void {
    const info = this.app.global.popInfo
    this.data.mode = info?.mode || 'mv-popup'
    this.data.data = info?.data && typeof info.data === 'object' ? info.data : {}
  }

  override onReady(): void {
    this.data.opened = true
  }

  /** The device's back button cannot close it unless the opener allowed it with `isBack`. */
  override onBackPress(from: BackPressFrom): boolean {
    return !this.data.data.isBack && from === 'backbutton'
  }

  override onUnload(): void {
    this.app.host.events.off(POP_SUCCESS_EVENT)
  }

  /** The pop-up's confirm: tells the opener, then leaves. */
  confirm(): void {
    this.app.host.events.emit(POP_SUCCESS_EVENT, this.data.data)
    this.back()
  }
}
