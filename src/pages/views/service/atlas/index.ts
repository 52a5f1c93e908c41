/** The photo album ("驾校图集") of a school or an exam site. */
import type { AppContext } from '../../../../platform/app'
import { Page } from '../../../../platform/page'
import type { Query } from '../../../../platform/url'

export interface AtlasState {
  lists: string[]
}

export default class Atlas extends Page<AtlasState> {
  constructor(app: AppContext) {
    super(app, { lists: [] })
  }

  /** Every comma-separated address is one picture (an empty text gives one empty picture). */
  override onLoad(query: Query = {}): void {
    this.data.lists = (query.pictureList ?? '').split(',')
  }

  preview(index: number): void {
    this.app.host.images.preview({ urls: this.data.lists.slice(), current: index })
  }
}
