/**
 * The sign-up and booking road, walked logged out: each action that needs a member opens the login page over
 * the page it was tapped on, sends nothing, and leaves that page as the learner filled it in.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import { LOGIN_ROUTE } from '@/platform/page'
import { ok, quietModels } from '@/test/fixtures'
import { identityCheckChar } from '@/utils/validate'

const ID_CARD = '33010619900101123' + identityCheckChar('33010619900101123')

interface GateCase {
  url: string
  replies: [string, unknown][]
  fill?: (page: any) => void
  tap: (page: any) => unknown
}

const CASES: [string, GateCase][] = [
  [
    'class detail: 立即报名',
    {
      url: '/pages/views/service/classesDetail/index?id=73',
      replies: [[apiUrls.getClassDeatil, ok({ id: 73 })]],
      fill: (p) => p.toggleAgreement(),
      tap: (p) => p.signUp(),
    },
  ],
  [
    'class sign-up form: 立即支付',
    {
      url: '/pages/views/service/immediatelySing/index?classId=73',
      replies: [[apiUrls.getClassDeatil, ok({ id: 73 })]],
      fill: (p) => {
        p.setUsername('张三')
        p.setIdCard(ID_CARD)
        p.setMobile('13912345678')
      },
      tap: (p) => p.submit(),
    },
  ],
  [
    'exam site: 单科报考',
    {
      url: '/pages/views/medical/medical-detail/index?id=5&types=1',
      replies: [
        [apiUrls.siteDetail, ok({ id: 5, siteItems: [{ id: 11, subject: 2 }], subscribeStatus: 1 })],
        [apiUrls.siteBanCarList, ok({ banList: [], carList: [] })],
        [apiUrls.getevaluateCount, ok({})],
      ],
      tap: (p) => p.apply(),
    },
  ],
  [
    'exam site: 预约考试',
    {
      url: '/pages/views/medical/medical-detail/index?id=5&types=1',
      replies: [
        [apiUrls.siteDetail, ok({ id: 5, siteItems: [{ id: 11, subject: 2 }], subscribeStatus: 1 })],
        [apiUrls.siteBanCarList, ok({ banList: [], carList: [] })],
        [apiUrls.getevaluateCount, ok({})],
      ],
      tap: (p) => p.reserve(),
    },
  ],
  [
    'exam sign-up form: 立即支付',
    {
      url: '/pages/views/medical/immediatelySing/index?type=1&showPrice=200&banId=0&carId=0&id=11&siteId=5',
      replies: [[apiUrls.siteDetail, ok({ id: 5 })]],
      fill: (p) => {
        p.setField('username', '王小明')
        p.setField('idCard', ID_CARD)
        p.setField('mobile', '13912345678')
      },
      tap: (p) => p.submit(),
    },
  ],
]

describe('logged out on the sign-up road: the login page, not a refusal', () => {
  it.each(CASES)('%s', async (_, c) => {
    const { host } = await startApp({ models: quietModels(LOGIN_ROUTE) })
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    host.reply('GET', apiUrls.getSimple, ok(''))
    for (const [path, reply] of c.replies) host.reply('GET', path, reply as never)
    const route = c.url.split('?')[0]
    const page = await host.open(c.url)
    c.fill?.(page)
    const typed = JSON.stringify(page.data)
    const before = host.requests.length
    await c.tap(page)
    await host.idle()
    expect(host.routes()).toEqual([route, LOGIN_ROUTE])
    expect(host.requests.slice(before)).toEqual([])
    expect(host.toastTitles()).toEqual([])
    expect(JSON.stringify(page.data)).toBe(typed)
  })
})
