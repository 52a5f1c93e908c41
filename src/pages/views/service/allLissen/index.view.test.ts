// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok, pageOf } from '@/test/fixtures'
import AllLissen, { LOAD_DELAY } from './index'
import AllLissenView from './index.vue'
import { nth } from '@/utils/lists'

// The page pauses for LOAD_DELAY before each list request; on the fake clock the test steps over
// that pause without real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('all reviews view', () => {
  it('shows the title, the rating tabs and each entry with its stars and photos', async () => {
    const host = createMemoryHost()
    const app = createApp(host)
    host.attach(app)
    host.reply('GET', apiUrls.getevaluateCount, ok({ praiseCount: 30, normalCount: 2, bakCount: 0 }))
    // The reply depends on the rating asked for, so the nickname tells which tab was loaded. The
    // entry's own rating is one lower, 5 - 1 = 4, so that the drawn stars include an unlit one.
    host.reply('GET', apiUrls.getevaluatePage, (req) =>
      ok(
        pageOf([
          {
            avatar: '/av.png',
            nickname: `星${req.body.star}学员`,
            createTime: '2026-01-05 10:00:00',
            schoolStar: Number(req.body.star) - 1,
            content: '场地很大',
            pictureList: '/p1.png,/p2.png',
          },
        ]),
      ),
    )
    const page = new AllLissen(app)
    // Wrapped before mounting, so the getters for tabs and reviews read through the proxy and the
    // view follows later changes.
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(AllLissenView, { props: { page }, global: { provide: { page } } })
    page.onLoad({ id: '7', type: '1' })
    await vi.advanceTimersByTimeAsync(LOAD_DELAY)
    await host.idle()
    await flushPromises()

    expect(wrapper.find('.nav-bar-title').text()).toBe('学车感受')
    // A function, because the same tabs are read again after the tap.
    const tabs = () => wrapper.findAll('[data-test="rating-tab"]').map((t) => [t.text(), t.classes('active')])
    expect(tabs()).toEqual([
      ['好评(30)', true],
      ['中评(2)', false],
      ['差评(0)', false],
    ])
    const entry = wrapper.find('[data-test="review"]')
    expect(entry.find('.nickname').text()).toBe('星5学员')
    expect(entry.find('.content').text()).toBe('场地很大')
    expect(entry.findAll('[data-test="review-star"]').map((s) => s.classes('full'))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ])
    // Taps the second photo; the preview must receive both photos of the entry with position 1,
    // not just the tapped one.
    await nth(entry.findAll('[data-test="review-photo"]'), 1).trigger('click')
    expect(host.previews).toEqual([{ urls: ['/p1.png', '/p2.png'], current: 1 }])

    // The second tab is star 4. Its tap starts a new pause, so the clock, the host and Vue have to
    // be brought forward again before looking.
    await nth(wrapper.findAll('[data-test="rating-tab"]'), 1).trigger('click')
    await vi.advanceTimersByTimeAsync(LOAD_DELAY)
    await host.idle()
    await flushPromises()
    expect(tabs()[1]).toEqual(['中评(2)', true])
    // A single name proves that the star 5 entry was removed and not merely followed by the new
    // one.
    expect(wrapper.findAll('.nickname').map((n) => n.text())).toEqual(['星4学员'])
  })
})
