/** The four sort tabs of the school lists: highlight, arrow states and the codes sent to the backend. */
import type { SchoolSort } from '../../../../../config/types'
import { rpxToPx } from '../../../../../utils/rpx'

/** "null" neutral arrow, "top" active arrow, "bottom" active arrow turned through 180 degrees. */
export type ArrowState = 'null' | 'top' | 'bottom'

export interface SortTab {
  name: string
  /** Only the arrow tabs (1 to 3) have one. */
  status?: ArrowState
}

export interface SortScreen {
  list: SortTab[]
  active: number
  fixed: boolean
  fixedTop: number
}

/** [up code (first tap, "top"), down code ("bottom")] per tab. Price is the one whose up code is larger. */
export const SORT_CODES: ReadonlyArray<readonly [up: SchoolSort, down: SchoolSort]> = [
  [1, 1],
  [3, 2],
  [4, 5],
  [6, 7],
]

export function sortScreen(): SortScreen {
  return {
    list: [
      { name: '综合' },
      { name: '价格', status: 'null' },
      { name: '距离', status: 'null' },
      { name: '好评', status: 'null' },
    ],
    active: 0,
    fixed: false,
    fixedTop: 0,
  }
}

/** The code a tap on tab `i` sends: the down code only when the tab is highlighted with its up code. */
export function sortCodeFor(screen: SortScreen, i: number, currentSort: number): SchoolSort {
  const codes = SORT_CODES[i]
  if (!codes || i === 0) return 1
  const [up, down] = codes
  return screen.active === i && Number(currentSort) === up ? down : up
}

/** Highlights tab `i`, turns its arrow and resets every other arrow. */
export function tapSortTab(screen: SortScreen, i: number): void {
  const tab = screen.list[i]
  if (!tab) return
  if (tab.status !== undefined) {
    if (screen.active === i) tab.status = tab.status === 'top' ? 'bottom' : 'top'
    else tab.status = tab.status === 'null' ? 'top' : 'bottom'
  }
  screen.active = i
  screen.list.forEach((other, j) => {
    if (j !== i && other.status !== undefined) other.status = 'null'
  })
}

const DEFAULT_WIDTH = 375

/** Where the stuck bar sits: under the navigation bar (88 units plus the status bar), in px. */
export function stuckTop(windowWidth: number | undefined, statusBarHeight: number | undefined): number {
  return rpxToPx(88, windowWidth || DEFAULT_WIDTH) + (Number(statusBarHeight) || 0)
}

/** The bar sticks once the page has scrolled past the search row (96 units). */
export function isStuck(scrollTop: number, windowWidth: number | undefined): boolean {
  return scrollTop > rpxToPx(96, windowWidth || DEFAULT_WIDTH)
}
