// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import type { CoachRecord } from '@/config/coaches.types'
import { createMemoryHost } from '@/host/memory'
import { loggedIn, ok } from '@/test/fixtures'
import CoachDetails from './index'
import CoachDetailsView from './index.vue'

const COACH: CoachRecord = {
  id: 91,
  picture: '',
  coachName: '王强',
  star: 3,
  orderCount: 120,
  isBind: 0,
  isCollection: 1,
  coachDescribe: '<p>教龄十年</p>',
  car: { picture: '/car.png', carName: '大众捷达', carNo: '浙A1234学' },
}

function setUp() {
  const host = createMemoryHost({ storage: loggedIn() })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  return { host, app }
}

async function mountCoach(record: CoachRecord) {
  const { host, app } = setUp()
  host.reply('GET', apiUrls.getcoachDetail, ok(record))
  host.reply(
    'GET',
    apiUrls.getevaluateCount,
    ok({
      totalCount: 3,
      praiseCount: 2,
      normalCount: 1,
      bakCount: 0,
      evaluateList: [
        {
          avatar: '',
          nickname: '张同学',
          createTime: '2026-01-05 10:00:00',
          schoolStar: 5,
          content: '很耐心',
          pictureList: '/p1.png',
        },
      ],
    }),
  )
  const page = new CoachDetails(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(CoachDetailsView, { props: { page }, global: { provide: { page } } })
  page.onLoad({ id: '91' })
  await host.idle()
  await flushPromises()
  return { host, page, wrapper }
}

describe('coach detail view', () => {
  it('an unbound coach: photo default, stars, orders, "绑定教练", favourite label, car and reviews; no "约课"', async () => {
    const { wrapper } = await mountCoach(COACH)
    expect(wrapper.find('.nav-bar').text()).toContain('教练详情')
    expect(wrapper.find('[data-test="coach-photo"]').attributes('src')).toBe('/static/head_404.png')
    expect(wrapper.find('[data-test="coach-name"]').text()).toBe('王强')
    expect(wrapper.findAll('[data-test="coach-star"]').map((s) => s.classes('full'))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
    expect(wrapper.find('[data-test="coach-orders"]').text()).toBe('120单')
    expect(wrapper.find('[data-test="bind"]').text()).toBe('绑定教练')
    expect(wrapper.find('[data-test="change"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="favour"]').text()).toBe('取消收藏')
    expect(wrapper.findAll('.section-title').map((e) => e.text())).toEqual([
      '教练简介',
      '教练用车',
      '学车感受（3）',
    ])
    expect(wrapper.text()).toContain('教龄十年')
    expect(wrapper.find('.car-name').text()).toBe('大众捷达')
    expect(wrapper.find('.car-no').text()).toBe('浙A1234学')
    expect(wrapper.findAll('.count').map((e) => e.text())).toEqual(['好评（2）', '中评（1）', '差评（0）'])
    expect(wrapper.find('[data-test="appraise"]').text()).toBe('我要评价')
    expect(wrapper.find('[data-test="all-reviews"]').text()).toBe('查看全部')
    expect(wrapper.find('[data-test="review"] .nickname').text()).toBe('张同学')
    expect(wrapper.find('[data-test="book"]').exists()).toBe(false)
  })

  it('the bound coach shows "更换教练" and "约课"', async () => {
    const { wrapper } = await mountCoach({ ...COACH, isBind: 1, isCollection: 0 })
    expect(wrapper.find('[data-test="bind"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="change"]').text()).toBe('更换教练')
    expect(wrapper.find('[data-test="book"]').text()).toBe('约课')
    expect(wrapper.find('[data-test="favour"]').text()).toBe('收藏')
  })

  it('"绑定教练" opens the confirmation; "取消" closes it; a tap on the mask does not', async () => {
    const { wrapper, page } = await mountCoach(COACH)
    await wrapper.find('[data-test="bind"]').trigger('click')
    const dialog = wrapper.find('[data-test="bind-dialog"]')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.find('.dialog-title').text()).toBe('您确定要选择该教练吗？')
    expect(dialog.find('.dialog-note').text()).toBe('教练一经选择，除特殊原因外，不可更改')
    expect(dialog.findAll('.dialog-btn').map((b) => b.text())).toEqual(['取消', '确定'])
    await wrapper.find('[data-test="mv-mask"]').trigger('click')
    expect(page.data.dialog).toBe(true)
    await wrapper.find('[data-test="bind-cancel"]').trigger('click')
    expect(page.data.dialog).toBe(false)
  })

  it('shows no coach data before the record arrives', async () => {
    const { host, app } = setUp()
    host.hold('GET', apiUrls.getcoachDetail)
    host.reply('GET', apiUrls.getevaluateCount, ok({ totalCount: 0, evaluateList: [] }))
    const page = new CoachDetails(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(CoachDetailsView, { props: { page }, global: { provide: { page } } })
    page.onLoad({ id: '91' })
    await host.idle()
    await flushPromises()
    expect(wrapper.find('[data-test="coach-head"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="car"]').exists()).toBe(false)
    expect(wrapper.find('.empty-tip').text()).toBe('暂无评价')
  })
})
