/** The exam-subject menu "我要报考": each entry opens the exam sites of its subject. */
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'

export const TEST_ROOMS_ROUTE = '/pages/views/home/testRooms/index'

export interface SubjectEntry {
  /** Shown, and the next page's title. */
  name: string
  /** The exam subject as `siteList` knows it. */
  type: number
  imgUrl: string
  /** Colour of the label. */
  color: string
}

export const SUBJECT_MENU: readonly SubjectEntry[] = Object.freeze([
  { name: '科目一', type: 1, imgUrl: '/static/imgs/want-test-menu1.png', color: '#3BB490' },
  { name: '科目二', type: 2, imgUrl: '/static/imgs/want-test-menu2.png', color: '#FC9E21' },
  { name: '科目三（实际道路考试）', type: 3, imgUrl: '/static/imgs/want-test-menu3.png', color: '#20B2D8' },
  { name: '科目三（安全文明考试）', type: 4, imgUrl: '/static/imgs/want-test-menu4.png', color: '#3BB490' },
])

export interface WantTestState {
  list: readonly SubjectEntry[]
}

export default class WantTest extends Page<WantTestState> {
  constructor(app: AppContext) {
    super(app, { list: SUBJECT_MENU })
  }

  /** The entry at `index` opens its sites; its position travels as `id`. */
  choose(index: number): void {
    const entry = this.data.list[index]
    if (!entry) return
    this.toPath({ path: TEST_ROOMS_ROUTE, query: { title: entry.name, type: entry.type, id: index } })
  }
}
