/*
 * Tests the guidance page in a memory host: which kind it asks for, how it treats the banner reply
 * and where an article leads. `openGuides` registers the replies before opening the page, because
 * loading sends the banner and list requests straight away.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { parseUrl } from '@/platform/url'
import { fail, ok, pageOf } from '@/test/fixtures'
import type Guides from './index'
import { first, last } from '@/utils/lists'

/**
 * The default banner holds two paths joined by a comma, so a page that split the text would be
 * caught.
 */
async function openGuides(query: string, banner: unknown = ok('/b/7.png,/b/7b.png')) {
  const host = createMemoryHost()
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getBanner, banner as never)
  host.reply('GET', apiUrls.articleList, ok(pageOf([{ id: 41, title: '驾驶证补领', createTime: 't' }])))
  const page = await host.open<Guides>('/pages/views/home/guides/index' + query)
  return { host, page }
}

describe('guidance articles', () => {
  // A kind from the query stays a string, while a missing one is the number 0. Both requests must
  // carry the same kind, or the banner would not belong to the articles below it.
  it.each([
    ['?title=车管所业务指导&state=7', '车管所业务指导', '7'],
    ['?title=驾培中心业务指导&state=8', '驾培中心业务指导', '8'],
    ['', '', 0],
  ])('opened with %j: title %j, banner and list of kind %j', async (query, title, kind) => {
    const { host, page } = await openGuides(query)
    expect(page.data.title).toBe(title)
    expect(host.requestsTo(apiUrls.getBanner).map((r) => r.body)).toEqual([{ type: kind }])
    expect(host.requestsTo(apiUrls.articleList).map((r) => r.body.type)).toEqual([kind])
  })

  it('uses the banner text whole as its one image; a refused banner stays empty', async () => {
    expect((await openGuides('?state=7')).page.data.banner).toBe('/b/7.png,/b/7b.png')
    expect((await openGuides('?state=7', fail('无'))).page.data.banner).toBe('')
  })

  it('opens an article under the page title', async () => {
    const { host, page } = await openGuides('?title=车管所业务指导&state=7')
    page.openArticle(first(page.data.lists))
    const opened = last(host.navLog)
    expect(opened.kind).toBe('navigateTo')
    // The title is the page's own, not the article's "驾驶证补领". The id was the number 41 and reads
    // as a string because it went through the URL.
    expect(parseUrl(opened.url)).toEqual({
      route: '/pages/richTextDetails/index',
      query: { id: '41', title: '车管所业务指导' },
    })
  })
})
