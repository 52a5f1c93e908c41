// Logout and account deletion from the settings page against the real stand-in backend.
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../../../config/api'
import { startApp } from '../../../../host/memory'
import { get, loginSession, useTestServer } from '../../../../../server/test/fixture'
import { DEMO_MOBILE } from '../../../../../server/db/seed'
import { DELETION_REFUSALS } from '../../../../../server/routes/member'
import type Setting from './index'

const server = useTestServer()
const ROUTE = '/pages/views/mine/setting/index'

async function settings(mobile: string) {
  const storage = await loginSession(server.app, mobile)
  const { host, app } = await startApp({ serverOrigin: server.url, storage })
  const page = await host.open<Setting>(ROUTE)
  return { host, app, page, token: String(storage.USER_TOKEN) }
}

const sessionCode = async (token: string) =>
  (await get(server.app, apiUrls.getUserInfo, {}, token)).json().code as number

describe('leaving from the settings page', () => {
  it('logout ends the session on the stand-in as well as on the device', async () => {
    const { host, app, page, token } = await settings('13700004441')
    page.openLogout()
    await page.confirmLeave()
    await host.idle()
    await expect.poll(() => sessionCode(token)).toBe(2)
    expect(app.global.isLogin).toBe(false)
  })

  it('deletion removes the account on the stand-in and logs the app out', async () => {
    const { host, app, page, token } = await settings('13700004442')
    page.openDeletion()
    await page.confirmLeave()
    await host.idle()
    expect(host.toastTitles()).toContain('账号已注销')
    expect(app.global.isLogin).toBe(false)
    expect(await sessionCode(token)).toBe(2)
    const row = server.app.db
      .prepare("SELECT COUNT(*) AS n FROM members WHERE mobile = '13700004442'")
      .get() as {
      n: number
    }
    expect(row.n).toBe(0)
  })

  it('a learner with a balance is told so and stays logged in, on both sides', async () => {
    const { host, app, page, token } = await settings(DEMO_MOBILE)
    page.openDeletion()
    await page.confirmLeave()
    await host.idle()
    expect(host.toastTitles()).toContain(DELETION_REFUSALS.balance)
    expect(app.global.isLogin).toBe(true)
    expect(await sessionCode(token)).toBe(1)
  })
})
