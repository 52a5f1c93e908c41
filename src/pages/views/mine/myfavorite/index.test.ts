import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import { fail, loggedIn, numbered, ok, pageOf, quietModels } from '@/test/fixtures'
import type MyFavorite from './index'
import { COACH_DETAIL_ROUTE } from './index'

const FAVOURITES = '/pages/views/mine/myfavorite/index'
const school = (id: number) => ({ id, schoolName: `驾校${id}`, picture: `/s${id}.png`, distance: '1.2' })
const coach = (id: number) => ({
  id,
  coachName: `教练${id}`,
  picture: id === 2 ? '' : `/c${id}.png`,
  star: 3,
  orderCount: id,
})

async function open() {
  const { host } = await startApp({
    storage: loggedIn(),
    models: quietModels(COACH_DETAIL_ROUTE, '/pages/views/service/detail/index'),
  })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.collectionSchool, ok(pageOf(numbered(10, school), { pages: 3, current: 1 })))
  host.reply('GET', apiUrls.collectionCoach, ok(pageOf(numbered(2, coach))))
  const page = await host.open<MyFavorite>(FAVOURITES)
  return { host, page }
}

describe('favourites', () => {
  it('loads the school tab on show with paging fields and rule B', async () => {
    const { host, page } = await open()
    expect(host.requestsTo(apiUrls.collectionSchool).map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 10 },
    ])
    expect(page.schools.map((s) => s.id)).toEqual(numbered(10, (i) => i))
    expect([page.coaches, page.data.loadStatus]).toEqual([[], 'more'])
  })

  it('the coach tab shows coach cards, the default head for one without a photo, and opens the coach', async () => {
    const { host, page } = await open()
    await page.changeTab({ index: 1 })
    expect(page.schools).toEqual([])
    expect(page.coaches.map((c) => [c.coachName, c.photo, c.orders])).toEqual([
      ['教练1', '/c1.png', '1单'],
      ['教练2', '/static/head_404.png', '2单'],
    ])
    expect(page.data.loadStatus).toBe('noMore')
    page.openCoach(2)
    await host.idle()
    expect(host.navLog.at(-1)).toEqual({ kind: 'navigateTo', url: COACH_DETAIL_ROUTE + '?id=2' })
  })

  it('switching to coaches and back reloads the schools each time; every show reloads too', async () => {
    const { host, page } = await open()
    await page.changeTab({ index: 1 })
    await page.changeTab({ index: 0 })
    page.handleShow()
    await host.idle()
    expect(host.requestsTo(apiUrls.collectionSchool)).toHaveLength(3)
    expect(host.requestsTo(apiUrls.collectionCoach)).toHaveLength(1)
  })

  it('a further page is added below the first', async () => {
    const { host, page } = await open()
    host.reply('GET', apiUrls.collectionSchool, ok(pageOf(numbered(3, school, 11), { pages: 3, current: 2 })))
    await host.reachBottom()
    expect(host.requestsTo(apiUrls.collectionSchool).at(-1)!.body).toEqual({ pageNo: 2, pageSize: 10 })
    expect(page.schools.map((s) => s.id)).toEqual([...numbered(10, (i) => i), 11, 12, 13])
  })

  it('a tab picked after paging down starts at the first page of that tab', async () => {
    const { host, page } = await open()
    host.reply('GET', apiUrls.collectionSchool, ok(pageOf(numbered(3, school, 11), { pages: 3, current: 2 })))
    await host.reachBottom()
    await page.changeTab({ index: 1 })
    expect(host.requestsTo(apiUrls.collectionCoach).map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 10 }])
    expect(page.coaches.map((c) => c.id)).toEqual([1, 2])
  })

  it('a refusal toasts its msg; the list keeps what it showed and ends', async () => {
    const { host, page } = await open()
    host.reply('GET', apiUrls.collectionSchool, fail('系统繁忙'))
    page.handleShow()
    await host.idle()
    expect(host.toastTitles()).toEqual(['系统繁忙'])
    expect(page.schools).toHaveLength(10)
    expect(page.data.loadStatus).toBe('noMore')
  })

  it('a late school reply after switching to coaches never shows schools as coach cards', async () => {
    const { host, page } = await open()
    const held = host.hold('GET', apiUrls.collectionSchool)
    page.handleShow()
    await page.changeTab({ index: 1 })
    held.release(ok(pageOf(numbered(10, school))))
    await host.idle()
    expect(page.coaches.map((c) => c.id)).toEqual([1, 2])
    expect(page.coaches.every((c) => c.coachName.startsWith('教练'))).toBe(true)
  })
})
