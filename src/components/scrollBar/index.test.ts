import { describe, expect, it } from 'vitest'
import { createScrollBar, fixedTop, scrollLeftFor, styleRecord, type ScrollBarProps } from './index'

const tabs = [
  { name: '系统消息', type: '1' },
  { name: '预约通知', type: '2', isVare: 1 },
  { name: '全部', type: '3', isVare: 0 },
  { name: '更多', type: '4' },
]

describe('scrollBar styles', () => {
  it('layers the base, the page styles and the active colour in their order', () => {
    const bar = createScrollBar({
      lists: tabs,
      itemStyle: { width: '50%', color: '#666666' },
      itemActiveStyle: { color: '#333333', fontSize: '32rpx' },
      itemTagStyle: 'width: 40rpx; background: red',
    })
    expect(bar.styles.item).toEqual({
      width: '50%',
      padding: '0 20rpx',
      color: '#666666',
      'font-size': '28rpx',
    })
    expect(bar.styles.active).toEqual({
      width: '50%',
      padding: '0 20rpx',
      'font-weight': 'bold',
      'font-size': '32rpx',
      color: '#333333',
    })
    expect(bar.styles.tag).toMatchObject({ width: '40rpx', height: '4rpx', background: 'red', bottom: '0' })
    expect(bar.css.active).toContain('font-size:calc(32 * var(--rpx))')
  })

  it('draws the selected tab green when the page gives no active colour, even over its own item colour', () => {
    const bar = createScrollBar({ itemStyle: { color: '#666666' } })
    expect(bar.styles.active.color).toBe('#1B7352')
    expect(createScrollBar({}).styles.item).toEqual({
      width: '20%',
      padding: '0 20rpx',
      color: '#333',
      'font-size': '28rpx',
    })
    expect(createScrollBar({}).styles.tag).toMatchObject({
      width: '72rpx',
      height: '4rpx',
      background: '#51C39A',
    })
  })

  it.each<[string, ScrollBarProps['itemStyle']]>([
    ['a record with camel names', { width: 'auto', padding: '0 40rpx', fontSize: '30rpx' }],
    ['a record with kebab names', { width: 'auto', padding: '0 40rpx', 'font-size': '30rpx' }],
    ['CSS text', 'width: auto; padding: 0 40rpx ;font-size:30rpx;'],
  ])('reads a style given as %s', (_, itemStyle) => {
    expect(styleRecord(itemStyle)).toEqual({ width: 'auto', padding: '0 40rpx', 'font-size': '30rpx' })
  })

  it('builds its styles once: later changes of the props do not restyle it', () => {
    const props: ScrollBarProps = {
      lists: tabs,
      itemStyle: { width: '25%' },
      scrollBarHeight: 96,
      bgColor: '#F8F8F8',
    }
    const bar = createScrollBar(props)
    props.itemStyle = { width: '90%' }
    props.scrollBarHeight = 10
    expect(bar.styles.item.width).toBe('25%')
    expect(bar.styles.bar).toEqual({ height: '96rpx', background: '#F8F8F8', 'z-index': '99' })
  })
})

describe('scrollBar selection', () => {
  it('sends the tapped tab with its fields, index and isVare, and nothing for the selected tab', () => {
    const bar = createScrollBar({ lists: tabs, current: 0 })
    expect(bar.tap(0, [])).toBeNull()
    expect(bar.tap(1, [])?.event).toEqual({ name: '预约通知', type: '2', isVare: 1, index: 1 })
    expect(bar.selected).toBe(1)
    expect(bar.tap(1, [])).toBeNull()
    const third = bar.tap(2, [])?.event
    expect(third).toEqual({ name: '全部', type: '3', isVare: 0, index: 2 })
    // A tab without isVare still carries the field.
    const fourth = bar.tap(3, [])?.event
    expect(fourth).toHaveProperty('isVare', undefined)
    expect(tabs[3]).not.toHaveProperty('index')
  })

  it('selects a tab the page sets through current without an event', () => {
    const bar = createScrollBar({ lists: tabs, current: 0 })
    bar.select(2)
    expect(bar.selected).toBe(2)
    expect(bar.tap(2, [])).toBeNull()
    expect(bar.tap(0, [])?.event.index).toBe(0)
  })

  it('ignores a tap on a tab that is not there', () => {
    const bar = createScrollBar({ lists: tabs.slice(0, 2) })
    expect(bar.tap(5, [])).toBeNull()
    expect(bar.selected).toBe(0)
    bar.setLists(tabs)
    expect(bar.tap(3, [])?.event.name).toBe('更多')
  })

  it.each([
    [0, 0],
    [1, 0],
    [2, 100],
    [3, 220],
    [4, 360],
  ])('scrolls to the tabs before index - 1 when tab %i is tapped (%i)', (index, left) => {
    const widths = [100, 120, 140, 160, 180]
    expect(scrollLeftFor(index, widths)).toBe(left)
    const bar = createScrollBar({ lists: [...tabs, { name: '五' }], current: index === 0 ? 1 : 0 })
    expect(bar.tap(index, widths)?.scrollLeft).toBe(left)
  })
})

describe('fixedTop', () => {
  it.each([
    [20, 'calc(20px + 88 * var(--rpx))'],
    [44, 'calc(44px + 88 * var(--rpx))'],
    [undefined, 'calc(0px + 88 * var(--rpx))'],
    ['junk', 'calc(0px + 88 * var(--rpx))'],
  ])('sits under the navigation bar for a status bar of %j', (height, top) => {
    expect(fixedTop(height)).toBe(top)
  })
})
