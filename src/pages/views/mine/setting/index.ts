/** System settings: cache size and clearing, the version, the about-us and privacy texts, logout and deletion. */
import { apiUrls } from '../../../../config/api'
import type { AppContext } from '../../../../platform/app'
import { HOME_ROUTE, Page } from '../../../../platform/page'
import { isSuccess } from '../../../../platform/url'

export interface SettingState {
  /** The logout confirmation is open. */
  dialog: boolean
  /** The account-deletion confirmation is open. */
  iszhuxiao: boolean
  fileSizeString: string
}

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/** A byte count as the settings row shows it: "512B", "1.50KB", "1.00MB", "2.00GB". */
export function formatSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

const AGREEMENT_ROUTE = '/pages/views/mine/agreement/index'

export default class Setting extends Page<SettingState> {
  readonly version = '1.2.23'

  constructor(app: AppContext) {
    super(app, { dialog: false, iszhuxiao: false, fileSizeString: '' })
  }

  override onLoad(): void {
    void this.readCacheSize()
  }

  async readCacheSize(): Promise<void> {
    try {
      this.data.fileSizeString = formatSize(await this.app.host.cache.size())
    } catch (e) {
      console.warn('cache size unavailable', e)
    }
  }

  async clearCache(): Promise<void> {
    // one modal per tap: a second tap while it is open or the clearing runs does nothing
    return this.once('clearCache', async () => {
      const ui = this.app.host.ui
      const confirmed = await ui.modal({ title: '清除缓存', content: '您确定要清除缓存吗？' })
      if (!confirmed) return
      try {
        await this.app.host.cache.clear()
      } catch (e) {
        console.warn('cache clearing failed', e)
        return
      }
      ui.toast({ title: '缓存清理完成', icon: 'success', duration: 2000 })
      await this.readCacheSize()
    })
  }

  openAboutUs(): void {
    this.toPath({ path: AGREEMENT_ROUTE, query: { configName: 'aboutUs', title: '关于我们' } })
  }

  openPrivacy(): void {
    this.toPath({ path: AGREEMENT_ROUTE, query: { configName: 'privacyProtocol', title: '隐私协议' } })
  }

  openLogout(): void {
    this.data.dialog = true
  }

  openDeletion(): void {
    this.data.iszhuxiao = true
  }

  /** "取消", or the layer closing itself on its mask. */
  closeLayers(): void {
    this.data.dialog = false
    this.data.iszhuxiao = false
  }

  /** "确认" in the open confirmation: the account deletion, or the logout. */
  async confirmLeave(): Promise<void> {
    const deleting = this.data.iszhuxiao
    this.closeLayers()
    if (deleting) return this.once('delete', () => this.deleteAccount())
    this.logout()
  }

  /**
   * The stand-in ends the session too; the device forgets it at once, whatever the reply (the request has
   * taken the token with it before the session is cleared).
   */
  private logout(): void {
    this.app.http.post(apiUrls.goOutLogin, {}).catch(() => {
      // offline: the session ends on the device all the same
    })
    this.leave()
  }

  /** Deletion happens on the stand-in; only once it is done is the app logged out. */
  private async deleteAccount(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.post(apiUrls.accountDelete, {})
    } catch {
      return // the HTTP client has shown why; the learner stays logged in
    }
    const text = String(reply?.msg ?? reply?.message ?? '')
    if (!isSuccess(reply?.code)) {
      this.toast(text || '注销失败，请稍后再试')
      return
    }
    this.toast(text || '账号已注销')
    this.leave()
  }

  private leave(): void {
    this.app.session.end()
    this.toPath({ path: HOME_ROUTE, type: 'switchTab' })
  }
}
