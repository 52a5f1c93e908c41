/** The invitation page ("学车"): balance and earnings, the WeChat card with the invitation code, the poster. */
import { apiUrls } from '../../../../config/api'
import type { IncomeDetail } from '../../../../config/income.types'
import type { MemberRecord } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import type { DrawOp, ElementRect, ShareCard } from '../../../../platform/host'
import { HOME_ROUTE, Page } from '../../../../platform/page'
import { buildUrl, isSuccess } from '../../../../platform/url'
import {
  THEME_RGB,
  fadedColor,
  fetchIncomeDetail,
  figure,
  plain,
} from '../../../../components/incomeList/index'

export const ROUTES = {
  withdrawal: '/pages/views/mine/withdrawal/index',
  myUsers: '/pages/views/mine/myshareuser/index',
  shareIncome: '/pages/views/mine/shareincome/index',
  commission: '/pages/views/mine/commissiondetail/index',
} as const

export const DEFAULT_AVATAR = '/static/head_404.png'
export const INVITE_BACKGROUND = '/static/mine/mine-invite-bg.png'
export const POSTER_CAPTION = '长按识别二维码'
export const SHARE_MENU_TITLE = '好友你学车'
export const WECHAT_CARD_TITLE = '好友邀请你学车'

export type PosterKey = 'el-1' | 'el-2' | 'el-3' | 'el-4' | 'el-5'
export const POSTER_KEYS: readonly PosterKey[] = ['el-1', 'el-2', 'el-3', 'el-4', 'el-5']

export interface PosterElement {
  type: 'image' | 'text'
  content: string
  /** Text size in design units. */
  fontSize?: number
  /** An image drawn clipped to a circle. */
  circle?: boolean
}

export type PosterData = Record<PosterKey, PosterElement>

export function posterData(): PosterData {
  return {
    'el-1': { type: 'image', content: INVITE_BACKGROUND },
    'el-2': { type: 'image', content: '', circle: true },
    'el-3': { type: 'text', content: '', fontSize: 28 },
    'el-4': { type: 'image', content: '' },
    'el-5': { type: 'text', content: POSTER_CAPTION, fontSize: 24 },
  }
}

/** The selector of a template element on the page. */
export const posterSelector = (key: PosterKey) => `[data-poster="${key}"]`

/** The exported poster has twice the pixels of the template as it lies on the screen. */
export const POSTER_SCALE = 2
/** Text is drawn this many design units below its measured top. */
const TEXT_NUDGE_UNITS = 8

/**
 * The drawing of the poster: each element at its measured place relative to the background, scaled up,
 * so the picture is exactly the background's rectangle; whatever lies outside it is cut off. Images
 * without a picture are left out (an empty code area).
 */
export function posterDrawing(
  elements: PosterData,
  rects: Partial<Record<PosterKey, ElementRect>>,
  pxPerUnit: number,
): { width: number; height: number; ops: DrawOp[] } | null {
  const bg = rects['el-1']
  if (!bg) return null
  const area = {
    left: Math.trunc(bg.left),
    top: Math.trunc(bg.top),
    width: Math.trunc(bg.width),
    height: Math.trunc(bg.height),
  }
  if (area.width <= 0 || area.height <= 0) return null
  const s = POSTER_SCALE
  const ops: DrawOp[] = []
  for (const key of POSTER_KEYS) {
    const rect = rects[key]
    const el = elements[key]
    if (!rect || !el.content) continue
    const left = (rect.left - area.left) * s
    const top = (rect.top - area.top) * s
    if (el.type === 'text') {
      ops.push({
        kind: 'text',
        text: el.content,
        left,
        top: top + TEXT_NUDGE_UNITS * pxPerUnit * s,
        color: '#333',
        fontSize: (el.fontSize ?? 28) * pxPerUnit * s,
      })
    } else {
      const width = rect.width * s
      const height = rect.height * s
      ops.push({
        kind: 'image',
        src: el.content,
        left,
        top,
        width,
        height,
        ...(el.circle ? { radius: Math.min(width, height) / 2 } : {}),
      })
    }
  }
  return { width: area.width * s, height: area.height * s, ops }
}

export interface RecommendState {
  userInfo: MemberRecord
  incomeDetail: IncomeDetail
  shareLogo: string
  appletsQrCode: string
  qrUrl: string
  show: boolean
  showPoster: boolean
  posterUrl: string
  pasterData: PosterData
  navBar: { backgroundColor: string }
}

export default class Recommend extends Page<RecommendState> {
  constructor(app: AppContext) {
    super(app, {
      userInfo: {},
      incomeDetail: {},
      shareLogo: '',
      appletsQrCode: '',
      qrUrl: '',
      show: false,
      showPoster: false,
      posterUrl: '',
      pasterData: posterData(),
      navBar: { backgroundColor: 'rgba(81,195,154,0)' },
    })
  }

  override onLoad(): void {
    void this.getShareLogo()
    const stored = this.app.host.storage.get<MemberRecord>('USER_INFO')
    this.data.userInfo = stored && typeof stored === 'object' ? stored : {}
    void this.getQrCode()
  }

  /** The money figures are read again on every show: coming back from a withdrawal changes them. */
  override onShow(): void {
    void this.getIncomeDetail()
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.navBar.backgroundColor = fadedColor(scrollTop, THEME_RGB, 400)
  }

  private async getShareLogo(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getSimple, { configName: 'platformIcon' })
    } catch {
      return
    }
    if (reply && typeof reply === 'object' && isSuccess(reply.code) && typeof reply.data === 'string') {
      this.data.shareLogo = reply.data
    }
  }

  /** Only the member's own code picture is taken from the fresh record; the stored record stays. */
  private async getQrCode(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getUserInfo)
    } catch {
      return
    }
    if (!reply || typeof reply !== 'object' || !isSuccess(reply.code)) return
    const code = plain(reply.data?.member?.appletsQrCode)
    this.data.appletsQrCode = code
    this.data.qrUrl = code
    this.data.pasterData['el-4'].content = code
  }

  private async getIncomeDetail(): Promise<void> {
    const detail = await fetchIncomeDetail(this.app.http)
    if (detail) this.data.incomeDetail = detail
  }

  get avatar(): string {
    return plain(this.data.userInfo?.avatar) || DEFAULT_AVATAR
  }

  get nickname(): string {
    return plain(this.data.userInfo?.nickname)
  }

  get money(): string {
    return figure(this.data.incomeDetail.money)
  }

  get totalIncome(): string {
    return figure(this.data.incomeDetail.totalIncome)
  }

  /** The home tab with the member's own code as the device holds it; empty without one. */
  private invitePath(): string {
    return buildUrl(HOME_ROUTE, { inviterCode: plain(this.data.userInfo?.inviterCode), types: 1 })
  }

  override onShareAppMessage(): ShareCard {
    return { title: SHARE_MENU_TITLE, path: this.invitePath(), imageUrl: this.data.shareLogo }
  }

  openInvite(): void {
    this.data.show = true
  }

  setInviteVisible(visible: boolean): void {
    this.data.show = visible
  }

  setPosterVisible(visible: boolean): void {
    this.data.showPoster = visible
  }

  open(target: keyof typeof ROUTES): void {
    this.toPath(ROUTES[target])
  }

  /** The WeChat card; the sheet closes however WeChat answers, and nothing is shown either way. */
  async shareToWechat(): Promise<void> {
    const { config } = this.app
    try {
      await this.app.host.wechat.shareMiniProgram({
        title: WECHAT_CARD_TITLE,
        path: this.invitePath().slice(1),
        imageUrl: this.data.shareLogo,
        miniProgramId: config.WX_MINI_PROGRAM_ID,
        webUrl: config.SHARE_FALLBACK_URL,
        miniProgramType: 2,
        scene: 'WXSceneSession',
      })
    } catch {
      // refused or cancelled
    }
    this.data.show = false
  }

  /** A fresh poster from the template as it lies on the screen; the previous one shows until it is replaced. */
  async makePoster(): Promise<void> {
    this.data.show = false
    this.data.showPoster = true
    const els = this.data.pasterData
    els['el-1'].content = INVITE_BACKGROUND
    els['el-2'].content = plain(this.data.userInfo?.avatar)
    els['el-3'].content = plain(this.data.userInfo?.nickname)
    els['el-5'].content = POSTER_CAPTION
    // Let the view apply the contents first; the closing sheet keeps its content laid out meanwhile.
    await Promise.resolve()
    const canvas = this.app.host.canvas
    let drawing
    try {
      const found = await Promise.all(
        POSTER_KEYS.map(async (key) => ({ key, rect: (await canvas.measure(posterSelector(key)))[0] })),
      )
      const rects: Partial<Record<PosterKey, ElementRect>> = {}
      for (const { key, rect } of found) {
        if (rect) rects[key] = rect
      }
      drawing = posterDrawing(els, rects, this.pxPerUnit())
    } catch {
      return
    }
    if (!drawing) return
    try {
      this.data.posterUrl = await canvas.draw(drawing)
    } catch {
      // the poster stays as it was
    }
  }

  async savePoster(): Promise<void> {
    const path = this.data.posterUrl
    if (!path) {
      this.toast('保存失败')
      return
    }
    try {
      await this.app.host.images.saveToAlbum(path)
    } catch {
      this.toast('保存失败')
      return
    }
    this.toast('保存成功')
    this.data.showPoster = false
  }

  private pxPerUnit(): number {
    const width = Number(this.data.systemInfo?.windowWidth ?? this.app.global.systemInfo?.windowWidth)
    return (Number.isFinite(width) && width > 0 ? width : 375) / 750
  }
}
