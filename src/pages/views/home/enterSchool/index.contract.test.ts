/*
 * Runs the school list and the search page against the server from `useTestServer` instead of
 * fixed replies, so the codes and filters the pages send are judged by the records that come back.
 * `open` yields the page and its host; a test then calls page methods, awaits them and reads
 * `page.data.lists`. Within a test the page keeps its selection, so later steps build on the sort,
 * district or name set by earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { CardRecord } from '@/config/types'
import { opener } from '@/test/contract'
import { useTestServer } from '../../../../../server/test/fixture'
import type EnterSchool from './index'
import type SchoolSearch from '../search/index'
import { first, nth } from '@/utils/lists'

const server = useTestServer()

const open = opener(server)

const field = (lists: CardRecord[], name: 'price' | 'distance') => lists.map((r) => Number(r[name]))
/**
 * Equal neighbours pass, and so does an empty list, which is why the tests check the length as
 * well. A missing field becomes NaN in `field`, and a comparison with NaN is false, so it fails as
 * soon as it has a neighbour.
 */
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || nth(xs, i - 1) <= x)
const descending = (xs: number[]) => xs.every((x, i) => i === 0 || nth(xs, i - 1) >= x)

describe('school list against the stand-in server', () => {
  it('"价格" twice orders cheapest first, then dearest first; "距离" nearest first', async () => {
    const { host, page } = await open<EnterSchool>(
      '/pages/views/home/enterSchool/index?types=0&isMotorcycle=0',
    )
    expect(page.data.lists.length).toBeGreaterThan(0)
    expect(host.toastTitles()).toEqual([])

    await page.tapSort(1)
    const cheapest = field(page.data.lists, 'price')
    expect(cheapest.length).toBe(10)
    expect(ascending(cheapest)).toBe(true)

    await page.tapSort(1)
    const dearest = field(page.data.lists, 'price')
    expect(descending(dearest)).toBe(true)
    // A list with one price throughout would pass both order checks; the strict comparison shows
    // that the second tap really changed the order.
    expect(first(dearest)).toBeGreaterThan(first(cheapest))

    await page.tapSort(2)
    expect(ascending(field(page.data.lists, 'distance'))).toBe(true)
    await host.reachBottom()
    expect(page.data.lists.length).toBe(20)
    // Checked over all 20 records, so the order must also hold across the join between the two
    // pages, from index 9 to index 10.
    expect(ascending(field(page.data.lists, 'distance'))).toBe(true)
  })

  it('a district and a name narrow the list; motorcycles are their own list', async () => {
    const { page } = await open<EnterSchool>('/pages/views/home/enterSchool/index?types=0&isMotorcycle=0')
    const all = page.data.lists.length
    await page.confirmArea({ obj: { area: { label: '西湖区' } } })
    expect(page.data.lists.length).toBeGreaterThan(0)
    expect(page.data.lists.every((r) => r.area === '西湖区')).toBe(true)

    // The prefix comes from a school already listed in the district, so district and name together
    // have at least one match.
    const name = String(first(page.data.lists).schoolName).slice(0, 2)
    await page.confirmName(name)
    expect(page.data.lists.length).toBeGreaterThan(0)
    expect(page.data.lists.length).toBeLessThanOrEqual(all)
    expect(page.data.lists.every((r) => String(r.schoolName).includes(name) && r.area === '西湖区')).toBe(
      true,
    )

    const moto = await open<EnterSchool>('/pages/views/home/enterSchool/index?types=0&isMotorcycle=1')
    expect(moto.page.data.lists.length).toBeGreaterThan(0)
    expect(moto.page.data.lists.every((r) => Number(r.isMotorcycle) === 1)).toBe(true)
  })

  it('the search page finds schools by name, and a name that matches nothing ends the list', async () => {
    const { host, page } = await open<SchoolSearch>('/pages/views/home/search/index')
    page.setSchoolName('东方')
    await page.search()
    expect(page.data.lists.length).toBeGreaterThan(0)
    expect(page.data.lists.every((r) => String(r.schoolName).includes('东方'))).toBe(true)
    // The expected text is 东方 as percent-encoded UTF-8, three bytes for each character.
    expect(host.lastRequest(apiUrls.schoolSearch)?.url).toContain('schoolName=%E4%B8%9C%E6%96%B9')

    page.setSchoolName('100%_不存在')
    await page.search()
    expect(page.data.lists).toEqual([])
    expect(page.data.loadStatus).toBe('noMore')
  })
})
