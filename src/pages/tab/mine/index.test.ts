import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../../config/api'
import { startApp, type Scripted, type StartOptions } from '../../../host/memory'
import { HOME_ROUTE, LOGIN_ROUTE } from '../../../platform/page'
import Mine, { DEFAULT_AVATAR, NO_SERVICE } from './index'

const ROUTE = '/pages/tab/mine/index'
const MEMBER = {
  id: 3,
  nickname: '周一鸣',
  avatar: 'https://img.example/b.png',
  mobile: '13912345678',
  inviterCode: 'ZYM001',
  platformMobile: '400-820-8820',
}
const SESSION = { USER_TOKEN: 'tok-3', USER_INFO: MEMBER, IS_LOGIN: true }
const LOGGED_OUT_REPLY = { code: 500, message: '操作失败，登录失效' }

async function openMine(reply: Scripted, options: StartOptions = {}) {
  const { host, app } = await startApp(options)
  host.reply('GET', apiUrls.getConfigValue, { code: 1, data: 1 })
  host.reply('GET', apiUrls.getUserInfo, reply)
  const page = await host.navigate<Mine>('reLaunch', ROUTE)
  return { host, app, page }
}

describe('showing the tab', () => {
  it('refreshes the member: stored, global and shown, with the account kept', async () => {
    const fresh = { ...MEMBER, nickname: '周一鸣（新）' }
    const { host, app, page } = await openMine(
      { code: 1, data: { member: fresh, account: { money: '12.50' }, myGroupCount: 2 } },
      { storage: SESSION },
    )
    expect(host.requestsTo(apiUrls.getUserInfo)).toHaveLength(1)
    expect(host.storage.get('USER_INFO')).toEqual(fresh)
    expect(app.global.userInfo).toEqual(fresh)
    expect(page.data).toMatchObject({ userInfo: fresh, account: { money: '12.50' }, isLogin: true })
    expect(page.avatar).toBe(MEMBER.avatar)
  })

  it('swallows the logged-out answer and shows the logged-out header', async () => {
    const { host, page } = await openMine(LOGGED_OUT_REPLY)
    expect(host.requestsTo(apiUrls.getUserInfo)).toHaveLength(1)
    expect(host.toasts).toEqual([])
    expect(page.data.isLogin).toBe(false)
    expect(page.avatar).toBe(DEFAULT_AVATAR)
  })

  it.each([
    ['its msg', { code: 0, msg: '会员不存在', message: '忽略' }, '会员不存在'],
    ['its message when msg is empty', { code: 0, msg: '', message: '系统繁忙' }, '系统繁忙'],
    ['a 500 with another message', { code: 500, message: '操作失败' }, '操作失败'],
  ])('toasts %s on another refusal and keeps the shown member', async (_, reply, text) => {
    const { host, page } = await openMine(reply, { storage: SESSION })
    expect(host.toastTitles()).toEqual([text])
    expect(page.data.userInfo).toEqual(MEMBER)
  })

  it('takes the header form from storage before the reply arrives, on every show', async () => {
    const { host, app } = await startApp({ storage: SESSION })
    host.reply('GET', apiUrls.getConfigValue, { code: 1, data: 1 })
    const held = host.hold('GET', apiUrls.getUserInfo)
    const page = await host.navigate<Mine>('reLaunch', ROUTE)
    expect(page.data.isLogin).toBe(true)

    // logged out elsewhere, then back to the tab: the header changes at once
    app.session.end()
    page.handleShow()
    expect(page.data.isLogin).toBe(false)
    expect(page.avatar).toBe(DEFAULT_AVATAR)
    expect(held.count).toBe(2)
  })

  it('drops a member reply that arrives after the session it was asked under has ended', async () => {
    const { host, app } = await startApp({ storage: SESSION })
    host.reply('GET', apiUrls.getConfigValue, { code: 1, data: 1 })
    const held = host.hold('GET', apiUrls.getUserInfo)
    const page = await host.navigate<Mine>('reLaunch', ROUTE)

    app.session.end()
    held.release({ code: 1, data: { member: { ...MEMBER, nickname: '旧会话' }, account: {} } })
    await host.idle()

    expect(host.storage.get('USER_INFO')).toBeUndefined()
    expect(app.global.userInfo).toEqual({})
    expect(page.data.userInfo).toEqual(MEMBER)
    expect(host.toasts).toEqual([])
  })

  it('shows a new login at the next show without a manual refresh', async () => {
    const { host, app, page } = await openMine(LOGGED_OUT_REPLY)
    host.reply('GET', apiUrls.getUserInfo, { code: 1, data: { member: MEMBER, account: {} } })
    app.session.start('tok-3', MEMBER)
    page.handleShow()
    await host.idle()
    expect(page.data.isLogin).toBe(true)
    expect(page.data.userInfo.nickname).toBe('周一鸣')
    expect(page.avatar).toBe(MEMBER.avatar)
  })

  it('offers the home tab as its share card', async () => {
    const { host } = await openMine(LOGGED_OUT_REPLY)
    const card = { title: 'Ranvel驾考', path: HOME_ROUTE }
    expect(host.shareCard('chat')).toEqual(card)
    expect(host.shareCard('timeline')).toEqual(card)
  })
})

const GATED: Array<[label: string, url: string]> = [
  ['我的驾校', '/pages/views/mine/drivingschool/index'],
  ['我的教练', '/pages/views/mine/mycoach/index'],
  ['我的预约', '/pages/views/mine/mymake/index'],
  ['我的报考', '/pages/views/mine/myExam/index'],
  ['我的订单', '/pages/views/mine/orders/index'],
  ['申请明细', '/pages/views/mine/shareincome/index'],
  ['我的收藏', '/pages/views/mine/myfavorite/index'],
  ['分享学车', '/pages/views/mine/recommend/index'],
  ['我要建议', '/pages/views/mine/feedback/index?type=3'],
  ['系统设置', '/pages/views/mine/setting/index'],
]

function link(page: Mine, label: string) {
  const found = [...page.entries, ...page.rows].find((l) => l.label === label)
  if (!found) throw new Error(`no link ${label}`)
  return found
}

describe('entries and rows', () => {
  it('lists the four entries and seven rows in order', async () => {
    const { page } = await openMine(LOGGED_OUT_REPLY)
    expect(page.entries.map((e) => e.label)).toEqual(['我的驾校', '我的教练', '我的预约', '我的报考'])
    expect(page.rows.map((r) => r.label)).toEqual([
      '我的订单',
      '申请明细',
      '我的收藏',
      '分享学车',
      '我要建议',
      '联系客服',
      '系统设置',
    ])
  })

  it.each(GATED)('logged out, "%s" opens the WeChat login page', async (label) => {
    const { host, page } = await openMine(LOGGED_OUT_REPLY)
    const before = host.navLog.length
    page.open(link(page, label))
    expect(host.navLog.slice(before)).toEqual([{ kind: 'navigateTo', url: LOGIN_ROUTE }])
  })

  it.each(GATED)('logged in, "%s" opens %s', async (label, url) => {
    const { host, page } = await openMine(
      { code: 1, data: { member: MEMBER, account: {} } },
      { storage: SESSION },
    )
    const before = host.navLog.length
    page.open(link(page, label))
    expect(host.navLog.slice(before)).toEqual([{ kind: 'navigateTo', url }])
  })

  it('"您好，请登录~" opens the WeChat login page', async () => {
    const { host, page } = await openMine(LOGGED_OUT_REPLY)
    page.toLogin()
    await host.idle()
    expect(host.routes()).toEqual([ROUTE, LOGIN_ROUTE])
  })
})

describe('changing the avatar', () => {
  const CROPPER = '/pages/avatarCropper/avatarCropper'

  it('picks a picture at once and opens the cropper with it', async () => {
    const { host, page } = await openMine(
      { code: 1, data: { member: MEMBER, account: {} } },
      { storage: SESSION },
    )
    host.setPicked(['memory://picked/me.png'])
    await page.changeAvatar()
    await host.idle()
    expect(host.chooseRequests).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(host.navLog.at(-1)).toEqual({
      kind: 'navigateTo',
      url: CROPPER + '?src=' + encodeURIComponent('memory://picked/me.png'),
    })
  })

  it('a cancelled pick stays on the tab', async () => {
    const { host, page } = await openMine(
      { code: 1, data: { member: MEMBER, account: {} } },
      { storage: SESSION },
    )
    host.setPicked('cancel')
    await page.changeAvatar()
    await host.idle()
    expect(host.routes()).toEqual([ROUTE])
  })

  it('logged out, it leads to the login instead of the picker', async () => {
    const { host, page } = await openMine(LOGGED_OUT_REPLY)
    await page.changeAvatar()
    await host.idle()
    expect(host.chooseRequests).toEqual([])
    expect(host.routes()).toEqual([ROUTE, LOGIN_ROUTE])
  })

  it('back from the cropper, the tab shows the new avatar before the member reply and after it', async () => {
    const changed = { ...MEMBER, avatar: '/media/uploads/new.png' }
    const { host, app, page } = await openMine(
      { code: 1, data: { member: MEMBER, account: {} } },
      { storage: SESSION },
    )
    const held = host.hold('GET', apiUrls.getUserInfo)
    // what the cropper leaves on the device once the stand-in has kept the avatar
    app.global.userInfo = changed
    page.handleShow()
    expect(page.avatar).toBe(changed.avatar)
    held.release({ code: 1, data: { member: changed, account: {} } })
    await host.idle()
    expect(page.avatar).toBe(changed.avatar)
  })
})

describe('customer service', () => {
  it.each([
    ['calls the platform number', 0, ['400-820-8820'], []],
    ['opens the web chat', 1, [], ['/pages/web/h5']],
    ['does nothing when dismissed', -1, [], []],
  ])('with a member number, the sheet %s', async (_, answer, calls, opened) => {
    const { host, page } = await openMine(
      { code: 1, data: { member: MEMBER, account: {} } },
      { storage: SESSION },
    )
    const before = host.navLog.length
    host.answerActionSheet(answer)
    await page.contactService()
    expect(host.actionSheets).toEqual([['联系客服：400-820-8820', '在线客服']])
    expect(host.calls).toEqual(calls)
    expect(host.navLog.slice(before).map((n) => n.url)).toEqual(opened)
  })

  it.each([
    [
      'only the number',
      { code: 1, data: { member: MEMBER, account: {} } },
      SESSION,
      [['联系客服：400-820-8820']],
      [],
    ],
    ['neither, and says so', LOGGED_OUT_REPLY, {}, [], [NO_SERVICE]],
  ])('without a web chat, offers %s', async (_, reply, storage, sheets, toasts) => {
    const { host, page } = await openMine(reply, {
      storage,
      settings: { CUSTOMER_SERVICE_CHAT_URL: '' },
    })
    const before = host.navLog.length
    host.answerActionSheet(0)
    page.open(link(page, '联系客服'))
    await host.idle()
    expect(host.actionSheets).toEqual(sheets)
    expect(host.toastTitles()).toEqual(toasts)
    expect(host.navLog.slice(before).map((n) => n.url)).not.toContain('/pages/web/h5')
  })

  it('logged out, offers the web chat only, without the login gate', async () => {
    const { host, page } = await openMine(LOGGED_OUT_REPLY)
    const before = host.navLog.length
    host.answerActionSheet(0)
    page.open(link(page, '联系客服'))
    await host.idle()
    expect(host.actionSheets).toEqual([['在线客服']])
    expect(host.calls).toEqual([])
    expect(host.navLog.slice(before)).toEqual([{ kind: 'navigateTo', url: '/pages/web/h5' }])
  })
})
