// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BannerSwipe from './index.vue'
import { nth } from '../../utils/lists'

it('draws one photo a slide at the given height and reports taps by position', async () => {
  const w = mount(BannerSwipe, {
    props: { images: ['/a.png', '/b.png', '/c.png'], height: '300rpx', testId: 'banner' },
  })
  expect(w.findAll('[data-test="banner"]').map((i) => i.attributes('src'))).toEqual([
    '/a.png',
    '/b.png',
    '/c.png',
  ])
  expect(w.attributes('style')).toContain('--banner-height: calc(300 * var(--rpx))')

  await nth(w.findAll('.van-swipe-item'), 1).trigger('click')
  await nth(w.findAll('.van-swipe-item'), 2).trigger('click')
  expect(w.emitted('tap')).toEqual([[1], [2]])
})

it('leaves the photos without a test mark when none is given', () => {
  const w = mount(BannerSwipe, { props: { images: ['/a.png'], height: '200rpx' } })
  expect(w.find('img').attributes('data-test')).toBeUndefined()
})
