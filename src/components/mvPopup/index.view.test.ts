// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MvPopup from './index.vue'
import { popupPosition } from './index'

it('opens its content through show() and closes through hide()', async () => {
  const w = mount(MvPopup, {
    props: { mode: 'mv-popup' },
    slots: { default: '<p class="own">活动</p>' },
    attachTo: document.body,
  })
  expect(w.find('.own').exists()).toBe(false)
  ;(w.vm as unknown as { show(): void }).show()
  await w.vm.$nextTick()
  expect(w.find('.own').text()).toBe('活动')
  expect(w.find('.van-popup').classes()).toEqual(
    expect.arrayContaining(['van-popup--center', 'mv-popup--mv-popup']),
  )
  ;(w.vm as unknown as { hide(): void }).hide()
  await w.vm.$nextTick()
  expect(w.find('.own').isVisible()).toBe(false)
  w.unmount()
})

it.each([
  ['mv-popup', 'center'],
  ['bottom', 'bottom'],
  ['top', 'top'],
  ['anything', 'center'],
  [undefined, 'center'],
])('mode %j appears at %s', (mode, position) => {
  expect(popupPosition(mode)).toBe(position)
})
