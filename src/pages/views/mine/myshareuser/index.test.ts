import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '../../../../config/api'
import { startApp, type MemoryHost, type Scripted } from '../../../../host/memory'
import { fail, loggedIn, member, numbered, ok, pageOf, quietModels } from '../../../../test/fixtures'
import MyShareUser from './index'

const ROUTE = '/pages/views/mine/myshareuser/index'
const BENEATH = '/pages/views/mine/setting/index'

const invitee = (id: number) => ({
  id,
  nickname: `学员${id}`,
  avatar: `https://img.example/${id}.png`,
  createTime: '2026-01-05 10:00:00',
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(user: Scripted = ok({ member: member(), account: {}, myGroupCount: 24 })) {
  const { host } = await startApp({ storage: loggedIn(), models: quietModels(BENEATH) })
  host.reply('GET', apiUrls.getConfigValue, ok(1))
  host.reply('GET', apiUrls.getUserInfo, user)
  host.reply('GET', apiUrls.getmyMember, (req) =>
    ok(
      pageOf(numbered(10, invitee, Number(req.body.pageNo) * 10 - 9), {
        pages: 3,
        current: Number(req.body.pageNo),
      }),
    ),
  )
  await host.open(BENEATH)
  const page = await host.open<MyShareUser>(ROUTE)
  return { host, page }
}

async function settle(host: MemoryHost) {
  await vi.advanceTimersByTimeAsync(200)
  await host.idle()
}

describe('invitees', () => {
  it('lists the invitees page by page after the pause and shows the team count', async () => {
    const { host, page } = await open()
    expect(host.requestsTo(apiUrls.getmyMember)).toEqual([])
    expect(page.teamText).toBe('团队人员：24人')
    await settle(host)
    await host.reachBottom()
    await settle(host)
    expect(host.requestsTo(apiUrls.getmyMember).map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
    ])
    expect(page.data.lists).toHaveLength(20)
    expect(page.data.loadStatus).toBe('more')
  })

  it('keeps the team count of its own reply when shown again', async () => {
    const { host, page } = await open()
    host.reply('GET', apiUrls.getUserInfo, ok({ member: member(), account: {}, myGroupCount: 99 }))
    await host.open(BENEATH)
    await host.goBack()
    expect(host.top()).toBe(page)
    expect(page.teamText).toBe('团队人员：24人')
    expect(page.data.userInfo).toEqual(member())
  })

  it('a refused member-info reply is toasted and the count stays empty', async () => {
    const { host, page } = await open(fail('会员不存在'))
    expect(host.toastTitles()).toEqual(['会员不存在'])
    expect(page.teamText).toBe('团队人员：人')
  })

  it.each([
    [0, 'rgba(81,195,154,0)'],
    [25, 'rgba(81,195,154,0.25)'],
    [400, 'rgba(81,195,154,1)'],
  ])('scrolled %i px the nav bar is %s', async (scrollTop, color) => {
    const { host, page } = await open()
    await host.scroll(scrollTop)
    expect(page.data.navBar.backgroundColor).toBe(color)
  })
})
