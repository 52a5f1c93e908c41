// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { afterNextFrame } from '@/test/frames'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { loggedIn, ok } from '@/test/fixtures'
import SchoolDetail from './index'
import SchoolDetailView from './index.vue'
import { nth } from '@/utils/lists'

/**
 * Each value feeds an expectation below: the empty class picture brings the default one, siteType
 * 2 the heading '考场', star 4 a row with one unfilled star, and the empty carList the '暂无车辆' line.
 */
const SCHOOL = {
  id: 7,
  schoolName: '杭州明远驾校',
  schoolDescribe: '三十年老校',
  characteristicTags: [{ tagName: '包接送', tagColor: '#FF7A45' }],
  picture: '/s.png',
  pictureList: '/a.png,/b.png',
  mobile: '13512345678',
  detailAddress: '文三路8号',
  latitude: 30.27,
  longitude: 120.15,
  isCollection: 1,
  driverClassList: [{ id: 71, picture: '', className: 'C1普通班', classDescribe: '周末班', price: 3980 }],
  schoolSiteList: [
    {
      id: 82,
      siteType: 2,
      picture: '/x.png',
      siteName: '第一考场',
      detailAddress: '转塘',
      distance: '3.20',
      subject: '科目二',
    },
  ],
  schoolCoachList: [{ id: 91, picture: '/t.png', coachName: '王强', star: 4, orderCount: 120 }],
  carList: [],
}

/**
 * Mounts the real view over a page whose backend is the in-memory host, and returns once the
 * replies are drawn. School and offer replies are both registered, so `types` in the query alone
 * decides which form a test sees.
 */
async function mountDetail(query: Record<string, string>) {
  const host = createMemoryHost({ storage: { ...loggedIn(), 'user.state': { lat: 30.2595, lng: 120.1302 } } })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.classDetail, ok(SCHOOL))
  host.reply(
    'GET',
    apiUrls.getphysicalDetail,
    ok({
      examName: '阳光体检',
      examDescribe: '视力听力',
      detailAddress: '滨江路1号',
      content: '<p>体检须知正文</p>',
    }),
  )
  host.reply(
    'GET',
    apiUrls.getevaluateCount,
    ok({
      totalCount: 9,
      praiseCount: 6,
      normalCount: 2,
      bakCount: 1,
      evaluateList: [
        {
          avatar: '',
          nickname: '张同学',
          createTime: '2026-01-05 10:00:00',
          schoolStar: 3,
          content: '教练耐心',
          pictureList: '',
        },
      ],
    }),
  )
  const page = new SchoolDetail(app)
  // The proxy must replace the data before mounting and loading. Writes to the plain object would
  // go unnoticed by Vue, and the view would stay at its outline.
  page.data = reactive(page.data) as typeof page.data
  // Mounted before onLoad, so the view exists when the replies come and has to update itself, as
  // it would for a learner.
  const wrapper = mount(SchoolDetailView, { props: { page }, global: { provide: { page } } })
  page.onLoad(query)
  // Two waits are needed: the first lets the host's requests finish, the second lets Vue draw what
  // they changed.
  await host.idle()
  await flushPromises()
  // the sections under the first screenful come one frame after another
  for (let frame = 0; frame < 3; frame++) await afterNextFrame()
  return { host, page, wrapper }
}

const texts = (w: Awaited<ReturnType<typeof mountDetail>>['wrapper'], sel: string) =>
  w.findAll(sel).map((e) => e.text())

describe('school detail view', () => {
  it('draws an outline under the photos until the school comes, then the school in its place', async () => {
    // Set up by hand because mountDetail waits for the replies, and this test has to look at the
    // page before the school's has come.
    const host = createMemoryHost({ storage: loggedIn() })
    const app = createApp(host)
    host.attach(app)
    host.reply('GET', apiUrls.getevaluateCount, ok({ totalCount: 0, evaluateList: [] }))
    // Keeps the school's request open until `release`, so the expectations before it see
    // formSettled still false.
    const held = host.hold('GET', apiUrls.classDetail)
    const page = new SchoolDetail(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(SchoolDetailView, { props: { page }, global: { provide: { page } } })
    page.onLoad({ id: '7', types: '0' })
    // The review summary is answered here while the school is held, which shows that this reply
    // alone does not end the outline.
    await host.idle()
    await flushPromises()
    expect(wrapper.find('[data-test="detail-outline"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="detail-name"]').exists()).toBe(false)
    // The photo area stands outside the outline, so its counter is there from the start.
    expect(wrapper.find('[data-test="banner-counter"]').exists()).toBe(true)

    held.release(ok(SCHOOL))
    await host.idle()
    await flushPromises()
    expect(wrapper.find('[data-test="detail-outline"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="detail-name"]').text()).toBe('杭州明远驾校')
  })

  it('shows a school from its photos down to its reviews', async () => {
    const { wrapper } = await mountDetail({ id: '7', types: '0' })
    expect(wrapper.find('[data-test="favour"]').attributes('src')).toBe('/static/public/favor.png')
    // the picture alone does not tell a screen reader that the school is a favourite
    expect(wrapper.find('[data-test="favour"]').attributes('aria-pressed')).toBe('true')
    expect(wrapper.find('[data-test="banner-counter"]').text()).toBe('1/2')
    expect(wrapper.find('[data-test="detail-name"]').text()).toBe('杭州明远驾校')
    expect(wrapper.find('.tag').text()).toBe('包接送')
    expect(wrapper.find('.address-text').text()).toBe('地址：文三路8号')
    expect(wrapper.find('[data-test="map"]').text()).toBe('查看导航')
    expect(texts(wrapper, '.contact')).toEqual(['联系客服', '平台电话'])
    const klass = wrapper.find('[data-test="class"]')
    // The class in SCHOOL has an empty picture, so this is the page's default one.
    expect(klass.find('.row-img').attributes('src')).toBe('/static/mine/commend-bg.png')
    // The text of the row's elements runs together without separators, so this one string fixes
    // both their content and their order.
    expect(klass.text()).toBe('C1普通班周末班￥3980立即报名')
    expect(wrapper.find('[data-test="all-classes"]').text()).toBe('查看全部班型(共1个)')
    // The first two headings count their lists, but the last takes the summary's totalCount: 9,
    // although a single review is in the list.
    expect(texts(wrapper, '.section-title')).toEqual(['师资力量（1）', '驾校车辆（0）', '学车感受（9）'])
    // A star value of 4 gives four filled stars, and the fifth is still drawn but unfilled.
    expect(wrapper.findAll('[data-test="coach-star"]').map((s) => s.classes('full'))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ])
    expect(wrapper.find('[data-test="coach"]').text()).toContain('120单')
    // Exactly one tip: cars are the only empty list in SCHOOL, so a tip under any other section
    // would fail this.
    expect(texts(wrapper, '.empty-tip')).toEqual(['暂无车辆'])
    expect(texts(wrapper, '.count')).toEqual(['好评（6）', '中评（2）', '差评（1）'])
    const review = wrapper.find('[data-test="review"]')
    expect(review.find('.avatar').attributes('src')).toBe('/static/head_404.png')
    expect(review.find('.nickname').text()).toBe('张同学')
    expect(review.find('[data-test="review-photos"]').exists()).toBe(false)
  })

  it('the "场地" tab shows the sites with their heading and distance', async () => {
    const { wrapper } = await mountDetail({ id: '7', types: '0' })
    const tabs = wrapper.findAll('[data-test="scroll-bar-item"]')
    expect(tabs.map((t) => t.text())).toEqual(['班型', '场地'])
    // The second tab carries type '2', which switches the page from classes to sites without
    // another request being set up here.
    await nth(tabs, 1).trigger('click')
    await flushPromises()
    const site = wrapper.find('[data-test="site"]')
    expect(site.find('.site-heading').text()).toBe('考场')
    // The figure matches the record's distance of '3.20', with both decimals kept.
    expect(site.find('.distance').text()).toBe('距您 3.20km')
    expect(site.find('.subject').text()).toBe('科目二')
    expect(wrapper.find('[data-test="all-sites"]').text()).toBe('查看全部场地(共1个)')
  })

  it('the offer form has no favourite, tabs, coaches or reviews, and shows its rich text', async () => {
    // Type '5' makes the page ask for the offer, whose reply has examName and examDescribe in
    // place of the school's name and description.
    const { wrapper } = await mountDetail({ id: '3', types: '5' })
    expect(wrapper.find('[data-test="detail-name"]').text()).toBe('阳光体检')
    expect(wrapper.find('.describe').text()).toBe('视力听力')
    expect(wrapper.find('[data-test="favour"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="share"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="class-tab"]').exists()).toBe(false)
    expect(wrapper.find('.section-title').exists()).toBe(false)
    // The offer's reply has no pictureList, so the banner list is empty and the counter starts at
    // zero instead of one.
    expect(wrapper.find('[data-test="banner-counter"]').text()).toBe('0/0')
    // the rich text's view loads when an offer first shows it
    await expect.poll(() => wrapper.text()).toContain('体检须知正文')
  })
})
