import { describe, expect, it } from 'vitest'
import type { SiteCardRecord } from '@/config/sites.types'
import { opener } from '@/test/contract'
import { useTestServer } from '../../../../../server/test/fixture'
import type TestRooms from './index'
import type SiteList from '../siteList/index'
import { first, nth } from '@/utils/lists'

const server = useTestServer()

const open = opener(server)

const km = (lists: SiteCardRecord[]) => lists.map((s) => Number(s.distance))
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || nth(xs, i - 1) <= x)

describe('exam-site lists against the stand-in server', () => {
  it('pages through every site of a subject, nearest first, and ends the list', async () => {
    const { host, page } = await open<TestRooms>('/pages/views/home/testRooms/index?title=科目二&type=2&id=1')
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
    for (let i = 0; i < 10 && page.data.loadStatus === 'more'; i++) await host.reachBottom()
    expect(page.data.loadStatus).toBe('noMore')
    expect(page.data.lists.length).toBeGreaterThan(10)
    expect(new Set(page.data.lists.map((s) => s.id)).size).toBe(page.data.lists.length)
    expect(ascending(km(page.data.lists))).toBe(true)
    expect(host.toastTitles()).toEqual([])
  })

  it('a district and a name narrow the list; "全部" brings every district back', async () => {
    const { page } = await open<TestRooms>('/pages/views/home/testRooms/index?title=科目一&type=1&id=0')
    const area = String(first(page.data.lists).area)
    await page.confirmArea({ obj: { area: { label: area } } })
    expect(page.data.lists.length).toBeGreaterThan(0)
    expect(page.data.lists.every((s) => s.area === area)).toBe(true)

    await page.confirmArea({ obj: { area: { label: '全部' } } })
    expect(page.data.lists).toHaveLength(10)
    const siteName = String(nth(page.data.lists, 1).siteName)
    const word = nth(/（(.+)）/.exec(siteName) ?? [], 1)
    await page.confirmName(word)
    expect(page.data.lists.length).toBeGreaterThan(0)
    expect(page.data.lists.every((s) => String(s.siteName).includes(word))).toBe(true)
    expect(page.data.loadStatus).toBe('noMore')
  })

  it('the learning tab’s list keeps to the stored district; an unknown one is an empty, ended list', async () => {
    const mine = await open<SiteList>('/pages/views/home/siteList/index?type=3&title=科目三', {
      'mv-adderss': '西湖区',
    })
    expect(mine.page.data.lists.length).toBeGreaterThan(0)
    expect(mine.page.data.lists.every((s) => s.area === '西湖区')).toBe(true)

    const none = await open<SiteList>('/pages/views/home/siteList/index?type=3&title=科目三', {
      'mv-adderss': '不存在区',
    })
    expect(none.page.data.lists).toEqual([])
    expect(none.page.data.loadStatus).toBe('noMore')
  })
})
