// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomSwiper from './index.vue'

it('shows the carousel it wraps and dots only for more than one banner', async () => {
  const w = mount(CustomSwiper, {
    props: { len: 1, current: 0 },
    slots: { default: '<div class="carousel">banners</div>' },
  })
  expect(w.find('.carousel').text()).toBe('banners')
  expect(w.find('[data-test="swiper-dots"]').exists()).toBe(false)

  await w.setProps({ len: 3, current: 2 })
  const dots = w.findAll('.dot')
  expect(dots).toHaveLength(3)
  expect(dots.map((d) => d.classes().includes('active'))).toEqual([false, false, true])
})

it('shows no dots without attributes', () => {
  expect(mount(CustomSwiper).find('[data-test="swiper-dots"]').exists()).toBe(false)
})
