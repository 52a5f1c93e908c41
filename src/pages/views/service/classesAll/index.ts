/** All classes of a school (`type` 0) or all its sites by kind (`type` 1). */
import { apiUrls } from '../../../../config/api'
import type { SiteKind, SiteListEntry } from '../../../../config/classes.types'
import type { SchoolClass, SchoolRecord } from '../../../../config/schoolDetail.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, same, type Query } from '../../../../platform/url'
import { recordOf } from '../coachDetails/index'
import { distanceFrom } from '../../../../utils/util'

export const CLASS_DETAIL_ROUTE = '/pages/views/service/classesDetail/index'
export const DEFAULT_SITE_PICTURE = '/static/mine/commend-bg.png'

/** A type alias, so the tab strip's open record type accepts it. */
export type SiteTab = { name: string; type: string }

export interface ClassesAllState {
  id: string
  type: number | string
  title: string
  /** Site kind of the chosen tab. */
  current: SiteKind
  /** The school record for the class list, the list of sites for the site list. */
  form: SchoolRecord | SiteListEntry[]
  scrollBar: { lists: SiteTab[] }
}

export interface ClassLine {
  id: number | string | undefined
  picture: string
  className: string
  classDescribe: string
  price: string
}

export interface SiteLine {
  id: number | string | undefined
  picture: string
  siteName: string
  detailAddress: string
  distance: string
  subject: string
}

const text = (v: unknown) => (v == null ? '' : String(v))

export default class ClassesAll extends Page<ClassesAllState> {
  constructor(app: AppContext) {
    super(app, {
      id: '',
      type: 0,
      title: '',
      current: 1,
      form: {},
      scrollBar: {
        lists: [
          { name: '训练场', type: '1' },
          { name: '考场', type: '2' },
          { name: '报名点', type: '3' },
        ],
      },
    })
  }

  get isClassList(): boolean {
    return same(this.data.type, 0)
  }

  get isSiteList(): boolean {
    return same(this.data.type, 1)
  }

  private get school(): SchoolRecord {
    const form = this.data.form
    return Array.isArray(form) ? {} : form
  }

  get classes(): ClassLine[] {
    const list = this.school.driverClassList
    return (Array.isArray(list) ? list : [])
      .filter((c): c is SchoolClass => !!c && typeof c === 'object')
      .map((c) => ({
        id: c.id,
        picture: text(c.picture),
        className: text(c.className),
        classDescribe: text(c.classDescribe),
        price: '￥' + text(c.price),
      }))
  }

  get sites(): SiteLine[] {
    const form = this.data.form
    return (Array.isArray(form) ? form : [])
      .filter((s): s is SiteListEntry => !!s && typeof s === 'object')
      .map((s) => ({
        id: s.id,
        picture: text(s.picture) || DEFAULT_SITE_PICTURE,
        siteName: text(s.siteName),
        detailAddress: text(s.detailAddress),
        distance: distanceFrom(this.app, s.distance),
        subject: text(s.subject),
      }))
  }

  /** Index of the chosen tab, for the tab strip. */
  get tabIndex(): number {
    return Math.max(
      0,
      this.data.scrollBar.lists.findIndex((t) => same(t.type, this.data.current)),
    )
  }

  override onLoad(query: Query = {}): void {
    this.data.id = query.id ?? ''
    if (query.type != null && query.type !== '') this.data.type = query.type
    if (this.isClassList) {
      this.data.title = '全部班型'
      void this.getClasses()
    } else if (this.isSiteList) {
      this.data.title = '场地列表'
      void this.getSites()
    }
  }

  async getClasses(): Promise<void> {
    const school = await recordOf<SchoolRecord>(
      this.app.http.get(apiUrls.classDetail, { schoolId: this.data.id }),
    )
    if (school) this.data.form = school
  }

  async getSites(): Promise<void> {
    const kind = this.data.current
    let reply: Envelope<SiteListEntry[]>
    try {
      reply = await this.app.http.get(apiUrls.getsiteList, { schoolId: this.data.id, type: kind })
    } catch {
      return
    }
    // A tab changed while this was on its way: the newer request fills the list.
    if (kind !== this.data.current) return
    if (reply && typeof reply === 'object' && isSuccess(reply.code) && Array.isArray(reply.data)) {
      this.data.form = reply.data
    }
  }

  changeTab(tab: { type?: unknown; [field: string]: unknown }): void {
    const kind = Number(tab?.type)
    if (kind !== 1 && kind !== 2 && kind !== 3) return
    if (kind === this.data.current) return
    this.data.current = kind
    void this.getSites()
  }

  call(): void {
    const mobile = text(this.school.mobile)
    if (mobile) this.app.host.phone.makePhoneCall(mobile)
  }

  openClass(id: unknown): void {
    this.toPath({ path: CLASS_DETAIL_ROUTE, query: { id } })
  }
}
