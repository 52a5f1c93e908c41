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

/** The dark shade of the brand green: white on the light brand green reads at only about 2.2:1. */
export const DARK_BRAND = 'rgb(27, 115, 82)'
const LIGHT_BRAND = /^rgba?\(\s*81\s*,\s*195\s*,\s*154\s*(,\s*[\d.]+\s*)?\)$/i

/**
 * What the bar is painted with. A bar of white text on the brand green, see-through or not (it fades in as
 * the page scrolls), is painted the dark green of the page header it sits on, so the title reads the same
 * over whatever the page scrolls under it.
 */
export function barGround(background: string, color: string): string {
  return /^#fff(fff)?$/i.test(color.trim()) && LIGHT_BRAND.test(background.trim()) ? DARK_BRAND : background
}
