/** The navigation bar every custom-styled page draws first: its height and what its left end shows. */
import type { SystemInfo } from '../../platform/host'

export interface NavBarButton {
  content: string
  type?: string
  itemStyle?: string | Record<string, string | number>
}

/** The bar's own height in design units, below the status bar. */
export const NAV_BAR_UNITS = 88

/** What the bar can learn of the page it sits on. */
export interface NavBarPage {
  back(): void
  data?: { systemInfo?: SystemInfo }
  app?: { global?: { systemInfo?: SystemInfo } }
}

export function statusBarHeight(page: NavBarPage | undefined): number {
  const value = page?.data?.systemInfo?.statusBarHeight ?? page?.app?.global?.systemInfo?.statusBarHeight
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** CSS height of the whole bar: the status bar plus 88 design units. */
export function barHeight(statusBar: number): string {
  return `calc(${statusBar}px + ${NAV_BAR_UNITS} * var(--rpx))`
}

/** Buttons take the place of the back control; without either the left end stays empty. */
export function leftContent(
  isBack: boolean,
  leftBtns: NavBarButton[] | undefined,
): 'buttons' | 'back' | 'none' {
  if (leftBtns && leftBtns.length > 0) return 'buttons'
  return isBack ? 'back' : 'none'
}
