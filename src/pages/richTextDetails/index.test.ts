import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { fail, ok } from '@/test/fixtures'
import type RichTextDetails from './index'
import { fitVideos } from './index'

const STYLE = 'style="max-width: 100%;display:block"'

async function openDetail(
  query: string,
  replies: { article?: Envelope<unknown>; message?: Envelope<unknown> } = {},
) {
  const host = createMemoryHost()
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  const article = host.hold('GET', apiUrls.articleDetail)
  const message = host.hold('GET', apiUrls.getmessageDetail)
  const page = await host.open<RichTextDetails>('/pages/richTextDetails/index' + query)
  const answer = async () => {
    if (host.requestsTo(apiUrls.articleDetail).length) {
      article.release(replies.article ?? ok({ title: '冬季行车安全', content: '<p>慢行</p>' }))
    } else message.release(replies.message ?? ok({ title: '报名成功', content: '<p>欢迎</p>' }))
    await host.idle()
  }
  return { host, page, answer }
}

describe('fitVideos', () => {
  it.each([
    [
      'two tags, one in capitals',
      '<video src="a.mp4"></video><VIDEO src="b.mp4"></VIDEO>',
      `<video ${STYLE} src="a.mp4"></video><VIDEO ${STYLE} src="b.mp4"></VIDEO>`,
    ],
    ['a bare opening tag', '<p>x</p><video>', `<p>x</p><video ${STYLE}>`],
    ['no video', '<p>视频</p><img src="v.png">', '<p>视频</p><img src="v.png">'],
    ['a closing tag is left alone', '</video>', '</video>'],
    [
      'another element whose name starts with video',
      '<videos-list></videos-list>',
      '<videos-list></videos-list>',
    ],
  ])('%s', (_, html, expected) => {
    expect(fitVideos(html)).toBe(expected)
  })
})

describe('article or message text', () => {
  it('opened with a title: "文章详情" until the article arrives, then its own title', async () => {
    const { host, page, answer } = await openDetail('?id=31&title=车与生活')
    expect(page.navTitle).toBe('文章详情')
    expect(host.requestsTo(apiUrls.articleDetail).map((r) => r.body)).toEqual([{ id: '31' }])
    expect(host.requestsTo(apiUrls.getmessageDetail)).toHaveLength(0)
    await answer()
    expect(page.navTitle).toBe('冬季行车安全')
    expect(page.data.richText).toEqual({ title: '冬季行车安全', content: '<p>慢行</p>' })
  })

  it.each([['?id=8'], ['?id=8&title=']])('opened with %s: "系统通知" and the message', async (query) => {
    const { host, page, answer } = await openDetail(query)
    expect(page.navTitle).toBe('系统通知')
    expect(host.requestsTo(apiUrls.getmessageDetail).map((r) => r.body)).toEqual([{ id: '8' }])
    await answer()
    expect(page.navTitle).toBe('报名成功')
  })

  it('fits every video of the article to the screen width', async () => {
    const { page, answer } = await openDetail('?id=2&title=视频', {
      article: ok({ title: '视频课', content: '<video src="/a.mp4"></video><Video src="/b.mp4"></Video>' }),
    })
    await answer()
    expect(page.data.richText?.content).toBe(
      `<video ${STYLE} src="/a.mp4"></video><Video ${STYLE} src="/b.mp4"></Video>`,
    )
  })

  it.each([
    ['a refused reply', fail('不存在')],
    ['a reply without data', { code: 1 }],
  ])('%s leaves the provisional title and no text', async (_, reply) => {
    const { page, answer } = await openDetail('?id=9', { message: reply })
    await answer()
    expect(page.navTitle).toBe('系统通知')
    expect(page.data.richText).toBeNull()
  })

  it('a record without content shows an empty text under its title', async () => {
    const { page, answer } = await openDetail('?id=9', { message: ok({ title: '通知' }) })
    await answer()
    expect(page.data.richText).toEqual({ title: '通知', content: '' })
  })

  it('a failed request is only logged', async () => {
    const host = createMemoryHost()
    host.attach(createApp(host))
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    host.failNetwork('GET', apiUrls.getmessageDetail)
    const page = await host.open<RichTextDetails>('/pages/richTextDetails/index?id=4')
    expect(page.navTitle).toBe('系统通知')
    expect(page.data.richText).toBeNull()
  })
})
