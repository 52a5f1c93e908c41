import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { createApp } from '@/App'
import { ok, quietModels } from '@/test/fixtures'
import { apiUrls } from '@/config/api'
import type ServiceList from './index'
import { SAMPLE_BANNER, SAMPLE_CARDS, SAMPLE_LABEL } from './index'
import { first } from '@/utils/lists'

const PAGE = '/pages/views/service/servicelist/index'

afterEach(() => vi.useRealTimers())

async function openPage() {
  vi.useFakeTimers()
  const host = createMemoryHost({ models: quietModels('/pages/views/home/search/index') })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  const page = await host.open<ServiceList>(PAGE + '?direction=left')
  return { host, page }
}

describe('sample service list', () => {
  it('adds a page of samples a second after each load up to page 3, then ends; it asks the backend nothing', async () => {
    const { host, page } = await openPage()
    expect(page.data.direction).toBe('left')
    expect(page.data.banner.list.map((b) => b.imgUrl)).toEqual([SAMPLE_BANNER, SAMPLE_BANNER, SAMPLE_BANNER])
    expect(first(page.data.navBar.leftBtns).content).toBe(SAMPLE_LABEL)
    expect(page.data.loadStatus).toBe('loading')
    await vi.advanceTimersByTimeAsync(999)
    expect(page.data.lists).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.data.lists).toHaveLength(SAMPLE_CARDS.length)
    for (let n = 2; n <= 4; n++) {
      await host.reachBottom()
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(page.data.pageNo).toBe(4)
    expect(page.data.lists).toHaveLength(SAMPLE_CARDS.length * 3)
    expect(page.data.loadStatus).toBe('noMore')
    expect(new Set(page.data.lists.map((c) => c.id)).size).toBe(page.data.lists.length)
    expect(host.requests.filter((r) => r.path !== apiUrls.getConfigValue)).toEqual([])
  })

  it('a pending sample page is dropped when the page closes', async () => {
    const { host, page } = await openPage()
    await vi.advanceTimersByTimeAsync(1000)
    await host.reachBottom()
    expect(page.data.loadStatus).toBe('loading')
    await host.navigate('redirectTo', '/pages/views/home/search/index')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.lists).toHaveLength(SAMPLE_CARDS.length)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [0, 'rgba(81,195,154,0)', '#ffffff'],
    [200, 'rgba(81,195,154,0.5)', '#ffffff'],
    [800, 'rgba(81,195,154,1)', '#f9f9f9'],
  ])('scrolled %i points, the bar is %s and the search field %s', async (scrollTop, color, field) => {
    const { host, page } = await openPage()
    await host.scroll(scrollTop)
    expect(page.data.navBar.backgroundColor).toBe(color)
    expect(page.data.navBar.searchBg).toBe(field)
  })
})
