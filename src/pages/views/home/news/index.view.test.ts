// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok, pageOf } from '@/test/fixtures'
import News from './index'
import NewsView from './index.vue'
import RichTextDetails from '../../../richTextDetails/index'
import RichTextView from '../../../richTextDetails/index.vue'

/**
 * Unlike a page opened through the host, the pages here are constructed by the tests themselves,
 * so setup returns the app for their constructors. Message replies are left to each test.
 */
function setup() {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  return { host, app }
}

describe('message centre view', () => {
  it('titles the bar, shows both tabs and a red dot in front of each unread message', async () => {
    const { host, app } = setup()
    host.reply(
      'GET',
      apiUrls.getmessageList,
      ok(
        pageOf([
          { id: 2, title: '您的报名已受理', isRead: 0 },
          { id: 1, title: '欢迎加入Ranvel', isRead: 1 },
        ]),
      ),
    )
    const page = new News(app)
    // The data is made reactive before the view is mounted, so the rows written after onLoad
    // trigger a new render.
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(NewsView, { props: { page }, global: { provide: { page } } })
    // The host did not open this page, so its load hook is called by hand; the two waits that
    // follow cover the reply and then the rendering.
    page.onLoad()
    await host.idle()
    await flushPromises()
    expect(wrapper.find('.nav-bar-title').text()).toBe('消息中心')
    expect(wrapper.findAll('[data-test="scroll-bar-item"]').map((t) => t.text())).toEqual([
      '系统消息',
      '预约通知',
    ])
    // Pairs each title with the presence of its dot, so a dot on the wrong row fails even if the
    // number of dots is right. The record with isRead 0 gets one, the record with 1 does not.
    expect(
      wrapper
        .findAll('[data-test="message"]')
        .map((m) => [m.text(), m.find('[data-test="message-dot"]').exists()]),
    ).toEqual([
      ['您的报名已受理', true],
      ['欢迎加入Ranvel', false],
    ])
  })
})

describe('message text view', () => {
  it('shows "系统通知" until the message comes, then its title and text', async () => {
    const { host, app } = setup()
    // Held before onLoad sends the request, which keeps the page in its waiting state long enough
    // to check the default title.
    const held = host.hold('GET', apiUrls.getmessageDetail)
    const page = new RichTextDetails(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(RichTextView, { props: { page }, global: { provide: { page } } })
    page.onLoad({ id: '2' })
    await flushPromises()
    expect(wrapper.find('.nav-bar-title').text()).toBe('系统通知')
    held.release(ok({ title: '您的报名已受理', content: '<p>请于三日内到校确认。</p>' }))
    await host.idle()
    await flushPromises()
    expect(wrapper.find('.nav-bar-title').text()).toBe('您的报名已受理')
    // Comparing the text without tags shows that the content was rendered as HTML; escaped markup
    // would leave the paragraph tags visible in it.
    expect(wrapper.find('[data-test="rich-text"]').text()).toBe('请于三日内到校确认。')
  })
})
