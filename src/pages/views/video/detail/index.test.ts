import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { fail, ok } from '@/test/fixtures'
import type VideoDetail from './index'

const COURSE = {
  videoList: [
    { title: '第1节 要领讲解', video: '/v/1.mp4' },
    { title: '第2节 分步演示', video: '/v/2.mp4' },
  ],
  content: '<p>课程说明</p>',
  poster: '/p/172.svg',
}

async function openCourse(reply: unknown, query = '?id=172') {
  const host = createMemoryHost()
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getCourseDeatil, reply as never)
  const page = await host.open<VideoDetail>('/pages/views/video/detail/index' + query)
  return { host, page }
}

describe('video course', () => {
  it('asks for the course once and plays the first lesson', async () => {
    const { host, page } = await openCourse(ok(COURSE))
    expect(host.requestsTo(apiUrls.getCourseDeatil).map((r) => r.body)).toEqual([{ id: '172' }])
    expect(page.data).toMatchObject({
      title: '第1节 要领讲解',
      src: '/v/1.mp4',
      content: '<p>课程说明</p>',
      poster: '/p/172.svg',
    })
    expect([0, 1].map((i) => page.isSelected(i))).toEqual([true, false])
  })

  it.each([[undefined], [42], [null]])('reads a poster of %j as none', async (poster) => {
    const { page } = await openCourse(ok({ ...COURSE, poster }))
    expect(page.data.poster).toBe('')
    expect(page.data.src).toBe('/v/1.mp4')
  })

  it('a tapped lesson is shown and played; the selected one again, or one out of range, changes nothing', async () => {
    const { page } = await openCourse(ok(COURSE))
    page.select(1)
    expect(page.data).toMatchObject({ current: 1, title: '第2节 分步演示', src: '/v/2.mp4' })
    const before = JSON.stringify(page.data)
    page.select(1)
    page.select(5)
    page.select(-1)
    expect(JSON.stringify(page.data)).toBe(before)
  })

  it.each([
    ['a refusal with a course', { ...fail('x'), data: COURSE }, '第1节 要领讲解', '<p>课程说明</p>'],
    ['an empty lesson list', ok({ videoList: [], content: '<p>只有说明</p>' }), '', '<p>只有说明</p>'],
    ['no data', fail('课程不存在'), '', ''],
  ])('%s', async (_, reply, title, content) => {
    const { host, page } = await openCourse(reply)
    expect(page.data.title).toBe(title)
    expect(page.data.content).toBe(content)
    if (!title) expect(page.data).toMatchObject({ src: '', current: -1 })
    expect(host.toastTitles()).toEqual([])
  })
})
