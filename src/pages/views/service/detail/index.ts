/** The school detail (and, with `types` 5, a physical-examination offer): photos, classes, sites, coaches, cars, reviews. */
import { apiUrls } from '../../../../config/api'
import type {
  CarEntry,
  OfferRecord,
  ReviewSummary,
  SchoolClass,
  SchoolCoach,
  SchoolRecord,
  SchoolSite,
} from '../../../../config/schoolDetail.types'
import type { CharacteristicTag, Envelope, MemberRecord } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import type { ShareCard } from '../../../../platform/host'
import { HOME_ROUTE, Page } from '../../../../platform/page'
import { isRecord } from '../../../../platform/paging'
import { buildUrl, isSuccess, same, type Query } from '../../../../platform/url'
import {
  isEmptyList,
  listOf,
  reviewView,
  splitPictures,
  starRow,
  summaryCounts,
  type ReviewView,
  type SummaryCounts,
} from '../../../../components/reviewItem/index'
import { carLine, type CarLine } from '../allCatd/index'
import { distanceFrom } from '../../../../utils/util'

export const FAVOR_ICON = '/static/public/favor.png'
export const NO_FAVOR_ICON = '/static/public/no-favor.png'
export const DEFAULT_PICTURE = '/static/mine/commend-bg.png'

export const ROUTES = {
  atlas: '/pages/views/service/atlas/index',
  chat: '/pages/web/h5',
  classDetail: '/pages/views/service/classesDetail/index',
  classesAll: '/pages/views/service/classesAll/index',
  siteDetail: '/pages/views/medical/medical-detail/index',
  teachers: '/pages/views/service/teachersList/index',
  coach: '/pages/views/service/coachDetails/index',
  cars: '/pages/views/service/allCatd/index',
  appraise: '/pages/views/mine/coachappraise/index',
  reviews: '/pages/views/service/allLissen/index',
} as const

/**
 * Keyed by the site type as text: the sites getter looks up `text(s.siteType)`, so 2 and '2' both
 * find '考场'. A type outside 1 to 3 finds nothing and gets an empty heading.
 */
export const SITE_HEADINGS: Readonly<Record<string, string>> = { 1: '训练场', 2: '考场', 3: '报名点' }

/** A type alias, so the tab strip's open record type accepts it. */
export type DetailTab = {
  name: string
  type: string
  /**
   * Travels with the tab: changeTab copies it into the page's own isVare, which appraise later
   * sends as the review form's type. The values are 1 for '班型' and 3 for '场地', so they do not
   * match the tab's type.
   */
  isVare: number
}

export interface DetailState {
  params: { id: string }
  types: string
  /**
   * A number from the defaults or a tab, but a string when it came with the page's query.
   */
  isVare: number | string
  form: SchoolRecord & OfferRecord
  banner: { list: string[]; current: number }
  scrollBar: { lists: DetailTab[] }
  tabtype: number | string
  /**
   * Starts as 0 and becomes undefined when a reply carries no usable body, so readers must check
   * for an object before reaching into it.
   */
  evaluateTotal: ReviewSummary | 0 | undefined
  userInfo: MemberRecord
  navBar: { backgroundColor: string }
  /** The school's (or offer's) reply has come, or failed: until then the page shows its outline. */
  formSettled: boolean
}

export interface ClassView {
  id: number | string | undefined
  picture: string
  className: string
  classDescribe: string
  price: string
}

export interface SiteView {
  id: number | string | undefined
  heading: string
  picture: string
  siteName: string
  detailAddress: string
  distance: string
  subject: string
}

export interface CoachView {
  id: number | string | undefined
  picture: string
  coachName: string
  stars: boolean[]
  orderCount: string
}

/**
 * Makes display text of a backend value: null and undefined become '', while 0 stays '0' and is
 * not lost as it would be with `||`.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value)
}

/** The entries of a list that are records: the backend may leave empty places in a list. */
function entries<T extends object>(value: T[] | '' | null | undefined): T[] {
  return listOf(value).filter((e): e is T => isRecord(e))
}

/**
 * Gives the reply's data when both it and the reply are objects, otherwise undefined. Callers can
 * then test one value instead of guarding each level. The reply's code is not looked at here.
 */
function record<T>(reply: Envelope<T> | undefined): T | undefined {
  return reply && typeof reply === 'object' && reply.data && typeof reply.data === 'object'
    ? reply.data
    : undefined
}

/**
 * The page keeps the backend's record as it came in `data.form`, and the getters derive what is
 * drawn from it on each read, so replacing the form refreshes names, lists and counts together.
 * onLoad picks the school or the offer form and starts the requests; their replies land in `form`,
 * `banner` and `evaluateTotal`. The open methods only build a route and its query from that state.
 */
export default class SchoolDetail extends Page<DetailState> {
  constructor(app: AppContext) {
    super(app, {
      params: { id: '' },
      types: '',
      isVare: 1,
      form: {},
      banner: { list: [], current: 0 },
      scrollBar: {
        lists: [
          { name: '班型', type: '1', isVare: 1 },
          { name: '场地', type: '2', isVare: 3 },
        ],
      },
      tabtype: 1,
      evaluateTotal: 0,
      userInfo: {},
      navBar: { backgroundColor: 'transparent' },
      formSettled: false,
    })
  }

  /** Drawn as a placeholder of the same size, so nothing jumps when the reply fills it in. */
  get waiting(): boolean {
    return !this.data.formSettled
  }

  /** Only `types` 5 is the offer form; anything else, or none, is a school. */
  get isOffer(): boolean {
    return same(this.data.types, 5)
  }

  get isClassTab(): boolean {
    // The tab starts as the number 1 but changeTab stores text, so the comparison has to accept
    // both 1 and '1'.
    return same(this.data.tabtype, 1)
  }

  /** Index of the chosen tab, for the tab strip. */
  get tabIndex(): number {
    return this.isClassTab ? 0 : 1
  }

  /** Whether the school is among the learner's favourites. */
  get favoured(): boolean {
    return same(this.data.form.isCollection, 1)
  }

  get favourIcon(): string {
    return this.favoured ? FAVOR_ICON : NO_FAVOR_ICON
  }

  /** "2/3"; with no photos "0/0". */
  get bannerCounter(): string {
    // `current` counts from zero, so the second of three photos has current 1 and reads "2/3". The
    // check on count keeps an empty list from reading "1/0".
    const count = this.data.banner.list.length
    return `${count ? this.data.banner.current + 1 : 0}/${count}`
  }

  get title(): string {
    return text(this.isOffer ? this.data.form.examName : this.data.form.schoolName)
  }

  get describe(): string {
    return text(this.isOffer ? this.data.form.examDescribe : this.data.form.schoolDescribe)
  }

  get tags(): CharacteristicTag[] {
    // Offers have no tags, whatever the record holds. For a school each tag is rebuilt with text
    // values, so a missing colour becomes '' instead of undefined.
    if (this.isOffer) return []
    return entries(this.data.form.characteristicTags).map((t) => ({
      tagName: text(t.tagName),
      tagColor: text(t.tagColor),
    }))
  }

  get classes(): ClassView[] {
    // Empty places are filtered out before the cut to three. In the other order a list such as
    // [null, a, b, c] would show two classes instead of three.
    return entries<SchoolClass>(this.data.form.driverClassList)
      .slice(0, 3)
      .map((c) => ({
        id: c.id,
        picture: text(c.picture) || DEFAULT_PICTURE,
        className: text(c.className),
        classDescribe: text(c.classDescribe),
        price: '￥' + text(c.price),
      }))
  }

  /** Only a list that came back empty says so; before the record arrives the link shows instead. */
  get noClasses(): boolean {
    return isEmptyList(this.data.form.driverClassList)
  }

  get allClassesText(): string {
    // Counts the list itself, not the rows drawn: with five classes three are shown and the link
    // says 共5个.
    return `查看全部班型(共${listOf(this.data.form.driverClassList).length}个)`
  }

  /**
   * Works like classes: at most three rows, with the default picture standing in for an empty one.
   * Distances go through distanceFrom with the app, so they are worked out again on each read.
   */
  get sites(): SiteView[] {
    return entries<SchoolSite>(this.data.form.schoolSiteList)
      .slice(0, 3)
      .map((s) => ({
        id: s.id,
        heading: SITE_HEADINGS[text(s.siteType)] ?? '',
        picture: text(s.picture) || DEFAULT_PICTURE,
        siteName: text(s.siteName),
        detailAddress: text(s.detailAddress),
        distance: distanceFrom(this.app, s.distance),
        subject: text(s.subject),
      }))
  }

  get noSites(): boolean {
    return isEmptyList(this.data.form.schoolSiteList)
  }

  get allSitesText(): string {
    return `查看全部场地(共${listOf(this.data.form.schoolSiteList).length}个)`
  }

  get coachHeading(): string {
    return `师资力量（${listOf(this.data.form.schoolCoachList).length}）`
  }

  get coaches(): CoachView[] {
    return entries<SchoolCoach>(this.data.form.schoolCoachList)
      .slice(0, 3)
      .map((c) => ({
        id: c.id,
        picture: text(c.picture),
        coachName: text(c.coachName),
        stars: starRow(c.star),
        orderCount: text(c.orderCount) + '单',
      }))
  }

  get noCoaches(): boolean {
    return isEmptyList(this.data.form.schoolCoachList)
  }

  get carHeading(): string {
    return `驾校车辆（${listOf(this.data.form.carList).length}）`
  }

  get cars(): CarLine[] {
    // Unlike classes, sites and coaches, the cars are not cut to three here.
    return entries<CarEntry>(this.data.form.carList).map(carLine)
  }

  get noCars(): boolean {
    return isEmptyList(this.data.form.carList)
  }

  get counts(): SummaryCounts {
    return summaryCounts(this.data.evaluateTotal)
  }

  /**
   * Shields reviews and noReviews from the 0 and undefined that evaluateTotal can hold. Both then
   * see undefined, which is not the same as a list that came back empty.
   */
  private get evaluateList(): ReviewSummary['evaluateList'] {
    const total = this.data.evaluateTotal
    return total && typeof total === 'object' ? total.evaluateList : undefined
  }

  get reviews(): ReviewView[] {
    const list = this.evaluateList
    // The arrow function passes the entry alone; handing reviewView straight to map would also
    // give it the index and the array as arguments.
    return Array.isArray(list) ? list.map((e) => reviewView(e)) : []
  }

  get noReviews(): boolean {
    return isEmptyList(this.evaluateList)
  }

  /**
   * The id and types must be stored before the branch, because isOffer reads `data.types` and
   * getEvaluateTotal reads `data.params.id`. The requests are started without waiting, so a school
   * and its review summary may arrive in either order.
   */
  override onLoad(query: Query = {}): void {
    // A missing or blank value keeps the default 1, so the review form opened from here still gets
    // a type.
    if (query.isVare != null && query.isVare !== '') this.data.isVare = query.isVare
    this.data.params.id = query.id ?? ''
    this.data.types = query.types ?? ''
    if (this.isOffer) {
      void this.getForm(apiUrls.getphysicalDetail, { id: this.data.params.id })
    } else {
      void this.getForm(apiUrls.classDetail, { schoolId: this.data.params.id })
      void this.getEvaluateTotal()
    }
    // Without a stored member this is an empty record, and sharePath then sends an empty
    // invitation code.
    this.data.userInfo = this.app.host.storage.get<MemberRecord>('USER_INFO') ?? {}
  }

  override onPageScroll({ scrollTop }: { scrollTop: number }): void {
    // The bar fades in over the first 100 units of scrolling: 50 gives 0.5, 250 is held at 1, and
    // a negative value from an overscroll bounce is held at 0.
    const opacity = Math.min(Math.max(scrollTop, 0) / 100, 1)
    this.data.navBar.backgroundColor = `rgba(81,195,154,${opacity})`
  }

  /**
   * Form and banner change together. Going back to the first photo keeps bannerCounter within the
   * new list, since an index left from a longer list could read "5/2".
   */
  private takeForm(form: SchoolRecord & OfferRecord): void {
    this.data.form = form
    this.data.banner.list = form.pictureList == null ? [] : splitPictures(form.pictureList)
    this.data.banner.current = 0
  }

  /** The school (`classDetail`) or the offer (`getphysicalDetail`); a refusal leaves the page as it was. */
  async getForm(
    url: typeof apiUrls.classDetail | typeof apiUrls.getphysicalDetail,
    query: Record<string, string>,
  ): Promise<void> {
    let reply: Envelope<SchoolRecord & OfferRecord>
    try {
      reply = await this.app.http.get(url, query)
    } catch {
      // The finally block below still runs on this return, so a failed request also ends the
      // outline.
      return // reported by the HTTP client
    } finally {
      // Set before the form is taken, yet nothing is awaited in between, so a view that redraws
      // asynchronously finds the settled flag and the new record together.
      this.data.formSettled = true
    }
    const form = record(reply)
    // A form is found only when the reply is an object, so reading `reply.code` after it cannot
    // throw. Both checks must pass, otherwise the earlier form and photos stay.
    if (form && isSuccess(reply.code)) this.takeForm(form)
  }

  /** The summary is shown whatever the reply's code. */
  async getEvaluateTotal(): Promise<void> {
    let reply
    try {
      reply = await this.app.http.get(apiUrls.getevaluateCount, { id: this.data.params.id, type: 1 })
    } catch {
      // A failed request keeps the summary already held, while a reply that is not an object
      // clears it to undefined below.
      return
    }
    this.data.evaluateTotal = reply && typeof reply === 'object' ? reply.data : undefined
  }

  bannerChange(index: number): void {
    this.data.banner.current = index
  }

  /**
   * Takes the tab entry as the strip hands it over. The type becomes text, so '场地' gives '2' and
   * isClassTab turns false; isVare is stored unchecked and becomes 3.
   */
  changeTab(tab: { type?: unknown; isVare?: unknown }): void {
    this.data.tabtype = text(tab.type)
    this.data.isVare = tab.isVare as number | string
  }

  /** The icon changes at once and stays, whatever the backend answers. */
  async toggleCollection(): Promise<void> {
    const id = this.data.form.id
    if (id == null || id === '') return // nothing to mark before the school has loaded
    // Anything other than 1, including a record with no isCollection at all, counts as not marked
    // and is switched to 1.
    const next: 0 | 1 = same(this.data.form.isCollection, 1) ? 0 : 1
    // Written before the request goes out, so favourIcon changes at once and a second tap during
    // the wait toggles from the new value.
    this.data.form.isCollection = next
    const query = { collectionType: next, id, type: 1 }
    let reply
    try {
      reply = await this.app.http.get(apiUrls.hadCollection, { ...query })
    } catch {
      return
    }
    if (reply && typeof reply === 'object' && isSuccess(reply.code)) {
      this.toast(next === 0 ? '取消收藏成功' : '收藏成功')
    } else {
      // The refusal's text may come under either name; `msg` wins when it is not empty, and with
      // neither nothing is shown.
      const msg = reply && typeof reply === 'object' ? reply.msg || reply.message : ''
      if (msg) this.toast(msg)
    }
  }

  /** The home tab with this school and the member's own invitation code (empty without a member). */
  private sharePath(): string {
    return buildUrl(HOME_ROUTE, {
      id: text(this.schoolId),
      types: 0,
      inviterCode: text(this.data.userInfo?.inviterCode),
    })
  }

  async share(): Promise<void> {
    const { config } = this.app
    try {
      await this.app.host.wechat.shareMiniProgram({
        title: text(this.data.form.schoolName),
        path: this.sharePath().slice(1),
        imageUrl: text(this.data.form.picture),
        miniProgramId: config.WX_MINI_PROGRAM_ID,
        webUrl: config.SHARE_FALLBACK_URL,
        miniProgramType: 1,
        scene: 'WXSceneSession',
      })
    } catch {
      // the learner closed the share sheet
    }
  }

  override onShareAppMessage(): ShareCard {
    return {
      title: text(this.data.form.schoolName),
      path: this.sharePath(),
      imageUrl: text(this.data.form.picture),
    }
  }

  openAtlas(): void {
    // Hands the photos on as the record's own joined string, not as the split banner list.
    this.toPath({ path: ROUTES.atlas, query: { pictureList: text(this.data.form.pictureList) } })
  }

  /** Whether there is a web chat to open. */
  get chatOffered(): boolean {
    return Boolean(this.app.config.CUSTOMER_SERVICE_CHAT_URL)
  }

  openChat(): void {
    if (this.chatOffered) this.toPath(ROUTES.chat)
  }

  call(): void {
    const mobile = text(this.data.form.mobile)
    // An empty number is never dialled, which covers a tap before the record has come.
    if (mobile) this.app.host.phone.makePhoneCall(mobile)
  }

  openMap(): void {
    const { latitude: lat, longitude: lng } = this.data.form
    // A missing or blank position would read as 0, 0: no map rather than one far out at sea.
    if (text(lat).trim() === '' || text(lng).trim() === '') return
    const latitude = Number(lat)
    const longitude = Number(lng)
    // Text that is not a number, such as 'abc', turns into NaN and stops here. The blank check
    // above is still needed because Number('') is 0, which is finite.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    this.app.host.map.openLocation({
      latitude,
      longitude,
      name: this.title,
      address: text(this.data.form.detailAddress),
    })
  }

  openClass(id: unknown): void {
    this.toPath({ path: ROUTES.classDetail, query: { id } })
  }

  /** The school's id; the query's until the record has come (the "all" links show before it does). */
  private get schoolId(): unknown {
    const id = this.data.form.id
    // An id of 0 counts as present; null, undefined and '' fall back to the query's id.
    return id == null || id === '' ? this.data.params.id : id
  }

  openAllClasses(): void {
    // The same route serves both lists: type 0 asks for classes here, and openAllSites sends 1 for
    // sites.
    this.toPath({ path: ROUTES.classesAll, query: { id: this.schoolId, type: 0 } })
  }

  openSite(id: unknown): void {
    this.toPath({ path: ROUTES.siteDetail, query: { id, types: 1 } })
  }

  openAllSites(): void {
    this.toPath({ path: ROUTES.classesAll, query: { id: this.schoolId, type: 1 } })
  }

  openTeachers(): void {
    const { schoolName, schoolDescribe } = this.data.form
    this.toPath({ path: ROUTES.teachers, query: { id: this.schoolId, schoolName, schoolDescribe } })
  }

  openCoach(id: unknown): void {
    this.toPath({ path: ROUTES.coach, query: { id } })
  }

  openCars(): void {
    this.toPath({ path: ROUTES.cars, query: { id: this.schoolId, name: this.data.form.schoolName } })
  }

  /** The review form for the school, or for its sites after the "场地" tab. */
  appraise(): void {
    this.toPath({ path: ROUTES.appraise, query: { id: this.data.params.id, type: this.data.isVare } }, true)
  }

  openReviews(): void {
    this.toPath({ path: ROUTES.reviews, query: { id: this.schoolId, type: 1 } })
  }

  previewReview(reviewIndex: number, photoIndex: number): void {
    // The index refers to the list given by the reviews getter. One past its end, or a review
    // without pictures, yields an empty list and no preview opens.
    const urls = this.reviews[reviewIndex]?.pictures ?? []
    if (urls.length) this.app.host.images.preview({ urls, current: photoIndex })
  }
}
