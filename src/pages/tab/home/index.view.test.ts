// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { apiUrls } from '@/config/api'
import type { CardRecord } from '@/config/types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { afterNextFrame } from '@/test/frames'
import { loggedIn, ok, pageOf } from '@/test/fixtures'
import { nth } from '@/utils/lists'
import Home, { LOCATION_PROMPT } from './index'
import HomeView from './index.vue'

const schools: CardRecord[] = [
  {
    id: 1,
    schoolName: '杭州学府驾校',
    schoolDescribe: '老牌驾校',
    detailAddress: '文三路 1 号',
    distance: 0.82,
    characteristicTags: [],
  },
  {
    id: 2,
    schoolName: '钱塘驾校',
    schoolDescribe: '夜间班',
    detailAddress: '江南大道 2 号',
    distance: 3.4,
    characteristicTags: [],
  },
]

async function mountHome(storage: Record<string, unknown>, unread = 0) {
  const host = createMemoryHost({ storage })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getunReadCount, ok(unread))
  host.reply(
    'GET',
    apiUrls.bannerList,
    ok([
      { imgUrl: '/media/banner/1.png', linkType: 1 },
      { imgUrl: '/media/banner/2.png', linkType: 2, linkId: 3 },
    ]),
  )
  host.reply('GET', apiUrls.recommendSchool, ok(pageOf(schools, { total: 2 })))
  const page = new Home(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(HomeView, { props: { page }, global: { provide: { page } } })
  page.onLoad({})
  page.handleShow()
  await host.idle()
  await flushPromises()
  return { host, page, wrapper }
}

describe('home tab view', () => {
  it('first start: "定位中...", the search text, banners, menu, guides, cards without distances and the prompt', async () => {
    const { wrapper } = await mountHome({})
    expect(wrapper.find('.nav-bar-btn').text()).toBe('定位中...')
    expect(wrapper.find('[data-test="home-search"]').text()).toBe('搜索驾校')
    expect(wrapper.findAll('[data-test="banner"]').map((b) => b.attributes('src'))).toEqual([
      '/media/banner/1.png',
      '/media/banner/2.png',
    ])
    expect(wrapper.findAll('[data-test="menu"]').map((m) => m.text())).toEqual([
      '车与生活',
      '我要报名',
      '我要考试',
      '学员评论',
      '平台规则',
    ])
    expect(wrapper.findAll('[data-test="guide"]').map((g) => g.text())).toEqual([
      '车管所业务指导',
      '驾培中心业务指导',
    ])
    expect(wrapper.text()).toContain('驾校')
    expect(wrapper.text()).toContain('考场')
    // no position yet: the cards leave the distance out, the rest of them as usual
    expect(wrapper.findAll('[data-test="school-card"]')).toHaveLength(2)
    expect(wrapper.findAll('.distance')).toHaveLength(0)
    expect(wrapper.find('[data-test="location-prompt"]').text()).toBe(LOCATION_PROMPT + '去开启')
    expect(wrapper.find('[data-test="unread-dot"]').exists()).toBe(false)
  })

  it('draws a first page at once, an appended page a few cards a frame, and a list started again at once', async () => {
    const { page, wrapper } = await mountHome({})
    const cards = () => wrapper.findAll('[data-test="school-card"]').length
    const more = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ ...nth(schools, 0), id: from + i }))
    page.data.lists = [...page.data.lists, ...more(7, 10)]
    await nextTick()
    expect(cards()).toBe(2)
    await afterNextFrame()
    expect(cards()).toBe(5)
    await afterNextFrame()
    await afterNextFrame()
    expect(cards()).toBe(9)
    page.data.lists = more(4, 30)
    await nextTick()
    expect(cards()).toBe(4)
  })

  it('a tapped banner follows its own link: linkType 1 stays, linkType 2 opens its text', async () => {
    const { host, wrapper } = await mountHome({})
    const before = host.navLog.length
    const slides = wrapper.findAll('.van-swipe-item')
    await nth(slides, 0).trigger('click')
    expect(host.navLog).toHaveLength(before)
    await nth(slides, 1).trigger('click')
    expect(host.navLog.at(-1)?.url).toBe('/pages/bannerRichTextDetails/index?id=3&title=%E8%AF%A6%E6%83%85')
  })

  it('with the position allowed shows the district and no prompt; unread messages show the dot', async () => {
    const { wrapper } = await mountHome({ ...loggedIn(), ADDRELIST: 1 }, 2)
    expect(wrapper.find('.nav-bar-btn').text()).toBe('西湖区')
    expect(wrapper.find('[data-test="location-prompt"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="unread-dot"]').exists()).toBe(true)
  })

  it('"去开启" runs the lookup and hides the prompt', async () => {
    const { host, wrapper } = await mountHome({})
    await wrapper.find('.prompt-btn').trigger('click')
    await host.idle()
    await flushPromises()
    expect(host.locationRequests).toHaveLength(1)
    expect(wrapper.find('.nav-bar-btn').text()).toBe('西湖区')
    // the first fix brings the distances onto the cards
    expect(wrapper.findAll('.distance').map((d) => d.text())).toEqual(['据您0.82km', '据您3.4km'])
    expect(wrapper.find('[data-test="location-prompt"]').exists()).toBe(false)
  })
})
