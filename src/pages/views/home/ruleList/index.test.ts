import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { parseUrl } from '@/platform/url'
import { ok, pageOf } from '@/test/fixtures'
import type RuleList from './index'
import { first, last } from '@/utils/lists'

async function openList(query: string) {
  const host = createMemoryHost()
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getarticlePage, ok(pageOf([{ id: 8, title: '红灯', createTime: 't' }])))
  const page = await host.open<RuleList>('/pages/views/home/ruleList/index' + query)
  page.openArticle(first(page.data.lists))
  return { host, page, opened: parseUrl(last(host.navLog).url) }
}

describe('exam-category articles', () => {
  it('sends the category as recordId with the subject and opens an article under the list title', async () => {
    const { host, page, opened } = await openList('?title=交通信号&id=3&type=4')
    expect(page.data.title).toBe('交通信号')
    expect(first(host.requestsTo(apiUrls.getarticlePage)).body).toEqual({
      pageNo: 1,
      pageSize: 10,
      recordId: '3',
      type: '4',
    })
    expect(opened).toEqual({ route: '/pages/richTextDetails/index', query: { id: '8', title: '交通信号' } })
  })

  it('opened without a title shows none and passes an empty title on (the detail then reads a message)', async () => {
    const { host, page, opened } = await openList('')
    expect(page.data.title).toBe('')
    expect(first(host.requestsTo(apiUrls.getarticlePage)).body).toEqual({
      pageNo: 1,
      pageSize: 10,
      recordId: '',
      type: '',
    })
    expect(opened).toEqual({ route: '/pages/richTextDetails/index', query: { id: '8', title: '' } })
  })
})
