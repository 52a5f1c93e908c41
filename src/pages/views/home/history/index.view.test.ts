// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { loggedIn, ok, pageOf } from '@/test/fixtures'
import History from './index'
import HistoryView from './index.vue'
import Apply from '../apply/index'
import ApplyView from '../apply/index.vue'
import Immediately from '../immediately/index'
import ImmediatelyView from '../immediately/index.vue'

// The views differ per page; the mount options are the same for each.
const mountAny = mount as unknown as (view: unknown, options: object) => VueWrapper

/**
 * Builds a logged-in memory host and attaches the app to it. The getConfigValue reply is
 * registered here; each test adds the replies its own page needs before mounting.
 */
function setup() {
  const host = createMemoryHost({ storage: loggedIn() })
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  return { host, app }
}

/**
 * Mounts a view around a page object made by hand, outside the host's own navigation. That is why
 * onLoad has to be called here, with an empty query. Waiting for the host lets the requests
 * finish, and flushing afterwards lets Vue render what they changed, so callers can read the final
 * markup straight away.
 */
async function mountWith<P extends { data: object; onLoad?: (q: Record<string, string>) => void }>(
  page: P,
  View: unknown,
  host: ReturnType<typeof setup>['host'],
) {
  // The proxy must be in place before mounting and before onLoad: page methods write through
  // this.data, and Vue only notices writes that go through the reactive object.
  page.data = reactive(page.data) as P['data']
  const wrapper = mountAny(View, { props: { page }, global: { provide: { page } } })
  page.onLoad?.({})
  await host.idle()
  await flushPromises()
  return wrapper
}

describe('fee application views', () => {
  it('the history shows each application’s kind, amount once decided, time and state', async () => {
    const { host, app } = setup()
    host.reply(
      'GET',
      apiUrls.getcoastApplyList,
      ok(
        pageOf([
          { id: 3, typeName: '体检费用报销', money: '', createTime: '2026-05-03 09:00:00', status: 0 },
          { id: 2, typeName: '学车补贴申请', money: 200, createTime: '2026-05-02 09:00:00', status: 1 },
          { id: 1, typeName: '退费申请', money: 0, createTime: '2026-05-01 09:00:00', status: 2 },
        ]),
      ),
    )
    const wrapper = await mountWith(new History(app), HistoryView, host)
    expect(wrapper.find('.nav-bar-title').text()).toBe('申请记录')
    const rows = wrapper
      .findAll('[data-test="application"]')
      .map((r) => r.findAll('.line').map((l) => l.text()))
    // The first line of a row joins the kind and the amount, the second the time and the state.
    // Status 0 leaves the amount out, while the refused application still shows "￥0", since an
    // amount of zero is a value and not a blank.
    expect(rows).toEqual([
      ['体检费用报销', '申请时间:2026-05-03 09:00:00审核中'],
      ['学车补贴申请￥200', '申请时间:2026-05-02 09:00:00已通过'],
      ['退费申请￥0', '申请时间:2026-05-01 09:00:00未通过'],
    ])
    // Three rows but two amounts: the element itself is absent for the undecided record, not
    // merely empty.
    expect(wrapper.findAll('[data-test="application-money"]')).toHaveLength(2)
  })

  it('the information page shows the image, the text and both controls', async () => {
    const { host, app } = setup()
    host.reply(
      'GET',
      apiUrls.queryByType,
      ok({ resource: '/media/apply.png', content: '<p>可申请学车补贴</p>' }),
    )
    const wrapper = await mountWith(new Apply(app), ApplyView, host)
    expect(wrapper.find('.nav-bar-title').text()).toBe('费用申请')
    expect(wrapper.find('[data-test="apply-image"]').attributes('src')).toBe('/media/apply.png')
    expect(wrapper.find('[data-test="apply-content"]').text()).toContain('可申请学车补贴')
    expect(wrapper.find('[data-test="apply-now"]').text()).toBe('立即申请')
    expect(wrapper.find('[data-test="apply-history"]').text()).toBe('查看历史申领记录')
  })

  it('the form shows its labels and placeholders, then the chosen kind and date, and types into the record', async () => {
    const { host, app } = setup()
    host.reply('GET', apiUrls.getApplyContent, ok([{ id: 5, configValue: '考试费用报销' }]))
    const page = new Immediately(app)
    const wrapper = await mountWith(page, ImmediatelyView, host)
    expect(wrapper.find('.nav-bar-title').text()).toBe('完善信息')
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual([
      '费用类型',
      '姓名',
      '身份证号',
      '联系方式',
      '报名时间',
    ])
    expect(wrapper.find('[data-test="field-type"] .value').text()).toBe('请选择费用类型')
    expect(wrapper.find('[data-test="field-date"] .value').text()).toBe('请选择您的报名时间')
    // Five labels but three inputs, because the kind and the date are chosen through pickers and
    // have no input element of their own.
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入您的姓名',
      '请输入您的身份证号',
      '请输入您的联系方式',
    ])
    // The picker handlers are called directly on the page. mountWith replaced data on this same
    // object, so these writes go through the proxy and reach the view after the flush.
    page.confirmType({ result: '考试费用报销', value: 5 })
    page.confirmDate({ result: '2026-04-01', value: [] })
    await wrapper.find('[data-test="field-username"]').setValue('韩梅梅')
    await flushPromises()
    expect(wrapper.find('[data-test="field-type"] .value').text()).toBe('考试费用报销')
    expect(wrapper.find('[data-test="field-date"] .value').text()).toBe('2026-04-01')
    // Checks the way back from view to page: setValue fires the input's event, and the typed name
    // has to arrive in the record that submit reads.
    expect(page.data.params.username).toBe('韩梅梅')
    expect(wrapper.find('[data-test="submit"]').text()).toBe('提交')
  })
})
