/** Exam sites of one subject, reached from the subject menu: every district at first, nearest first. */
import { ExamSiteList, ALL_AREAS, type ExamSiteListState } from '../../../../components/examSiteList/index'
import type { AppContext } from '../../../../platform/app'
import { paging } from '../../../../platform/paging'
import type { Query } from '../../../../platform/url'
import type { SiteCardRecord } from '../../../../config/sites.types'

/** Where the exam-site detail looks up which subject the learner last chose in the menu. */
export const TYPE_ID_KEY = 'TYPEID'

export interface TestRoomsState extends ExamSiteListState {
  /** Position of the chosen entry in the subject menu. */
  id: number | string
}

const given = (value: unknown): value is string | number => value != null && value !== ''

export default class TestRooms extends ExamSiteList<TestRoomsState> {
  protected readonly keepsTyping = false

  constructor(app: AppContext) {
    super(app, {
      title: '',
      type: 0,
      id: 0,
      form: { value: '' },
      isShowAddress: false,
      params: { schoolName: '' },
      searchText: '',
      ...paging<SiteCardRecord>(),
    })
  }

  get areaLabel(): string {
    return this.data.form.value || ALL_AREAS
  }

  protected get areaSent(): string {
    return this.data.form.value === ALL_AREAS ? '' : this.data.form.value
  }

  /** These cards open the detail as a site of the sites-by-subject list. */
  get cardTypes(): number {
    return 1
  }

  override onLoad(query: Query = {}): void {
    if (given(query.id)) this.data.id = /^\d+$/.test(query.id) ? Number(query.id) : query.id
    this.app.host.storage.set(TYPE_ID_KEY, this.data.id)
    if (given(query.title)) this.data.title = String(query.title)
    if (given(query.type)) this.data.type = query.type
    this.data.lists = []
    void this.getList()
    void this.followFirstFix()
  }
}
