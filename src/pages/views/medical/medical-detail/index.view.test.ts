// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { loggedIn, numbered, ok } from '@/test/fixtures'
import MedicalDetail from './index'
import MedicalDetailView from './index.vue'

const SITE = {
  id: 5,
  siteName: '第二考试中心',
  siteDescribe: '官方考场',
  mobile: '0571-86100001',
  detailAddress: '良睦路1号',
  latitude: 30.27,
  longitude: 120.05,
  pictureList: '/s1.png,/s2.png',
  banDes: '',
  price: 200,
  newPriceList: [{ banId: 1, carId: 1, free: 280 }],
  siteItems: numbered(11, (id) => ({ id, examTime: `6月${id}日 上午`, applyCount: id, planCount: 60 })),
  subscribeStatus: 2,
}

async function mountDetail(
  types: string,
  typeid: unknown,
  site: Record<string, unknown> = SITE,
  subject?: string,
) {
  const host = createMemoryHost({ storage: { ...loggedIn(), TYPEID: typeid } })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getSimple, ok(''))
  host.reply('GET', apiUrls.siteDetail, ok(site))
  host.reply(
    'GET',
    apiUrls.siteBanCarList,
    ok({ banList: [{ id: 1, itemId: 1, itemName: 'C1手动挡' }], carList: [] }),
  )
  host.reply(
    'GET',
    apiUrls.getevaluateCount,
    ok({ totalCount: 2, praiseCount: 1, normalCount: 1, bakCount: 0, evaluateList: [] }),
  )
  const page = new MedicalDetail(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(MedicalDetailView, { props: { page } })
  page.onLoad(subject ? { id: '5', types, subject } : { id: '5', types })
  await host.idle()
  await flushPromises()
  return { page, wrapper }
}

const texts = (w: Awaited<ReturnType<typeof mountDetail>>['wrapper'], sel: string) =>
  w.findAll(sel).map((e) => e.text())

describe('exam-site detail view', () => {
  it('shows the site from its photos down to its reviews, ten slots and "展开"', async () => {
    const { wrapper } = await mountDetail('2', 1)
    expect(wrapper.find('[data-test="banner-counter"]').text()).toBe('1/2')
    expect(wrapper.find('[data-test="site-name"]').text()).toBe('第二考试中心')
    expect(wrapper.find('.contact').text()).toBe('平台电话')
    expect(wrapper.find('[data-test="address"]').text()).toBe('地址：良睦路1号')
    expect(wrapper.find('[data-test="map"]').text()).toBe('查看导航')
    expect(wrapper.find('[data-test="car-group"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="ban-group"] .group-title').text()).toBe('班型')
    expect(texts(wrapper, '[data-test="ban-option"]')).toEqual(['C1手动挡'])
    expect(texts(wrapper, '.slot-head .col')).toEqual(['考试日期', '申请/计划'])
    expect(wrapper.findAll('[data-test="slot"]')).toHaveLength(10)
    expect(wrapper.find('[data-test="slot"].selected').text()).toBe('6月1日 上午1/60')
    expect(wrapper.find('[data-test="slot-toggle"]').text()).toBe('展开')
    expect(texts(wrapper, '.section-title')).toEqual(['班型详情：', '学车感受（2）'])
    expect(texts(wrapper, '.empty-tip')).toEqual(['暂未添加', '暂无评价'])
    expect(texts(wrapper, '.count')).toEqual(['好评（1）', '中评（1）', '差评（0）'])
    // types 2: the (reserved) reservation first, then the application.
    expect(texts(wrapper, '.action-bar .btn')).toEqual(['已预约', '单科报考'])
    expect(wrapper.find('[data-test="reserved"]').attributes('disabled')).toBeDefined()
    await wrapper.find('[data-test="slot-toggle"]').trigger('click')
    expect(wrapper.findAll('[data-test="slot"]')).toHaveLength(11)
    expect(wrapper.find('[data-test="slot-toggle"]').text()).toBe('收起')
  })

  it('types 1 puts "单科报考" first; with TYPEID 3 there is no bar; no slots say "暂无考试计划"', async () => {
    const first = await mountDetail('1', 2, { ...SITE, subscribeStatus: 1 })
    expect(texts(first.wrapper, '.action-bar .btn')).toEqual(['单科报考', '预约考试'])
    expect(first.wrapper.find('.action-bar').classes()).toContain('centred')
    const none = await mountDetail('1', 3)
    expect(none.wrapper.find('.action-bar').exists()).toBe(false)
    const empty = await mountDetail('1', 1, { ...SITE, siteItems: [] })
    expect(empty.wrapper.find('[data-test="no-slots"]').text()).toBe('暂无考试计划')
    expect(empty.wrapper.find('.action-bar').exists()).toBe(false)
  })

  it.each([
    ['for 科目二: a heading and its sessions only', '2', ['科目二考试场次'], [], ['6月2日 上午']],
    [
      'for no subject: every session, each labelled',
      undefined,
      [],
      ['科目二', '科目三（实际道路考试）'],
      ['科目二 6月2日 上午', '科目三（实际道路考试） 6月3日 上午'],
    ],
  ])('opened %s', async (_, subject, heading, labels, rows) => {
    const site = {
      ...SITE,
      siteItems: [
        { id: 2, subject: 2, examTime: '6月2日 上午', applyCount: 1, planCount: 60 },
        { id: 3, subject: 3, examTime: '6月3日 上午', applyCount: 1, planCount: 60 },
      ],
    }
    const { wrapper } = await mountDetail('1', 1, site, subject)
    expect(texts(wrapper, '[data-test="slots-subject"]')).toEqual(heading)
    expect(texts(wrapper, '[data-test="slot-subject"]')).toEqual(labels)
    expect(wrapper.findAll('[data-test="slot"]').map((r) => r.find('.col').text())).toEqual(rows)
  })
})
