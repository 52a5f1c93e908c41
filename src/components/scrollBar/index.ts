/** The horizontal tab strip: styles, selection, the change event and where the strip scrolls to. */
import { cssStyle } from '../../utils/rpx'

export type StyleInput = string | Record<string, string | number> | undefined | null

export interface ScrollBarTab {
  name?: string
  isVare?: unknown
  [field: string]: unknown
}

export interface ScrollBarProps {
  lists?: ScrollBarTab[]
  current?: number
  fixed?: boolean
  scrollBarHeight?: number
  bgColor?: string
  itemStyle?: StyleInput
  itemActiveStyle?: StyleInput
  itemActiveClass?: string
  isTag?: boolean
  itemTagStyle?: StyleInput
  itemTagClass?: string
  zIndex?: number
}

/** The tapped tab's own fields plus where it sits. */
export type ScrollBarChange = ScrollBarTab & { index: number; isVare: unknown }

export interface TapResult {
  /** Horizontal scroll offset of the strip, in the unit of the widths given. */
  scrollLeft: number
  event: ScrollBarChange
}

export type StyleRecord = Record<string, string>

export interface ScrollBarStyles {
  /** A tab that is not selected. */
  item: StyleRecord
  /** The selected tab. */
  active: StyleRecord
  /** The underline bar under the selected tab. */
  tag: StyleRecord
  /** The strip itself. */
  bar: StyleRecord
}

export const SCROLL_BAR_DEFAULTS = {
  current: 0,
  fixed: true,
  scrollBarHeight: 88,
  bgColor: 'white',
  itemActiveClass: '',
  isTag: true,
  itemTagClass: 'item-tag',
  zIndex: 99,
} as const

/** Height of the navigation bar under the status bar, in design units. */
export const NAV_BAR_HEIGHT = 88

const ITEM_BASE: StyleRecord = { width: '20%', padding: '0 20rpx', color: '#333', 'font-size': '28rpx' }
const ACTIVE_BASE: StyleRecord = {
  width: '20%',
  padding: '0 20rpx',
  'font-weight': 'bold',
  'font-size': '28rpx',
}
const ACTIVE_COLOR: StyleRecord = { color: '#1B7352' }
const TAG_BASE: StyleRecord = {
  width: '72rpx',
  height: '4rpx',
  background: '#51C39A',
  position: 'absolute',
  left: '50%',
  bottom: '0',
  transform: 'translateX(-50%)',
}

const kebab = (name: string): string => name.trim().replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())

/** A style given as a record (camel or kebab names) or as CSS text, as one record with kebab names. */
export function styleRecord(style: StyleInput): StyleRecord {
  const out: StyleRecord = {}
  if (!style) return out
  if (typeof style === 'string') {
    for (const part of style.split(';')) {
      const at = part.indexOf(':')
      if (at <= 0) continue
      const name = part.slice(0, at).trim()
      const value = part.slice(at + 1).trim()
      if (name && value) out[kebab(name)] = value
    }
    return out
  }
  for (const [name, value] of Object.entries(style)) {
    if (value !== undefined && value !== null && value !== '') out[kebab(name)] = String(value)
  }
  return out
}

/** Later layers win, field by field. */
export function layerStyles(...layers: StyleInput[]): StyleRecord {
  return layers.reduce<StyleRecord>((merged, layer) => ({ ...merged, ...styleRecord(layer) }), {})
}

export function buildStyles(props: ScrollBarProps): ScrollBarStyles {
  const height = props.scrollBarHeight ?? SCROLL_BAR_DEFAULTS.scrollBarHeight
  return {
    item: layerStyles(ITEM_BASE, props.itemStyle),
    active: layerStyles(ACTIVE_BASE, props.itemStyle, ACTIVE_COLOR, props.itemActiveStyle),
    tag: layerStyles(TAG_BASE, props.itemTagStyle),
    bar: {
      height: `${height}rpx`,
      background: props.bgColor ?? SCROLL_BAR_DEFAULTS.bgColor,
      'z-index': String(props.zIndex ?? SCROLL_BAR_DEFAULTS.zIndex),
    },
  }
}

/** Left edge that keeps the tab left of `index` in view: the widths of the tabs before `index - 1`. */
export function scrollLeftFor(index: number, widths: readonly number[]): number {
  let sum = 0
  for (let i = 0; i < index - 1 && i < widths.length; i++) sum += Number(widths[i]) || 0
  return sum
}

/** Top of the pinned strip: right under the navigation bar (status bar plus its 88 units). */
export function fixedTop(statusBarHeight: unknown): string {
  const px = Number(statusBarHeight)
  return `calc(${Number.isFinite(px) && px > 0 ? px : 0}px + ${NAV_BAR_HEIGHT} * var(--rpx))`
}

export interface ScrollBar {
  /** Built once, when the strip is created: later prop changes do not restyle it. */
  readonly styles: ScrollBarStyles
  /** The same styles as CSS text a view can bind. */
  readonly css: { item: string; active: string; tag: string; bar: string }
  readonly selected: number
  /** A tab tapped: null when it is already selected or does not exist. */
  tap(index: number, widths: readonly number[]): TapResult | null
  /** The page set `current`: select without an event; returns the scroll offset. */
  select(index: number, widths?: readonly number[]): number
  /** The tabs the page passes now (they may change after creation). */
  setLists(lists: ScrollBarTab[] | undefined): void
}

export function createScrollBar(props: ScrollBarProps): ScrollBar {
  const styles = buildStyles(props)
  const css = {
    item: cssStyle(styles.item),
    active: cssStyle(styles.active),
    tag: cssStyle(styles.tag),
    bar: cssStyle(styles.bar),
  }
  let lists: ScrollBarTab[] = props.lists ?? []
  let selected = Number(props.current ?? SCROLL_BAR_DEFAULTS.current) || 0

  return {
    styles,
    css,
    get selected() {
      return selected
    },
    tap(index, widths) {
      if (index === selected) return null
      const tab = lists[index]
      if (!tab) return null
      selected = index
      return { scrollLeft: scrollLeftFor(index, widths), event: { ...tab, index, isVare: tab.isVare } }
    },
    select(index, widths = []) {
      selected = Number(index) || 0
      return scrollLeftFor(selected, widths)
    },
    setLists(next) {
      lists = next ?? []
    },
  }
}
