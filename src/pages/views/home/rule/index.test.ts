import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { parseUrl } from '@/platform/url'
import { fail, ok, pageOf } from '@/test/fixtures'
import type Rule from './index'
import { first, last } from '@/utils/lists'

async function openRules(banner: unknown) {
  const host = createMemoryHost()
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getBanner, banner as never)
  host.reply(
    'GET',
    apiUrls.getplatformRules,
    ok(
      pageOf([{ id: 1, articleList: [null, { id: 31, title: '报名须知（第1条）' }, 'x'] }, { id: 2 }, null]),
    ),
  )
  const page = await host.open<Rule>('/pages/views/home/rule/index')
  return { host, page }
}

describe('platform rules', () => {
  it.each([
    ['/r/1.png,/r/2.png,/r/3.png', ['/r/1.png', '/r/2.png', '/r/3.png']],
    ['/r/1.png', ['/r/1.png']],
  ])('banner kind 12 %j gives the images %j', async (text, images) => {
    const { host, page } = await openRules(ok(text))
    expect(host.requestsTo(apiUrls.getBanner).map((r) => r.body)).toEqual([{ type: 12 }])
    expect(page.data.banner).toEqual(images)
  })

  it('a refused banner leaves no images', async () => {
    expect((await openRules(fail('x'))).page.data.banner).toEqual([])
  })

  it('draws each group’s articles (none for a group without a list, no stray entries) and opens one under its own title', async () => {
    const { host, page } = await openRules(ok(''))
    expect(page.data.lists.map((g) => page.articlesOf(g).map((a) => a.title))).toEqual([
      ['报名须知（第1条）'],
      [],
      [],
    ])
    page.openArticle(first(page.articlesOf(first(page.data.lists))))
    expect(parseUrl(last(host.navLog).url)).toEqual({
      route: '/pages/richTextDetails/index',
      query: { id: '31', title: '报名须知（第1条）' },
    })
  })
})
