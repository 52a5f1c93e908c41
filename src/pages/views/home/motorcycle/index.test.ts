/*
 * Checks two preview pages whose content is produced locally, using fake time to step through the
 * simulated one-second loads. The motorcycle cases cover filling, sorting, refreshing and closing;
 * the recommended case covers its query, banner and scroll colour. Fake timers are installed
 * before a page opens, because the motorcycle page starts its first load in onLoad.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import { ok } from '@/test/fixtures'
import type MotorcyclePreview from './index'
import type RecommendedPreview from '../../recommended/index'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

async function open<P extends MotorcyclePreview | RecommendedPreview>(url: string) {
  const { host } = await startApp()
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  const page = await host.open<P>(url)
  return { host, page }
}

describe('motorcycle preview', () => {
  it('fills three sample pages a second after each load, then ends; it never calls the backend', async () => {
    const { host, page } = await open<MotorcyclePreview>('/pages/views/home/motorcycle/index')
    expect(page.data.loadStatus).toBe('loading')
    await vi.advanceTimersByTimeAsync(999)
    expect(page.data.lists).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.data.lists).toHaveLength(10)
    // The first load already gave 10 records, so two of these rounds bring the list to 30. The
    // third round shows that reaching the bottom after the end adds nothing.
    for (let i = 0; i < 3; i++) {
      await host.reachBottom()
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(page.data.lists).toHaveLength(30)
    expect(page.data.loadStatus).toBe('noMore')
    // The getConfigValue request is filtered out because it does not belong to the list; no other
    // path may appear.
    expect(host.requests.filter((r) => r.path !== apiUrls.getConfigValue)).toEqual([])
    expect(host.toastTitles()).toEqual([])
  })

  it('a sort tab turns its arrow like the school list and starts again from page 1', async () => {
    const { page } = await open<MotorcyclePreview>('/pages/views/home/motorcycle/index')
    await vi.advanceTimersByTimeAsync(1000)
    page.tapSort(1)
    page.tapSort(1)
    expect(page.data.screen.list.map((t) => t.status)).toEqual([undefined, 'bottom', 'null', 'null'])
    // tapSort resets the paging at once and the new records come a second later, so the list is
    // empty in between. The second tap on the same tab is what leaves its arrow at "bottom".
    expect(page.data.lists).toEqual([])
    expect(page.data.pageNo).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.lists).toHaveLength(10)
  })

  it('a refresh load says "刷新成功"; closing the page stops a pending load', async () => {
    // Opened first so that pressBack has a page to return to and really closes the preview.
    const { host } = await open<RecommendedPreview>('/pages/views/recommended/index')
    const page = await host.open<MotorcyclePreview>('/pages/views/home/motorcycle/index')
    await vi.advanceTimersByTimeAsync(1000)
    page.list.load('refresh')
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.toastTitles()).toEqual(['刷新成功'])
    page.list.load()
    expect(await host.pressBack()).toBe(true)
    expect(host.routes()).toEqual(['/pages/views/recommended/index'])
    await vi.advanceTimersByTimeAsync(1000)
    // Closing calls list.stop, so the pending load never completes; the status stays as the load
    // left it even after its second has passed.
    expect(page.data.loadStatus).toBe('loading')
  })
})

describe('recommended preview', () => {
  it('keeps its type, shows three banner copies and fades its bar over 400 px', async () => {
    const { host, page } = await open<RecommendedPreview>('/pages/views/recommended/index?type=2')
    expect(page.data.type).toBe('2')
    expect(page.data.banner.list).toHaveLength(3)
    expect(new Set(page.data.banner.list).size).toBe(1)
    // The opacity is the scroll distance divided by 400 and capped at 1: 100 gives 0.25, 400 gives
    // 1, and 900 stays at 1.
    for (const [s, colour] of [
      [100, 'rgba(81,195,154,0.25)'],
      [400, 'rgba(81,195,154,1)'],
      [900, 'rgba(81,195,154,1)'],
    ] as const) {
      await host.scroll(s)
      expect(page.data.backgroundColor).toBe(colour)
    }
    expect(host.requests.filter((r) => r.path !== apiUrls.getConfigValue)).toEqual([])
  })
})
