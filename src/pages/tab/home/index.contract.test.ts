import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { CardRecord, MessageRecord } from '@/config/types'
import { startApp } from '@/host/memory'
import { nth } from '@/utils/lists'
import { login, useTestServer } from '../../../../server/test/fixture'
import type Home from './index'
import type News from '../../views/home/news/index'
import type RichTextDetails from '../../richTextDetails/index'

const server = useTestServer()

const distances = (lists: CardRecord[]) => lists.map((r) => Number(r.distance))
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || nth(xs, i - 1) <= x)

describe('home tab against the stand-in server', () => {
  it('after the lookup lists schools and then exam sites nearest first, page by page', async () => {
    const { host } = await startApp({ serverOrigin: server.url, storage: { ADDRELIST: 1 } })
    const home = await host.open<Home>('/pages/tab/home/index')
    expect(home.district).toBe('西湖区')
    expect(home.data.banner.list.length).toBeGreaterThan(0)
    // the first page went out before the fix came: the next page uses the fix
    home.paging.init()
    await home.getSchools()
    await host.reachBottom()
    expect(home.data.lists).toHaveLength(20)
    expect(ascending(distances(home.data.lists))).toBe(true)
    expect(host.lastRequest(apiUrls.recommendSchool)?.body).toMatchObject({
      pageNo: 2,
      lat: 30.274084,
      lng: 120.15507,
    })

    home.changeTab({ index: 1, isVare: 3 })
    await host.idle()
    expect(home.data.lists.length).toBeGreaterThan(0)
    expect(home.data.lists.every((r) => r.siteName)).toBe(true)
    expect(ascending(distances(home.data.lists))).toBe(true)
    expect(host.toastTitles()).toEqual([])
  })

  it('a new member sees the unread dot, the messages, and a message opened is read', async () => {
    const token = await login(server.app, '13900001111')
    const { host } = await startApp({
      serverOrigin: server.url,
      storage: { USER_TOKEN: token, IS_LOGIN: true },
    })
    const home = await host.open<Home>('/pages/tab/home/index')
    const unread = home.data.unReadCount
    expect(unread).toBeGreaterThan(0)
    expect(home.hasUnread).toBe(true)

    home.toNews()
    await host.idle()
    const news = host.top<News>()
    expect(news.data.lists.length).toBeGreaterThan(0)
    const first = news.data.lists.find((m) => news.isUnread(m)) as MessageRecord
    news.openMessage(first)
    await host.idle()
    const detail = host.top<RichTextDetails>()
    expect(detail.navTitle).toBe(first.title)
    expect(detail.data.richText?.content).not.toBe('')

    await host.pressBack()
    await host.pressBack()
    expect(host.routes()).toEqual(['/pages/tab/home/index'])
    expect(home.data.unReadCount).toBe(unread - 1)
  })
})
