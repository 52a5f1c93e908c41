/** Exam sites of subject two or three, reached from the learning tab: the learner's own district first. */
import { ExamSiteList, type ExamSiteListState } from '../../../../components/examSiteList/index'
import type { AppContext } from '../../../../platform/app'
import { paging } from '../../../../platform/paging'
import type { Query } from '../../../../platform/url'
import type { SiteCardRecord } from '../../../../config/sites.types'

/** The district of the last position fix. */
export const DISTRICT_KEY = 'mv-adderss'

export type SiteListState = ExamSiteListState

const given = (value: unknown): value is string | number => value != null && value !== ''

export default class SiteList extends ExamSiteList<SiteListState> {
  protected readonly keepsTyping = true

  constructor(app: AppContext) {
    const stored = app.host.storage.get(DISTRICT_KEY)
    super(app, {
      title: '',
      type: 1,
      // Taken once: a district chosen here stays chosen after a return from a site, matching the list.
      form: { value: typeof stored === 'string' ? stored : '' },
      isShowAddress: false,
      params: { schoolName: '' },
      searchText: '',
      ...paging<SiteCardRecord>(),
    })
  }

  /** Blank when the learner has never been located. */
  get areaLabel(): string {
    return this.data.form.value
  }

  /** The label as it is, "全部" included. */
  protected get areaSent(): string {
    return this.data.form.value
  }

  /** The detail opens with the subject of this list; a subject the card has no form for opens as a site. */
  get cardTypes(): number | string {
    const t = Number(this.data.type)
    return t === 1 || t === 2 || t === 3 ? this.data.type : 1
  }

  override onLoad(query: Query = {}): void {
    if (given(query.type)) this.data.type = query.type
    if (given(query.title)) this.data.title = String(query.title)
    void this.getList()
    // The learner's own district, once known, unless one was chosen meanwhile.
    void this.followFirstFix((district) => {
      if (!this.data.form.value) this.data.form.value = district
    })
  }
}
