// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import type { CardRecord } from '@/config/types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok, pageOf } from '@/test/fixtures'
import { afterNextFrame } from '@/test/frames'
import Service from './index'
import ServiceView from './index.vue'
import MedicalList from '../../views/medical/medical-list/index'
import MedicalListView from '../../views/medical/medical-list/index.vue'

// The views differ per page; the mount options are the same for each.
const mountAny = mount as unknown as (view: unknown, options: object) => VueWrapper

/**
 * One record is enough to fill a card and still reach the end of the list, so the end text can be
 * checked too. `distance` is a string, and "1.25" is drawn as "据您1.25km".
 */
const offers: CardRecord[] = [
  {
    id: 4,
    examName: '西湖体检中心',
    examDescribe: '驾驶员体检50元起',
    picture: '/media/offer/4.png',
    detailAddress: '文二路 8 号',
    distance: '1.25',
    tagName: '推荐',
    tagColor: '#FF6B00',
    characteristicTags: [{ tagName: '当天出结果', tagColor: '#51C39A' }],
  },
]

/**
 * Builds either page model by hand, without the host's navigation, and mounts its view. Replies
 * are registered before the page is constructed, because `onLoad` sends its requests at once; the
 * function returns when the loaded data has been drawn.
 */
async function mountPage<P extends Service | MedicalList>(
  Model: new (app: ReturnType<typeof createApp>) => P,
  View: unknown,
) {
  // The district under `mv-adderss` is the text that both views are expected to show in the
  // navigation bar.
  const host = createMemoryHost({
    storage: { 'mv-adderss': '西湖区', 'user.state': { lat: 30.2595, lng: 120.1302 } },
  })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  // The two banners cover both picture sources: the first has an empty `url` and falls back to
  // `imgUrl`, giving i.png, while the second has both and shows its `url`, u.png.
  host.reply(
    'GET',
    apiUrls.bannerList,
    ok([
      { imgUrl: '/media/banner/i.png', url: '', linkType: 1 },
      { imgUrl: '/media/banner/j.png', url: '/media/banner/u.png', linkType: 0 },
    ]),
  )
  // The service tab asks this address for its offers. The next reply gives the same record under
  // the other list address, so one setup serves both pages.
  host.reply('GET', apiUrls.recommendPhysical, ok(pageOf(offers)))
  host.reply('GET', apiUrls.physicalList, ok(pageOf(offers)))
  const page = new Model(app)
  // The reactive proxy has to be in place before mounting and loading: Vue does not notice writes
  // to the plain object, so later changes to `page.data` would not redraw the view.
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mountAny(View, { props: { page }, global: { provide: { page } } })
  ;(page.onLoad as (q: Record<string, string>) => void)({ types: '5' })
  page.handleShow()
  await host.idle()
  await flushPromises()
  // the heading and the cards are drawn a frame after the top of the page
  await afterNextFrame()
  return { host, page, wrapper }
}

describe('service tab view', () => {
  it('shows the district, the search text, banners by url or imgUrl, five menu entries, "体检" and the offer card', async () => {
    const { wrapper } = await mountPage(Service, ServiceView)
    expect(wrapper.find('.nav-bar-btn').text()).toBe('西湖区')
    expect(wrapper.find('[data-test="search-field"]').text()).toBe('搜索驾校')
    expect(wrapper.find('[data-test="service-news"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="banner"]').map((b) => b.attributes('src'))).toEqual([
      '/media/banner/i.png',
      '/media/banner/u.png',
    ])
    expect(wrapper.findAll('[data-test="service-menu"]').map((m) => m.text())).toEqual([
      '体检服务',
      '费用申请',
      '持证陪练',
      '选购爱车',
      '摩托报考',
    ])
    // Checks the order as well as the icons: entry n must show service-menu-n.png.
    expect(wrapper.findAll('[data-test="service-menu"] img').map((m) => m.attributes('src'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `/static/imgs/service-menu-${n}.png`),
    )
    expect(wrapper.findAll('[data-test="scroll-bar-item"]').map((t) => t.text())).toEqual(['体检'])
    const card = wrapper.find('[data-test="school-card"]')
    expect(card.find('.name').text()).toBe('西湖体检中心')
    expect(card.find('.describe').text()).toBe('驾驶员体检50元起')
    expect(card.find('.address').text()).toBe('地址：文二路 8 号')
    expect(card.find('.distance').text()).toBe('据您1.25km')
    expect(card.find('.corner-tag').text()).toBe('推荐')
    expect(card.find('[data-test="tag-row"]').text()).toBe('当天出结果')
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('the search field turns grey once the scrolled bar is more than half opaque', async () => {
    const { page, wrapper } = await mountPage(Service, ServiceView)
    // A function, so that the style is read again after the scroll; a stored string would still
    // hold the white background.
    const field = () => wrapper.find('[data-test="search-field"]').attributes('style')
    expect(field()).toContain('#ffffff')
    // 80 is past half of the page's `fadeAt` of 100, which would be 50.
    page.onPageScroll({ scrollTop: 80 })
    // Vue applies changes to the DOM in a later microtask, so the new colour can't be read until
    // pending promises have run.
    await flushPromises()
    expect(field()).toContain('#f9f9f9')
  })

  // Uses the same host data as the service tab, so the district, banners and card are expected to
  // match although the page class differs.
  it('the physical-exam list shows its district, search text, banners and the card', async () => {
    const { wrapper } = await mountPage(MedicalList, MedicalListView)
    expect(wrapper.find('.nav-bar-btn').text()).toBe('西湖区')
    expect(wrapper.find('[data-test="search-field"]').text()).toBe('搜索驾校')
    expect(wrapper.findAll('[data-test="banner"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="school-card"] .name').text()).toBe('西湖体检中心')
  })
})
