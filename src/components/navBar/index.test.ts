// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { barGround, barHeight, DARK_BRAND, leftContent, statusBarHeight } from './index'
import NavBar from './index.vue'

function page(statusBar?: number) {
  return {
    back: vi.fn(),
    data: { systemInfo: statusBar === undefined ? {} : { statusBarHeight: statusBar } },
  }
}

function mountBar(props: Record<string, unknown> = {}, p = page(20), slots: Record<string, string> = {}) {
  return mount(NavBar, { props, slots, global: { provide: { page: p } } })
}

describe('navBar logic', () => {
  it.each([
    ['rgba(81,195,154,0)', '#FFFFFF', DARK_BRAND],
    ['rgba(81, 195, 154, 0.4)', '#ffffff', DARK_BRAND],
    ['rgb(81,195,154)', '#fff', DARK_BRAND],
    ['rgba(81,195,154,0)', '#000000', 'rgba(81,195,154,0)'],
    ['#FFFFFF', '#FFFFFF', '#FFFFFF'],
    ['transparent', '#FFFFFF', 'transparent'],
  ])('paints %s under %s text as %s', (background, color, painted) => {
    expect(barGround(background, color)).toBe(painted)
  })

  it.each([
    [true, undefined, 'back'],
    [true, [], 'back'],
    [false, [], 'none'],
    [true, [{ content: '西湖区', type: 'text' }], 'buttons'],
    [false, [{ content: '西湖区', type: 'text' }], 'buttons'],
  ])('isBack %s with buttons %j shows %s at the left', (isBack, btns, shown) => {
    expect(leftContent(isBack, btns)).toBe(shown)
  })

  it.each([
    [{ data: { systemInfo: { statusBarHeight: 24 } } }, 24],
    [{ data: {}, app: { global: { systemInfo: { statusBarHeight: 30 } } } }, 30],
    [{ data: { systemInfo: { statusBarHeight: 'x' as unknown as number } } }, 0],
    [undefined, 0],
  ])('reads the status-bar height of the page %j as %s', (p, h) => {
    expect(statusBarHeight(p as never)).toBe(h)
  })

  it('is the status bar plus 88 design units high', () => {
    expect(barHeight(20)).toBe('calc(20px + 88 * var(--rpx))')
  })
})

describe('navBar view', () => {
  it('shows the title in its colours, and a spacer as high as the bar', () => {
    const w = mountBar({ titleText: '消息中心', backgroundColor: 'transparent', color: '#FFFFFF' })
    expect(w.find('.nav-bar-title').text()).toBe('消息中心')
    const bar = w.find('.nav-bar')
    expect(bar.attributes('style')).toContain('background: transparent')
    expect(bar.attributes('style')).toContain('color: #FFFFFF')
    expect(bar.attributes('style')).toContain('padding-top: 20px')
    expect(w.find('.nav-bar-spacer').attributes('style')).toContain('height: calc(20px + 88 * var(--rpx))')
  })

  it('leaves the page through its back() when the back control is tapped', async () => {
    const p = page()
    const w = mountBar({}, p)
    await w.find('.nav-bar-back').trigger('click')
    expect(p.back).toHaveBeenCalledTimes(1)
  })

  it('hides the back control with isBack false', () => {
    expect(mountBar({ isBack: false }).find('.nav-bar-back').exists()).toBe(false)
  })

  it('shows the left buttons in place of the back control, with their styles in design units', () => {
    const w = mountBar({
      leftBtns: [{ content: '西湖区', type: 'text', itemStyle: { width: '112rpx', color: '#333' } }],
    })
    expect(w.find('.nav-bar-back').exists()).toBe(false)
    const btn = w.find('.nav-bar-btn')
    expect(btn.text()).toBe('西湖区')
    expect(btn.attributes('style')).toContain('width: calc(112 * var(--rpx))')
  })

  it('puts the center slot in place of the title and the right slot at the right end', () => {
    const w = mountBar({ titleText: '不显示' }, page(), {
      center: '<input class="search" placeholder="搜索驾校" />',
      right: '<button class="msg">消息</button>',
    })
    expect(w.find('.nav-bar-title').exists()).toBe(false)
    expect(w.find('.nav-bar-center .search').exists()).toBe(true)
    expect(w.find('.nav-bar-right .msg').text()).toBe('消息')
  })

  it('draws a line under the bar with className "border-bottom" only', () => {
    expect(mountBar({ className: 'border-bottom' }).find('.nav-bar').classes()).toContain('border-bottom')
    expect(mountBar().find('.nav-bar').classes()).not.toContain('border-bottom')
  })

  it('has no status-bar padding on a page that reports none', () => {
    expect(mountBar({}, page(undefined)).find('.nav-bar').attributes('style')).toContain('padding-top: 0px')
  })
})
