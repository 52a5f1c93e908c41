import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import { ok, pageOf } from '@/test/fixtures'
import type WantTest from './index'

const MENU = '/pages/views/home/wantTest/index'
const ROOMS = '/pages/views/home/testRooms/index'

async function openMenu() {
  const { host } = await startApp()
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.siteList, ok(pageOf([])))
  const page = await host.open<WantTest>(MENU)
  return { host, page }
}

describe('subject menu', () => {
  it('sends nothing of its own', async () => {
    const { host } = await openMenu()
    expect(host.requests.map((r) => r.path)).toEqual([apiUrls.getConfigValue])
  })

  it.each([
    [0, '科目一', '1'],
    [1, '科目二', '2'],
    [2, '科目三（实际道路考试）', '3'],
    [3, '科目三（安全文明考试）', '4'],
  ])('entry %i opens the sites of %s with its type and position', async (index, title, type) => {
    const { host, page } = await openMenu()
    page.choose(index)
    await host.idle()
    expect(host.navLog.at(-1)?.kind).toBe('navigateTo')
    expect(host.stack.at(-1)?.route).toBe(ROOMS)
    expect(host.stack.at(-1)?.query).toEqual({ title, type, id: String(index) })
    expect(host.lastRequest(apiUrls.siteList)?.body).toMatchObject({ type })
    expect(host.storage.get('TYPEID')).toBe(index)
  })

  it('the last subject chosen is the one recorded', async () => {
    const { host, page } = await openMenu()
    page.choose(1)
    await host.idle()
    expect(host.storage.get('TYPEID')).toBe(1)
    await host.goBack()
    expect(host.stack.at(-1)?.route).toBe(MENU)
    page.choose(0)
    await host.idle()
    expect(host.storage.get('TYPEID')).toBe(0)
  })

  it('a position outside the menu opens nothing', async () => {
    const { host, page } = await openMenu()
    page.choose(4)
    await host.idle()
    expect(host.routes()).toEqual([MENU])
    expect(host.storage.get('TYPEID')).toBeUndefined()
  })
})
