/** How addresses and the page table meet in the browser. */
import { ENTRY_ROUTE, findPage, tabBar, type WindowStyle } from '../../pages'

/** Where an address starts the app: the page it names (with its query), or the home tab for anything else. */
export function startAddress(pathname: string, search: string): string {
  const url = pathname + search
  return findPage(url) ? url : '/' + ENTRY_ROUTE
}

const fallbackStyle: WindowStyle = {
  navigationStyle: 'custom',
  navigationBarBackgroundColor: '#F8F8F8',
  navigationBarTextStyle: 'black',
  backgroundColor: '#F8F8F8',
}

export function styleOf(route: string): WindowStyle {
  return findPage(route)?.style ?? fallbackStyle
}

/** A page drawn over the page below it (the transparent pop-up page). */
export function isTransparent(style: WindowStyle): boolean {
  return (
    /^rgba\(.*,\s*0\)$/.test(style.backgroundColor.replace(/\s+/g, '')) ||
    style.backgroundColor === 'transparent'
  )
}

/** Which living pages are visible: the top one, and below a see-through top page the page under it. */
export function visibleKeys(stack: Array<{ key: number; route: string }>): Set<number> {
  const visible = new Set<number>()
  for (const page of [...stack].reverse()) {
    visible.add(page.key)
    if (!isTransparent(styleOf(page.route))) break
  }
  return visible
}

export function tabIndexOf(route: string): number {
  return tabBar.list.findIndex((t) => t.pagePath === route)
}
