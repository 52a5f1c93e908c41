// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiUrls } from '@/config/api'
import type { SubjectContent } from '@/config/learning.types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { ok } from '@/test/fixtures'
import { afterNextFrame } from '@/test/frames'
import TestRoom from './index'
import TestRoomView from './index.vue'

/**
 * Every case loads this same content whatever the subject, so differences between subjects come
 * from the page and its view, not from the data. The first category holds one article with a still
 * and one without. The second has no articles, which tells a subject that lists every heading from
 * one that drops empty categories.
 */
const RECORD: SubjectContent = {
  banner: '/b.png',
  exams: [
    {
      id: 1,
      examName: '交通信号',
      articles: [
        { id: 11, title: '红灯停绿灯行', resource: '/c1.mp4', poster: '/c1.svg' },
        { id: 12, title: '黄灯亮时', resource: '/c2.png' },
      ],
    },
    { id: 2, examName: '安全常识', articles: [] },
  ],
  siteList: [{ id: 7, siteName: '城西考场', picture: '/s.png' }],
  skills: [{ id: 9, title: '倒车入库看点技巧', resource: '/t.png' }],
}

/**
 * Builds the page by hand and mounts the view on it, with the replies in place before onLoad sends
 * its requests. The switch is set twice, as the app's flag and as the config reply, so that
 * loading the config cannot contradict the flag the case asked for.
 */
async function mountTab(switchOn = true) {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  app.global.pageMpdelShow = switchOn
  host.reply('GET', apiUrls.getConfigValue, ok(switchOn ? '1' : '0'))
  host.reply('GET', apiUrls.examList, ok(RECORD))
  host.reply('GET', apiUrls.practiceBank, ok({ version: 'v1', questions: [] }))
  const page = new TestRoom(app)
  // The state has to be reactive before mounting. Otherwise values assigned to it when replies
  // come in would not redraw the view.
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(TestRoomView, { props: { page }, global: { provide: { page } } })
  page.onLoad()
  // Requests settle first, then Vue's pending updates. Reading the DOM earlier could find it still
  // without the content.
  await host.idle()
  await flushPromises()
  // a subject's headings come a frame after its banner
  await afterNextFrame()
  // A change of subject loads and draws anew, so it needs the same waits as the first load before
  // anything is read.
  const choose = async (type: string) => {
    await page.changeSubject({ type })
    await host.idle()
    await flushPromises()
    await afterNextFrame()
  }
  // Matches come in document order, so comparing with an array checks the order too. No match
  // gives an empty array, not an error.
  const texts = (sel: string) => wrapper.findAll(`[data-test="${sel}"]`).map((w) => w.text())
  return { host, page, wrapper, choose, texts }
}

describe('learning tab view', () => {
  it('draws the title, the four subjects and subject one with every heading', async () => {
    const { wrapper, texts } = await mountTab()
    expect(wrapper.find('.nav-bar-title').text()).toBe('Ranvel驾考')
    expect(wrapper.text()).toContain('科三（安全文明）')
    expect(wrapper.find('[data-test="banner"]').attributes('src')).toBe('/b.png')
    // Subject one keeps the heading of "安全常识" although that category has no articles.
    expect(texts('category-name')).toEqual(['交通信号', '安全常识'])
    expect(texts('category-more')).toEqual(['查看更多', '查看更多'])
    expect(texts('article-title')).toEqual(['红灯停绿灯行', '黄灯亮时'])
  })

  it('subject two: sites, only filled categories as video cards, and the tips', async () => {
    const { wrapper, choose, texts } = await mountTab()
    await choose('2')
    expect(wrapper.find('[data-test="site-strip"]').text()).toContain('考试场地')
    expect(texts('site')).toEqual(['城西考场'])
    expect(texts('category-name')).toEqual(['交通信号'])
    expect(texts('video-card')).toEqual(['红灯停绿灯行', '黄灯亮时'])
    // A video's still where it has one, else the media address.
    expect(wrapper.findAll('[data-test="video-card"] .cover-img').map((i) => i.attributes('src'))).toEqual([
      '/c1.svg',
      '/c2.png',
    ])
    expect(wrapper.find('[data-test="video-card"] .play').attributes('src')).toBe(
      '/static/imgs/test-room-play.png',
    )
    expect(wrapper.find('[data-test="tips"]').text()).toContain('驾考技巧')
    expect(texts('tip')).toEqual(['倒车入库看点技巧'])
  })

  // The video cards are checked as well, so that the missing site heading cannot pass merely
  // because the page stayed blank.
  it.each([['2'], ['3']])('with the switch off subject %s shows no "考试场地"', async (type) => {
    const { wrapper, choose, texts } = await mountTab(false)
    await choose(type)
    expect(wrapper.text()).not.toContain('考试场地')
    expect(texts('video-card')).toEqual(['红灯停绿灯行', '黄灯亮时'])
  })

  it('subject three has no tips; subject four leaves out the empty category', async () => {
    const { wrapper, choose, texts } = await mountTab()
    await choose('3')
    // The content still carries a skill here, so the tips are missing because of the subject and
    // not for want of data.
    expect(wrapper.find('[data-test="tips"]').exists()).toBe(false)
    await choose('4')
    expect(texts('category-name')).toEqual(['交通信号'])
    expect(texts('article-title')).toEqual(['红灯停绿灯行', '黄灯亮时'])
  })

  it('subjects one and four carry the practice block above their articles; two and three do not', async () => {
    const { wrapper, choose, texts } = await mountTab()
    // One query takes both kinds of block, so the first result tells which of them stands higher
    // on the page.
    const order = () =>
      wrapper
        .findAll('[data-test="practice-block"], [data-test="category"]')
        .map((w) => w.attributes('data-test'))
    expect(order()[0]).toBe('practice-block')
    expect(texts('practice-entry')).toEqual(['顺序练习', '随机练习', '模拟考试', '错题本', '我的收藏'])
    // The bank sent has no questions and nothing has been answered. The rate therefore shows "--"
    // and not a percentage of nothing.
    expect([texts('practice-progress'), texts('practice-rate')]).toEqual([['已练 0/0 题'], ['正确率 --']])
    expect(texts('practice-best')).toEqual(['最佳成绩 --'])
    // One mounted page goes through all these subjects, so the block must also disappear on
    // leaving subject one and return on subject four.
    for (const type of ['2', '3']) {
      await choose(type)
      expect(wrapper.find('[data-test="practice-block"]').exists()).toBe(false)
    }
    await choose('4')
    expect(order()[0]).toBe('practice-block')
  })
})
