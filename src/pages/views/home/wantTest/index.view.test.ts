// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import WantTest from './index'
import WantTestView from './index.vue'
import { nth } from '@/utils/lists'

describe('subject menu view', () => {
  it('shows the title, the heading and the four subjects in order with their icons and colours', async () => {
    const host = createMemoryHost()
    const app = createApp(host)
    host.attach(app)
    const page = new WantTest(app)
    page.data = reactive(page.data) as typeof page.data
    const wrapper = mount(WantTestView, { props: { page }, global: { provide: { page } } })
    expect(wrapper.find('.nav-bar').text()).toContain('我要报考')
    expect(wrapper.text()).toContain('请选择你要报考的科目')
    const entries = wrapper.findAll('[data-test="subject-entry"]')
    expect(entries.map((e) => [e.text(), e.find('img').attributes('src')])).toEqual([
      ['科目一', '/static/imgs/want-test-menu1.png'],
      ['科目二', '/static/imgs/want-test-menu2.png'],
      ['科目三（实际道路考试）', '/static/imgs/want-test-menu3.png'],
      ['科目三（安全文明考试）', '/static/imgs/want-test-menu4.png'],
    ])
    // the menu's orange, darkened so the label reads on white
    expect(nth(entries, 1).find('.label').attributes('style')).toContain('color: #A66815')
    await nth(entries, 2).trigger('click')
    expect(host.navLog.at(-1)?.url).toBe(
      `/pages/views/home/testRooms/index?title=${encodeURIComponent('科目三（实际道路考试）')}&type=3&id=2`,
    )
  })
})
