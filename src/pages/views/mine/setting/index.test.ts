/*
 * Drives the settings page on an in-memory host, with no server or rendered view. Apart from the
 * `formatSize` table, every group reopens the page through `open`, which puts a new host, app and
 * page into the shared variables. A test sets up the host's answers first, then calls page methods
 * directly. The outcome is read back from what the host recorded (modals, toasts, requests,
 * navigation, storage) and from `app.global`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '../../../../config/api'
import { startApp, type MemoryHost } from '../../../../host/memory'
import type { AppContext } from '../../../../platform/app'
import { HOME_ROUTE } from '../../../../platform/page'
import { first } from '../../../../utils/lists'
import Setting, { formatSize } from './index'

const ROUTE = '/pages/views/mine/setting/index'
const MEMBER = { id: 3, nickname: '周一鸣', mobile: '13912345678' }
const SESSION = { USER_TOKEN: 'tok-3', USER_INFO: MEMBER, IS_LOGIN: true }

describe('formatSize', () => {
  // 1023 and 1024 stand on either side of the switch to KB; 1048576 and 1073741824 are the first
  // values shown in MB and GB, because the comparisons are strict. 262144 is a quarter of 1048576,
  // hence 5.25MB. -5 and NaN fail the finite-and-positive test and count as 0.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 262144, '5.25MB'],
    [1073741824, '1.00GB'],
    [3.5 * 1073741824, '3.50GB'],
    [1536.9, '1.50KB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

let host: MemoryHost
let app: AppContext
let page: Setting

/**
 * Replacing all three variables keeps storage, recorded calls and page flags from carrying over
 * between tests. The default of 1536 bytes serves the groups that never look at the size.
 */
async function open(cacheBytes = 1536): Promise<void> {
  ;({ host, app } = await startApp({ storage: SESSION, cacheBytes }))
  host.reply('GET', apiUrls.getConfigValue, { code: 1, data: 1 })
  host.reply('GET', apiUrls.getSimple, { code: 1, data: '<p>文本</p>' })
  page = await host.open<Setting>(ROUTE)
}

describe('cache', () => {
  beforeEach(() => open(1536))

  it('shows the size when the page opens', () => {
    // `onLoad` starts reading the size without awaiting it, so this check relies on `host.open`
    // letting that work finish.
    expect(page.data.fileSizeString).toBe('1.50KB')
  })

  it('asks first and keeps the cache when cancelled', async () => {
    // The answer is set before the call because `clearCache` waits for the modal's result before
    // it goes on.
    host.answerModal(false)
    await page.clearCache()
    expect(host.modals).toEqual([{ title: '清除缓存', content: '您确定要清除缓存吗？' }])
    expect(host.cacheCleared).toBe(0)
    expect(host.toasts).toEqual([])
    expect(page.data.fileSizeString).toBe('1.50KB')
  })

  it('clears after the confirmation, confirms for 2000 ms and reads the size again', async () => {
    host.answerModal(true)
    await page.clearCache()
    expect(host.cacheCleared).toBe(1)
    expect(host.toasts).toEqual([{ title: '缓存清理完成', icon: 'success', duration: 2000 }])
    // 1536 bytes were shown before, so "0B" can only come from a second reading made after the
    // clearing.
    expect(page.data.fileSizeString).toBe('0B')
    expect(host.routes()).toEqual([ROUTE])
    // the session is not part of the cache
    expect(app.global.isLogin).toBe(true)
  })

  it('opens one modal for a second tap while the first is open', async () => {
    host.answerModal(true)
    // Both calls start before either is awaited, so the second arrives while the first still waits
    // for its modal. Run one after the other, they would rightly open two.
    await Promise.all([page.clearCache(), page.clearCache()])
    expect(host.modals).toHaveLength(1)
    expect(host.cacheCleared).toBe(1)
  })
})

describe('logout and account deletion', () => {
  beforeEach(() => open())

  it.each([
    ['logout', 'openLogout', 'dialog'],
    ['deletion', 'openDeletion', 'iszhuxiao'],
  ] as const)('cancelling the %s confirmation leaves the session untouched', async (_, opener, flag) => {
    page[opener]()
    expect(page.data[flag]).toBe(true)
    page.closeLayers()
    expect(page.data[flag]).toBe(false)
    expect(host.storage.snapshot()).toMatchObject(SESSION)
    expect(app.global).toMatchObject({ token: 'tok-3', isLogin: true })
    expect(host.routes()).toEqual([ROUTE])
  })

  // All four outcomes share one expectation: `logout` ignores the reply, swallows a rejected
  // request and ends the session without waiting.
  it.each([
    ['a refusal', () => host.reply('POST', apiUrls.goOutLogin, { code: 0, msg: '不行' })],
    ['success', () => host.reply('POST', apiUrls.goOutLogin, { code: 1, msg: '已退出登录' })],
    ['an HTTP error', () => host.replyStatus('POST', apiUrls.goOutLogin, 500)],
    ['no network', () => host.failNetwork('POST', apiUrls.goOutLogin)],
  ])(
    'confirming the logout sends it with the token and, after %s, ends the session and switches home',
    async (_, reply) => {
      reply()
      page.openLogout()
      await page.confirmLeave()
      // `confirmLeave` does not wait for the logout request, so the host must settle before its
      // records are read.
      await host.idle()

      const sent = first(host.requestsTo(apiUrls.goOutLogin))
      expect(sent.method).toBe('POST')
      // Either spelling of the header name is accepted. The value shows that the request took the
      // token with it, although the session is cleared in the same call.
      expect(sent.header['X-Access-Token'] ?? sent.header['x-access-token']).toBe('tok-3')
      expectLoggedOutAtHome()
      expect(page.data.dialog || page.data.iszhuxiao).toBe(false)
    },
  )

  it('confirming the deletion deletes the account first, then ends the session and switches home', async () => {
    host.reply('POST', apiUrls.accountDelete, { code: 1, msg: '账号已注销' })
    page.openDeletion()
    await page.confirmLeave()
    await host.idle()

    expect(host.requestsTo(apiUrls.accountDelete)).toHaveLength(1)
    // Deletion ends the session locally through `leave`, so no separate logout request goes out.
    expect(host.requestsTo(apiUrls.goOutLogin)).toEqual([])
    expect(host.toastTitles()).toContain('账号已注销')
    expectLoggedOutAtHome()
  })

  // The two rows take different paths. A refusal resolves with code 0 and the page toasts its
  // `msg`; an HTTP error rejects, the page returns silently, and the toast comes from the HTTP
  // client.
  it.each([
    [
      'a refusal',
      () => host.reply('POST', apiUrls.accountDelete, { code: 0, msg: '账户尚有余额，请先提现再注销账号' }),
      '账户尚有余额，请先提现再注销账号',
    ],
    ['an HTTP error', () => host.replyStatus('POST', apiUrls.accountDelete, 500), '服务器错误(500)'],
  ])('a deletion answered with %s shows why and keeps the learner logged in', async (_, reply, toast) => {
    reply()
    page.openDeletion()
    await page.confirmLeave()
    await host.idle()

    expect(host.toastTitles()).toContain(toast)
    expect(host.storage.snapshot()).toMatchObject(SESSION)
    expect(app.global).toMatchObject({ token: 'tok-3', isLogin: true })
    expect(host.routes()).toEqual([ROUTE])
    // The layer closes even though the deletion failed, because `confirmLeave` closes it before
    // sending anything.
    expect(page.data.iszhuxiao).toBe(false)
  })
})

/**
 * The session lives both in `app.global` and in storage, so both are checked. `IS_LOGIN` stays
 * stored as false, while the token and the user info are removed.
 */
function expectLoggedOutAtHome(): void {
  expect(app.global).toMatchObject({ token: '', userInfo: {}, isLogin: false })
  expect(host.storage.get('IS_LOGIN')).toBe(false)
  expect(host.storage.get('USER_TOKEN')).toBeUndefined()
  expect(host.storage.get('USER_INFO')).toBeUndefined()
  expect(host.navLog[host.navLog.length - 1]).toEqual({ kind: 'switchTab', url: HOME_ROUTE })
}

describe('texts', () => {
  beforeEach(() => open())

  it.each([
    ['openAboutUs', 'aboutUs', '关于我们'],
    ['openPrivacy', 'privacyProtocol', '隐私协议'],
  ] as const)('%s opens the agreement page with %s', async (opener, configName, title) => {
    page[opener]()
    await host.idle()
    expect(host.stack[host.stack.length - 1]).toMatchObject({
      route: '/pages/views/mine/agreement/index',
      query: { configName, title },
    })
  })

  it('shows version 1.2.23', () => {
    expect(page.version).toBe('1.2.23')
  })
})
