/** The training cars of a school ("全部车辆"). */
import { apiUrls } from '../../../../config/api'
import type { CarEntry } from '../../../../config/schoolDetail.types'
import type { Envelope } from '../../../../config/types'
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import { isSuccess, type Query } from '../../../../platform/url'

export interface AllCatdState {
  form: { id: string; name: string; records: CarEntry[] }
}

export interface CarLine {
  picture: string
  carName: string
  carCount: string
}

/**
 * Null and undefined become empty text while 0 stays '0', so a school with none of a car still
 * reads 数量：0辆.
 */
const text = (v: unknown) => (v == null ? '' : String(v))

/** One car as the car page and the school detail draw it. */
export function carLine(c: CarEntry | null | undefined): CarLine {
  return {
    picture: text(c?.picture),
    carName: text(c?.carName),
    carCount: `数量：${text(c?.carCount)}辆`,
  }
}

export default class AllCatd extends Page<AllCatdState> {
  constructor(app: AppContext) {
    super(app, { form: { id: '', name: '', records: [] } })
  }

  /**
   * Derived from the records at each read, so there is no second list to keep in step. A null
   * entry gives a line with blank picture and name.
   */
  get cars(): CarLine[] {
    return this.data.form.records.map(carLine)
  }

  get isEmpty(): boolean {
    return this.data.form.records.length === 0
  }

  override onLoad(query: Query = {}): void {
    this.data.form.id = query.id ?? ''
    this.data.form.name = query.name ?? ''
    // Not awaited: the page opens with an empty list, and getList catches a failed request itself.
    void this.getList()
  }

  async getList(): Promise<void> {
    let reply: Envelope<CarEntry[]>
    try {
      reply = await this.app.http.get(apiUrls.stCarList, { schoolId: this.data.form.id })
    } catch {
      return
    }
    // The declared reply type is not checked at run time, so the shape is tested here. On a
    // mismatch the records keep their previous value, which after a fresh load is the empty list.
    if (reply && typeof reply === 'object' && isSuccess(reply.code) && Array.isArray(reply.data)) {
      this.data.form.records = reply.data
    }
  }
}
