// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { fail, ok, pageOf } from '@/test/fixtures'
import Guides from './index'
import GuidesView from './index.vue'

/**
 * Takes the banner reply as a parameter because it is what differs between the tests. The page's
 * data is made reactive before mounting so that the view follows the later load, and the closing
 * waits cover first the replies, then Vue's redraw.
 */
async function mountGuides(banner: unknown) {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getBanner, banner as never)
  host.reply(
    'GET',
    apiUrls.articleList,
    ok(pageOf([{ id: 1, title: '驾驶证补领办理', createTime: '2026-01-08 10:00:00' }])),
  )
  const page = new Guides(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(GuidesView, { props: { page }, global: { provide: { page } } })
  page.onLoad({ title: '驾培中心业务指导', state: '8' })
  await host.idle()
  await flushPromises()
  return wrapper
}

// The refused banner is checked in the DOM as well as in the page state: an empty `banner` must
// leave out the image element altogether, since an image with an empty source would still take
// part in the layout. The accepted banner must give exactly one image and no swipe indicators.
describe('guidance articles view', () => {
  it('shows the title, one banner image without dots, and each article with its time', async () => {
    const wrapper = await mountGuides(ok('/b/8.png'))
    expect(wrapper.find('.nav-bar-title').text()).toBe('驾培中心业务指导')
    expect(wrapper.findAll('[data-test="banner"]').map((b) => b.attributes('src'))).toEqual(['/b/8.png'])
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false)
    expect(wrapper.find('[data-test="article-row"] .article-title').text()).toBe('驾驶证补领办理')
    expect(wrapper.find('[data-test="article-row"] .article-time').text()).toBe('2026-01-08 10:00:00')
  })

  it('a refused banner draws no image', async () => {
    const wrapper = await mountGuides(fail('x'))
    expect(wrapper.find('[data-test="banner"]').exists()).toBe(false)
  })
})
