// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MvLayer from './index.vue'
import { LEAVE_MS } from './index'

afterEach(() => vi.useRealTimers())

function mountLayer(props: Record<string, unknown> = {}, slot = '<p class="own">确定要退出登录吗？</p>') {
  return mount(MvLayer, { props, slots: { default: slot }, attachTo: document.body })
}

const content = (w: ReturnType<typeof mountLayer>) => w.find('[data-test="mv-layer-content"]')

function touch(el: Element, type: string, clientY: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: [{ clientY }] })
  el.dispatchEvent(event)
  return event
}

describe('mvLayer view', () => {
  it('lays the page content over a mask when the value turns true', async () => {
    const w = mountLayer({ modelValue: false, mode: 'bottom', drawerContentBg: 'transparent' })
    expect(content(w).exists()).toBe(false)
    await w.setProps({ modelValue: true })
    expect(content(w).find('.own').text()).toBe('确定要退出登录吗？')
    expect(content(w).attributes('style')).toContain('background: transparent')
    expect(w.find('[data-test="mv-layer"]').classes()).toEqual(expect.arrayContaining(['bottom', 'open']))
    expect(w.find('[data-test="mv-mask"]').isVisible()).toBe(true)
    w.unmount()
  })

  it('keeps the content laid out when the page closes it, and removes it after the animation', async () => {
    vi.useFakeTimers()
    const w = mountLayer({ modelValue: true })
    await w.setProps({ modelValue: false })
    // The page may still measure the closing content now.
    expect(content(w).find('.own').exists()).toBe(true)
    expect(w.find('[data-test="mv-layer"]').classes()).toContain('closing')
    await vi.advanceTimersByTimeAsync(LEAVE_MS)
    expect(content(w).exists()).toBe(false)
    w.unmount()
  })

  it('stays open when reopened while closing', async () => {
    vi.useFakeTimers()
    const w = mountLayer({ modelValue: true })
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    await vi.advanceTimersByTimeAsync(LEAVE_MS * 2)
    expect(w.find('[data-test="mv-layer"]').classes()).toContain('open')
    w.unmount()
  })

  it('asks the page to close it when the mask is tapped, not when the content is', async () => {
    const w = mountLayer({ modelValue: true })
    await content(w).find('.own').trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await w.find('[data-test="mv-mask"]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    w.unmount()
  })

  it('keeps touch moves from the page unless they scroll content inside the layer', async () => {
    const w = mountLayer(
      { modelValue: true },
      '<div class="rules" style="overflow-y: auto; height: 100px"><p class="line">预约说明</p></div><p class="plain">x</p>',
    )
    const rules = w.find('.rules').element
    Object.defineProperty(rules, 'scrollHeight', { value: 500 })
    Object.defineProperty(rules, 'clientHeight', { value: 100 })
    ;(rules as HTMLElement).scrollTop = 0

    const plain = w.find('.plain').element
    touch(plain, 'touchstart', 300)
    expect(touch(plain, 'touchmove', 250).defaultPrevented).toBe(true)

    const line = w.find('.line').element
    touch(line, 'touchstart', 300)
    expect(touch(line, 'touchmove', 250).defaultPrevented).toBe(false) // scrolls the rules down
    touch(line, 'touchstart', 300)
    expect(touch(line, 'touchmove', 350).defaultPrevented).toBe(true) // already at the top
    w.unmount()
  })
})
