/*
 * Follows the car and life page from loading to opening an article. Replies for the banner and the
 * list are registered first, then the page is opened through the host, and the requests, state and
 * last navigation are compared.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { parseUrl } from '@/platform/url'
import { ok, pageOf } from '@/test/fixtures'
import type CarLife from './index'
import { first, last } from '@/utils/lists'

describe('car and life', () => {
  it('asks for the banner and articles of kind 6 and opens an article titled "车与生活"', async () => {
    const host = createMemoryHost()
    host.attach(createApp(host))
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    host.reply('GET', apiUrls.getBanner, ok('/b/6.png'))
    host.reply('GET', apiUrls.articleList, ok(pageOf([{ id: 3, title: '新车上牌', createTime: 't' }])))
    // The title in the address must have no effect: the article opened below still gets the page's
    // own title.
    const page = await host.open<CarLife>('/pages/views/home/carLife/index?title=ignored')
    expect(host.requestsTo(apiUrls.getBanner).map((r) => r.body)).toEqual([{ type: 6 }])
    expect(page.data.banner).toBe('/b/6.png')
    page.openArticle(first(page.data.lists))
    // The numeric id 3 reads back as "3", because it has passed through an address.
    expect(parseUrl(last(host.navLog).url)).toEqual({
      route: '/pages/richTextDetails/index',
      query: { id: '3', title: '车与生活' },
    })
  })
})
