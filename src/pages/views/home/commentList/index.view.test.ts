// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok, pageOf } from '@/test/fixtures'
import CommentList from './index'
import CommentListView from './index.vue'

// Draws the feed with one review and follows a tap on its footer. The page is built directly and
// handed to the view both as a prop and by provide, and loading starts only after mounting, so the
// view has to react to the reply.
describe('review feed view', () => {
  it('shows each review with its school, and the footer opens that school', async () => {
    const host = createMemoryHost()
    const app = createApp(host)
    host.attach(app)
    // The reply is registered before onLoad, which sends the request at once.
    host.reply(
      'GET',
      apiUrls.getindexEvaluate,
      ok(
        pageOf(
          [
            {
              avatar: '',
              nickname: '张同学',
              createTime: '2026-01-05 10:00:00',
              schoolStar: 2,
              content: '教练耐心',
              pictureList: '/p1.png,/p2.png',
              schoolInfo: { id: 12, picture: '/s12.png', schoolName: '明远驾校', area: '西湖区' },
            },
          ],
          { pages: 1, current: 1 },
        ),
      ),
    )
    const page = new CommentList(app)
    // Without the reactive wrapper the list and status set by getList would not reach the mounted
    // view.
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(CommentListView, { props: { page }, global: { provide: { page } } })
    // The empty query leaves the default title, which the first check below reads from the
    // navigation bar.
    page.onLoad({})
    await host.idle()
    await flushPromises()

    expect(wrapper.find('.nav-bar-title').text()).toBe('学车评论')
    const entry = wrapper.find('[data-test="review"]')
    // No default picture in the feed: an empty avatar stays a blank circle.
    expect(entry.find('img.avatar').exists()).toBe(false)
    expect(entry.find('.nickname').text()).toBe('张同学')
    // A schoolStar of 2 fills the first two of the five stars drawn.
    expect(entry.findAll('[data-test="review-star"]').map((s) => s.classes('full'))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
    // The photos come as one string, and the comma in it separates the two addresses.
    expect(entry.findAll('[data-test="review-photo"]')).toHaveLength(2)
    const school = entry.find('[data-test="review-school"]')
    expect(school.find('.school-name').text()).toBe('明远驾校')
    expect(school.find('.school-area').text()).toBe('西湖区')
    // Page 1 of 1 is the last, so the end-of-list text shows without scrolling.
    expect(wrapper.text()).toContain('没有更多了')

    await school.trigger('click')
    // The address is compared as a whole, so the order of id, types and isVare matters too.
    expect(host.navLog.at(-1)).toMatchObject({
      kind: 'navigateTo',
      url: '/pages/views/service/detail/index?id=12&types=1&isVare=1',
    })
  })
})
