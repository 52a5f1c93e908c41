// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollBar from './index.vue'
import { nth } from '../../utils/lists'

const lists = [
  { name: '系统消息', type: '1' },
  { name: '预约通知', type: '2' },
  { name: '其他', type: '3', isVare: 1 },
]
const page = { data: { systemInfo: { statusBarHeight: 24 } } }

function mountBar(props: Record<string, unknown> = {}) {
  return mount(ScrollBar, { props: { lists, ...props }, global: { provide: { page } } })
}

const names = (w: ReturnType<typeof mountBar>) =>
  w.findAll('[data-test="scroll-bar-item"]').map((i) => i.text())
const selectedName = (w: ReturnType<typeof mountBar>) => w.find('.item.selected').text()

describe('scrollBar view', () => {
  it('draws the tabs, the selected one in its active style with the underline bar', () => {
    const w = mountBar({ current: 1, itemStyle: { width: '50%' } })
    expect(names(w)).toEqual(['系统消息', '预约通知', '其他'])
    expect(selectedName(w)).toBe('预约通知')
    const items = w.findAll('[data-test="scroll-bar-item"]')
    expect(nth(items, 1).attributes('style')).toContain('font-weight: bold')
    expect(nth(items, 1).attributes('style')).toContain('color: #1B7352')
    expect(nth(items, 0).attributes('style')).toContain('color: #333')
    expect(w.findAll('[data-test="scroll-bar-tag"]')).toHaveLength(1)
    expect(nth(items, 1).find('[data-test="scroll-bar-tag"]').classes()).toContain('item-tag')
  })

  it('emits change for another tab and nothing for the selected one', async () => {
    const w = mountBar()
    const items = w.findAll('[data-test="scroll-bar-item"]')
    await nth(items, 0).trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await nth(items, 2).trigger('click')
    expect(w.emitted('change')).toEqual([[{ name: '其他', type: '3', isVare: 1, index: 2 }]])
    expect(selectedName(w)).toBe('其他')
    await nth(items, 2).trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('scrolls the strip so the tab left of the tapped one stays in view', async () => {
    const w = mountBar({ lists: [...lists, { name: '第四' }] })
    const items = w.findAll('[data-test="scroll-bar-item"]')
    items.forEach((item, i) => Object.defineProperty(item.element, 'offsetWidth', { value: 100 + 20 * i }))
    const strip = w.find('.strip').element as HTMLElement
    await nth(items, 3).trigger('click')
    expect(strip.scrollLeft).toBe(220)
    await nth(items, 1).trigger('click')
    expect(strip.scrollLeft).toBe(0)
  })

  it('follows a current set by the page without emitting', async () => {
    const w = mountBar({ current: 0 })
    await w.setProps({ current: 2 })
    expect(selectedName(w)).toBe('其他')
    expect(w.emitted('change')).toBeUndefined()
    await nth(w.findAll('[data-test="scroll-bar-item"]'), 2).trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('pins the strip under the navigation bar with a spacer of its height', () => {
    const w = mountBar({ scrollBarHeight: 110 })
    const bar = w.find('[data-test="scroll-bar"]')
    expect(bar.classes()).toContain('fixed')
    expect(bar.attributes('style')).toContain('top: calc(24px + 88 * var(--rpx))')
    expect(w.find('.spacer').attributes('style')).toContain('height: calc(110 * var(--rpx))')
  })

  it('sits in the page flow when not fixed, and can leave out the underline bar', () => {
    const w = mountBar({ fixed: false, isTag: false, itemActiveClass: 'home-content', scrollBarHeight: 108 })
    expect(w.find('[data-test="scroll-bar"]').classes()).not.toContain('fixed')
    expect(w.find('.spacer').exists()).toBe(false)
    expect(w.find('[data-test="scroll-bar-tag"]').exists()).toBe(false)
    expect(w.find('.item.selected .item-content').classes()).toContain('home-content')
    expect(w.findAll('.home-content')).toHaveLength(1)
  })

  it('keeps its first styles when the page changes them later', async () => {
    const w = mountBar({ itemStyle: { width: '25%' } })
    await w.setProps({ itemStyle: { width: '80%' } })
    expect(nth(w.findAll('[data-test="scroll-bar-item"]'), 1).attributes('style')).toContain('width: 25%')
  })
})
