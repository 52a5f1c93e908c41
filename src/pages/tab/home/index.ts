/** The home tab: district, banners, menu, guide entries and the nearby schools or exam sites. */
import { apiUrls } from '../../../config/api'
import type { BannerRecord, CardRecord, Envelope, PageOf } from '../../../config/types'
import type { AppContext } from '../../../platform/app'
import type { ShareCard } from '../../../platform/host'
import { Page } from '../../../platform/page'
import { ListPaging, paging, type PagingFields } from '../../../platform/paging'
import { isSuccess, same, type Query } from '../../../platform/url'
import { bannerItemClick } from '../../../utils/banner'
import { getLocationData, keepFix, mayLocate, storedDistrict } from '../../../utils/util'

export interface NavButton {
  content: string
  type: 'text'
  itemStyle: Record<string, string>
}

export type ListTab = {
  name: string
  type: string
  isVare: number
}

export interface MenuEntry {
  name: string
  icon: string
  path: string
  query?: Record<string, unknown>
}

export interface GuideEntry {
  name: string
  describe: string
  icon: string
  query: { title: string; state: number }
}

export const MENU: readonly MenuEntry[] = [
  { name: '车与生活', icon: '/static/imgs/home-menu-1.png', path: '/pages/views/home/carLife/index' },
  {
    name: '我要报名',
    icon: '/static/imgs/home-menu-2.png',
    path: '/pages/views/home/enterSchool/index',
    query: { types: 0, isMotorcycle: 0 },
  },
  {
    name: '我要考试',
    icon: '/static/imgs/home-menu-3.png',
    path: '/pages/views/home/wantTest/index',
    query: { types: 1 },
  },
  { name: '学员评论', icon: '/static/imgs/home-menu-4.png', path: '/pages/views/home/commentList/index' },
  { name: '平台规则', icon: '/static/imgs/home-menu-5.png', path: '/pages/views/home/rule/index' },
]

export const GUIDES: readonly GuideEntry[] = [
  {
    name: '车管所',
    describe: '业务指导',
    icon: '/static/imgs/home-menu2-1.png',
    query: { title: '车管所业务指导', state: 7 },
  },
  {
    name: '驾培中心',
    describe: '业务指导',
    icon: '/static/imgs/home-menu2-2.png',
    query: { title: '驾培中心业务指导', state: 8 },
  },
]

export const GUIDES_ROUTE = '/pages/views/home/guides/index'
export const SEARCH_ROUTE = '/pages/views/home/search/index'
export const NEWS_ROUTE = '/pages/views/home/news/index'
export const SHARED_SCHOOL_ROUTE = '/pages/views/service/detail/index'
export { SEARCH_ICON } from '../../../components/searchField/index'
export const NEWS_ICON = '/static/imgs/home-news-icon.png'
export const LOCATING = '定位中...'
export const LOCATION_FAILED = '定位失败，请刷新~'
export const LOCATION_PROMPT = '你的账号没有开启定位权限，无法为你展示附近的驾校，是否开启定位'

export interface HomeState extends PagingFields<CardRecord> {
  isAddreTop: boolean
  /** 0 recommended schools, 1 recommended exam sites. */
  types: number
  navBar: { leftBtns: [NavButton]; backgroundColor: string }
  scrollBar: { lists: ListTab[] }
  isVare: number
  unReadCount: number
  isLogin: boolean
  lat: number
  lng: number
  banner: { list: BannerRecord[]; current: number }
  menus: readonly MenuEntry[]
  guides: readonly GuideEntry[]
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export default class Home extends Page<HomeState> {
  readonly paging: ListPaging<CardRecord>
  /** The list shown was fetched at 0, 0, before any position was known. */
  private listedWithoutPosition = false
  /** Bumped on every restart of the list, so a reply for an earlier tab is dropped. */
  private listSeq = 0

  constructor(app: AppContext) {
    const { lat, lng } = app.store.state.user
    super(app, {
      isAddreTop: false,
      types: 0,
      navBar: {
        leftBtns: [{ content: LOCATING, type: 'text', itemStyle: { width: '112rpx' } }],
        backgroundColor: 'rgba(81,195,154,0)',
      },
      scrollBar: {
        lists: [
          { name: '驾校', type: '0', isVare: 1 },
          { name: '考场', type: '1', isVare: 3 },
        ],
      },
      isVare: 1,
      ...paging<CardRecord>(),
      unReadCount: 0,
      isLogin: false,
      lat,
      lng,
      banner: { list: [], current: 0 },
      menus: MENU,
      guides: GUIDES,
    })
    this.paging = new ListPaging<CardRecord>(this, () => this.loadCurrent())
  }

  /** The district shown in the navigation bar's left button. */
  get district(): string {
    return this.data.navBar.leftBtns[0].content
  }

  get hasUnread(): boolean {
    return this.data.unReadCount > 0
  }

  override onLoad(query: Query = {}): void {
    const storage = this.app.host.storage
    this.data.isLogin = storage.get('IS_LOGIN') === true
    void this.getSchools()
    if (same(query.types, 0)) this.toPath({ path: SHARED_SCHOOL_ROUTE, query: { id: query.id, types: 0 } })
    if (query.scene) storage.set('inviterCode', query.scene)
    // A link's own code wins over a scanned scene; a link without one keeps what is stored.
    if ((same(query.types, 0) || same(query.types, 1)) && query.inviterCode) {
      storage.set('inviterCode', query.inviterCode)
    }
    void this.getBanner()
  }

  override onShow(): void {
    if (this.data.isLogin) void this.getUnreadCount()
    else this.data.unReadCount = 0
    void this.locateOrPrompt()
  }

  /** A lookup at once when it needs no prompt (located before, or allowed already); else the prompt. */
  private async locateOrPrompt(): Promise<void> {
    if (await mayLocate(this.app)) await this.getLocation()
    else this.data.isAddreTop = true
  }

  override onReachBottom(): void {
    this.paging.onReachBottom()
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    const opacity = Math.min(Math.max(scrollTop, 0) / 100, 1)
    this.data.navBar.backgroundColor = `rgba(81,195,154,${opacity})`
  }

  override onShareAppMessage(): ShareCard {
    return { title: 'Ranvel驾考', path: '/pages/tab/home/index' }
  }

  override onShareTimeline(): ShareCard {
    return this.onShareAppMessage()
  }

  async getUnreadCount(): Promise<void> {
    let reply: Envelope<unknown>
    try {
      reply = await this.app.http.get(apiUrls.getunReadCount)
    } catch {
      return // reported by the HTTP client
    }
    if (reply && isSuccess(reply.code)) this.data.unReadCount = num(reply.data)
  }

  async getBanner(): Promise<void> {
    let reply: Envelope<BannerRecord[]>
    try {
      reply = await this.app.http.get(apiUrls.bannerList, { type: 1 })
    } catch {
      return
    }
    if (reply && isSuccess(reply.code)) this.data.banner.list = Array.isArray(reply.data) ? reply.data : []
  }

  /** Asks for the position with its district; also what "去开启" in the prompt runs. */
  async getLocation(): Promise<void> {
    const result = await getLocationData(this.app)
    const button = this.data.navBar.leftBtns[0]
    if (result.succes && result.data) {
      const { lat, lng, district } = result.data
      this.data.isAddreTop = false
      keepFix(this.app, result.data)
      this.data.lat = lat
      this.data.lng = lng
      // A list fetched before any position was known shows distances from 0, 0: fetch it again now.
      if (this.listedWithoutPosition) {
        this.paging.init()
        void this.loadCurrent()
      }
      // A fix without address details keeps the last district rather than showing nothing.
      button.content = district || storedDistrict(this.app) || LOCATION_FAILED
      return
    }
    this.data.isAddreTop = true
    button.content = storedDistrict(this.app) || LOCATION_FAILED
    this.app.host.permission.gotoAppPermissionSetting()
  }

  /** The strip's change: page 1 of the chosen tab into an empty list. */
  changeTab(event: { index: number; isVare?: number | string }): void {
    this.data.isVare = num(event.isVare) || (event.index === 0 ? 1 : 3)
    this.data.types = num(event.index)
    this.paging.init()
    void this.loadCurrent()
  }

  bannerChange(current: number): void {
    this.data.banner.current = current
  }

  /** The entry under a tapped slide; none when the list changed under the tap. */
  bannerClick(item: BannerRecord | undefined): void {
    bannerItemClick(this, item)
  }

  tapMenu(entry: MenuEntry): void {
    this.toPath({ path: entry.path, query: entry.query ?? {} })
  }

  tapGuide(entry: GuideEntry): void {
    this.toPath({ path: GUIDES_ROUTE, query: entry.query })
  }

  toSearch(): void {
    this.toPath(SEARCH_ROUTE)
  }

  toNews(): void {
    this.toPath(NEWS_ROUTE)
  }

  private loadCurrent(): Promise<void> {
    return this.data.types === 0 ? this.getSchools() : this.getExamSites()
  }

  /** Schools nearest first; a page is taken only while fewer than `total` are shown. */
  getSchools(): Promise<void> {
    return this.load(apiUrls.recommendSchool, true)
  }

  getExamSites(): Promise<void> {
    return this.load(apiUrls.examRecommend, false)
  }

  private async load(
    url: typeof apiUrls.recommendSchool | typeof apiUrls.examRecommend,
    checkTotal: boolean,
  ): Promise<void> {
    const seq = ++this.listSeq
    this.paging.begin()
    const { lat, lng } = this.app.store.state.user
    this.data.lat = lat
    this.data.lng = lng
    const { pageNo, pageSize } = this.data
    if (pageNo === 1) this.listedWithoutPosition = lat === 0 && lng === 0
    let reply: Envelope<PageOf<CardRecord>>
    try {
      reply = await this.app.http.get(url, { pageNo, pageSize, lat, lng })
    } catch {
      if (seq === this.listSeq) this.paging.fail()
      return
    }
    if (seq !== this.listSeq) return
    const page = (reply && typeof reply === 'object' && reply.data) || ({} as Partial<PageOf<CardRecord>>)
    const records = Array.isArray(page.records) ? page.records : []
    const room = !checkTotal || this.data.lists.length < num(page.total)
    if (isSuccess(reply?.code) && records.length > 0 && room) {
      this.data.lists = this.data.lists.concat(records)
      this.data.loadStatus = pageNo < num(page.pages) ? 'more' : 'noMore'
    } else {
      this.data.loadStatus = 'noMore'
    }
  }
}
