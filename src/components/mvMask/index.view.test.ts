// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MvMask from './index.vue'
import { maskStyle } from './index'

it('emits click when tapped, unless taps are turned off', async () => {
  const w = mount(MvMask, { props: { show: true } })
  await w.find('[data-test="mv-mask"]').trigger('click')
  expect(w.emitted('click')).toHaveLength(1)
  await w.setProps({ maskClickAble: false })
  await w.find('[data-test="mv-mask"]').trigger('click')
  expect(w.emitted('click')).toHaveLength(1)
})

it('is hidden unless shown, and lays the caller style over its own', async () => {
  const w = mount(MvMask, {
    props: { show: false, zIndex: 5, customStyle: { background: 'rgba(0,0,0,0.3)' } },
    attachTo: document.body,
  })
  expect(w.find('[data-test="mv-mask"]').isVisible()).toBe(false)
  await w.setProps({ show: true })
  const style = w.find('[data-test="mv-mask"]').attributes('style')
  expect(style).toContain('z-index: 5')
  expect(style).toContain('background: rgba(0, 0, 0, 0.3)')
  expect(maskStyle({ customStyle: 'top: 88rpx' })).toBe('z-index:990;top: calc(88 * var(--rpx))')
  w.unmount()
})
