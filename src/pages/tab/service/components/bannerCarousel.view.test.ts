// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { BannerRecord } from '@/config/types'
import { nth } from '@/utils/lists'
import BannerCarousel from './bannerCarousel.vue'

it('shows each banner by its url, else its imgUrl, and hands back the tapped record', async () => {
  // Some banners carry their picture as `url`, which wins over `imgUrl`.
  const list: Array<BannerRecord & { url: string }> = [
    { imgUrl: '/i.png', url: '', linkType: 1 },
    { imgUrl: '/j.png', url: '/u.png', linkType: 2, linkId: 7 },
  ]
  const w = mount(BannerCarousel, { props: { list, current: 1 } })
  // The first record's `url` is empty, so its `imgUrl` is shown; the second has both, and `url`
  // wins.
  expect(w.findAll('[data-test="banner"]').map((i) => i.attributes('src'))).toEqual(['/i.png', '/u.png'])
  expect(w.findAll('[data-test="swiper-dots"] .dot').map((d) => d.classes().includes('active'))).toEqual([
    false,
    true,
  ])

  await nth(w.findAll('.van-swipe-item'), 1).trigger('click')
  // The outer array holds one entry per emission and the inner one its arguments, so this also
  // proves that a single tap event was sent.
  expect(w.emitted('tap')).toEqual([[nth(list, 1)]])
})
