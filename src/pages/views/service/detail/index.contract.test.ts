import { describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import { opener } from '@/test/contract'
import { loginSession, useTestServer } from '../../../../../server/test/fixture'
import type SchoolDetail from './index'
import type AllLissen from '../allLissen/index'
import type AllCatd from '../allCatd/index'
import type CommentList from '../../home/commentList/index'
import { nth } from '@/utils/lists'

const server = useTestServer()

const open = opener(server)

describe('school detail pages against the stand-in server', () => {
  it('a school shows its classes, sites with distances, coaches, cars and review counts', async () => {
    const { host, page } = await open<SchoolDetail>('/pages/views/service/detail/index?id=1&types=0')
    expect(host.toastTitles()).toEqual([])
    expect(page.title).not.toBe('')
    expect(page.classes.length).toBeGreaterThan(0)
    expect(page.allClassesText).toMatch(/^查看全部班型\(共\d+个\)$/)
    expect(page.sites.map((s) => s.heading)).toEqual(['训练场', '报名点', '考场'])
    for (const s of page.sites) expect(s.distance).toMatch(/^距您 \d+\.\d\dkm$/)
    expect(page.coaches.length).toBeGreaterThan(0)
    expect(page.cars.length).toBeGreaterThan(0)
    const c = page.counts
    expect(Number(c.praise) + Number(c.normal) + Number(c.bak)).toBe(Number(c.total))
    expect(page.reviews.length).toBeGreaterThan(0)
  })

  it('a logged-in learner’s favourite sticks across visits; a visitor is told to log in', async () => {
    const me = await loginSession(server.app, '13700000001')
    const first = await open<SchoolDetail>('/pages/views/service/detail/index?id=2&types=0', me)
    expect(first.page.data.form.isCollection).toBe(0)
    await first.page.toggleCollection()
    expect(first.host.toastTitles()).toEqual(['收藏成功'])
    const again = await open<SchoolDetail>('/pages/views/service/detail/index?id=2&types=0', me)
    expect(again.page.data.form.isCollection).toBe(1)

    const visitor = await open<SchoolDetail>('/pages/views/service/detail/index?id=2&types=0')
    expect(visitor.page.data.form.isCollection).toBe(0)
    await visitor.page.toggleCollection()
    expect(visitor.host.toastTitles().at(-1)).toBe('操作失败，登录失效')
  })

  it('an offer shows its name and rich text', async () => {
    const { page } = await open<SchoolDetail>('/pages/views/service/detail/index?id=1&types=5')
    expect(page.title).not.toBe('')
    expect(String(page.data.form.content)).toContain('<')
  })

  it('the rating tabs load pages of their own ratings', async () => {
    const { host, page } = await open<AllLissen>('/pages/views/service/allLissen/index?id=1&type=1')
    // The list waits a moment before it asks.
    await vi.waitFor(() => expect(host.requestsTo(apiUrls.getevaluatePage)).toHaveLength(1))
    await host.idle()
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.lists.every((r) => Number(r.schoolStar) === 5)).toBe(true)
    await page.tapTab(3)
    expect(page.data.lists.length).toBeGreaterThan(0)
    expect(page.data.lists.every((r) => Number(r.schoolStar) <= 3)).toBe(true)
    expect(page.data.loadStatus).toBe('more')
  })

  it('the cars and the feed load', async () => {
    const cars = await open<AllCatd>('/pages/views/service/allCatd/index?id=1&name=x')
    expect(cars.page.cars.length).toBeGreaterThan(0)
    const feed = await open<CommentList>('/pages/views/home/commentList/index')
    expect(feed.page.entries).toHaveLength(10)
    expect(feed.page.data.loadStatus).toBe('more')
    expect(nth(feed.page.entries, 0).school.schoolName).not.toBe('')
  })
})
