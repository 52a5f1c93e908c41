/*
 * Runs the service pages on the in-memory host against a test server, so that the requests, the
 * server's answers and the pages' reading of them are checked together. The first flow reads: it
 * pages through the offers on the tab and compares them with the physical-exam list. The second
 * writes: it logs in, files a fee application and reads it back from the history. Both use one
 * server, but each starts its own app with its own storage.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import { first, nth } from '@/utils/lists'
import { identityCheckChar } from '@/utils/validate'
import { login, useTestServer } from '../../../../server/test/fixture'
import type Service from './index'
import type MedicalList from '../../views/medical/medical-list/index'
import type Apply from '../../views/home/apply/index'
import type Immediately from '../../views/home/immediately/index'
import type History from '../../views/home/history/index'

const server = useTestServer()

// A check that fails while the fake clock is on would skip the switch back inside the test, so the
// real timers are restored here as well.
afterAll(() => {
  vi.useRealTimers()
})

/**
 * Equal neighbours pass, since two offers may be equally far away.
 */
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || nth(xs, i - 1) <= x)
/**
 * The last character is computed from the 17 digits before it, which keeps the number valid for a
 * form that verifies it.
 */
const ID_CARD = '33010619900101123' + identityCheckChar('33010619900101123')

describe('service area against the stand-in server', () => {
  it('the tab and the physical-exam list show banners and offers nearest first, page by page', async () => {
    const { host } = await startApp({
      serverOrigin: server.url,
      storage: { 'user.state': { lat: 30.27, lng: 120.15 } },
    })
    const tab = await host.open<Service>('/pages/tab/service/index')
    expect(tab.data.banner.list.length).toBeGreaterThan(0)
    expect(tab.data.lists).toHaveLength(10)
    await host.reachBottom()
    await host.reachBottom()
    expect(tab.data.loadStatus).toBe('noMore')
    // Distances are converted first, because as text '10.2' would sort before '9.5'.
    const km = tab.data.lists.map((r) => Number(r.distance))
    expect(ascending(km)).toBe(true)
    expect(tab.data.lists.every((r) => r.examName && r.picture && r.detailAddress)).toBe(true)

    tab.tapMenu(first(tab.data.menus))
    await host.idle()
    const list = host.top<MedicalList>()
    expect(list.data.banner.list.length).toBeGreaterThan(0)
    // The list has loaded one page while the tab holds several, so only the tab's first ten ids
    // are compared.
    expect(list.data.lists.map((r) => r.id)).toEqual(tab.data.lists.slice(0, 10).map((r) => r.id))
    expect(host.toastTitles()).toEqual([])
  })

  it('a logged-in learner files a fee application and finds it at the head of the history', async () => {
    const token = await login(server.app, '13900002222')
    const { host } = await startApp({
      serverOrigin: server.url,
      storage: { USER_TOKEN: token, IS_LOGIN: true },
    })
    await host.open('/pages/tab/service/index')
    const apply = await host.open<Apply>('/pages/views/home/apply/index')
    apply.toApply()
    await host.idle()
    const form = host.top<Immediately>()
    expect(form.data.typeList.length).toBeGreaterThan(1)
    const kind = nth(form.data.typeList, 1)
    form.confirmType({ result: kind.configValue ?? '', value: kind.id })
    form.setField('username', '王小明')
    form.setField('idCard', ID_CARD)
    form.setField('mobile', '13612345678')
    form.confirmDate({ result: '2026-04-18', value: [] })
    // The fake clock must be in place before the submit, so that a delay started there runs on it.
    // The submit is not awaited: the toast is checked first, and then the clock is moved on by
    // 2000 ms.
    vi.useFakeTimers()
    void form.submit()
    await host.idle()
    expect(host.toastTitles()).toEqual(['申请已提交，请等待审核'])
    await vi.advanceTimersByTimeAsync(2000)
    await host.idle()
    vi.useRealTimers()
    // Both the form and the page that led to it have left the stack.
    expect(host.routes()).toEqual(['/pages/tab/service/index'])

    const history = await host.open<History>('/pages/views/home/history/index')
    expect(history.data.lists).toHaveLength(1)
    const record = first(history.data.lists)
    expect(record.typeName).toBe(kind.configValue)
    expect([history.statusText(record), history.moneyText(record)]).toEqual(['审核中', ''])
    // The choice travels as the type's id, while the history shows the type's name.
    expect(host.lastRequest(apiUrls.coastApply)?.body).toMatchObject({
      typeId: kind.id,
      signUpTime: '2026-04-18',
    })
  })
})
