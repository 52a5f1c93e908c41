/**
 * Every control of the app that sends something, tapped twice in quick succession: one request goes out,
 * whatever the page. Each case opens its page on scripted replies, fills in what the control needs, then
 * holds the control's request, taps twice and lets the answer come.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { HttpMethod } from '@/platform/host'
import { startApp, type MemoryHost } from '@/host/memory'
import { loggedIn, ok, pageOf, quietModels } from '@/test/fixtures'
import { identityCheckChar } from '@/utils/validate'

const ID_CARD = '33010619900101123' + identityCheckChar('33010619900101123')
const MOBILE = '13912345678'
const ORDER = { orderNumber: 'BM1', price: 100, minutes: 15 }

/** Where the controls lead on success: stand-ins, so only the page under test runs. */
const ONWARD = [
  '/pages/tab/home/index',
  '/pages/login/bindPhone/index',
  '/pages/views/service/checkstand/index',
  '/pages/views/service/aboutClass/index',
  '/pages/views/service/results/index',
  '/pages/views/mine/mycoach/index',
  '/pages/views/mine/withdrawalList/index',
]

interface SubmitCase {
  /** The page with its query. */
  url: string
  /** The request the control sends. */
  sends: [HttpMethod, string]
  /** Replies the page needs at load, besides the shared ones. */
  replies?: [HttpMethod, string, unknown][]
  loggedOut?: boolean
  storage?: Record<string, unknown>
  /** What the learner does before the tap. */
  fill?: (page: any) => void
  tap: (page: any) => Promise<void>
}

const CASES: [string, SubmitCase][] = [
  [
    'WeChat login',
    {
      url: '/pages/login/wxLogin/index',
      sends: ['POST', apiUrls.appLogin],
      loggedOut: true,
      fill: (p) => p.toggleAgreement(),
      tap: (p) => p.wxLogin(),
    },
  ],
  [
    'SMS code login',
    {
      url: '/pages/login/codeLogin/index',
      sends: ['POST', apiUrls.smsLogin],
      loggedOut: true,
      fill: (p) => {
        p.inputMobile(MOBILE)
        p.inputCaptcha('123456')
        p.toggleAgreement()
      },
      tap: (p) => p.login(),
    },
  ],
  [
    'sending the SMS code',
    {
      url: '/pages/login/codeLogin/index',
      sends: ['POST', apiUrls.smsSend],
      loggedOut: true,
      fill: (p) => p.inputMobile(MOBILE),
      tap: (p) => p.sendCode(),
    },
  ],
  [
    'binding the phone',
    {
      url: '/pages/login/bindPhone/index',
      sends: ['POST', apiUrls.userMobilelogin],
      fill: (p) => {
        p.inputMobile(MOBILE)
        p.inputCaptcha('123456')
      },
      tap: (p) => p.bind(),
    },
  ],
  [
    'class sign-up',
    {
      url: '/pages/views/service/immediatelySing/index?classId=73',
      sends: ['POST', apiUrls.signUp],
      replies: [['GET', apiUrls.getClassDeatil, ok({ id: 73 })]],
      fill: (p) => {
        p.setUsername('张三')
        p.setIdCard(ID_CARD)
        p.setMobile(MOBILE)
      },
      tap: (p) => p.submit(),
    },
  ],
  [
    'paying at the checkout',
    {
      url: `/pages/views/service/checkstand/index?params=${encodeURIComponent(JSON.stringify(ORDER))}&type=0`,
      sends: ['POST', apiUrls.getPay],
      fill: (p) => p.choose(1),
      tap: (p) => p.confirmPay(),
    },
  ],
  [
    'reserving an exam session',
    {
      url: '/pages/views/medical/medical-detail/index?id=5&types=1',
      sends: ['POST', apiUrls.appointmentSubscribe],
      storage: { TYPEID: 1 },
      replies: [
        ['GET', apiUrls.siteDetail, ok({ id: 5, siteItems: [{ id: 11, subject: 2 }], subscribeStatus: 1 })],
        ['GET', apiUrls.siteBanCarList, ok({ banList: [], carList: [] })],
        ['GET', apiUrls.getevaluateCount, ok({})],
      ],
      tap: (p) => p.reserve(),
    },
  ],
  [
    'applying for an exam subject',
    {
      url: '/pages/views/medical/immediatelySing/index?type=1&showPrice=200&banId=0&carId=0&id=11&siteId=5',
      sends: ['POST', apiUrls.singleSubscribe],
      replies: [['GET', apiUrls.siteDetail, ok({ id: 5 })]],
      fill: (p) => {
        p.setField('username', '王小明')
        p.setField('idCard', ID_CARD)
        p.setField('mobile', MOBILE)
      },
      tap: (p) => p.submit(),
    },
  ],
  [
    'binding a coach',
    {
      url: '/pages/views/service/coachDetails/index?id=91',
      sends: ['GET', apiUrls.bindCoach],
      replies: [
        ['GET', apiUrls.getcoachDetail, ok({ id: 91, isBind: 0 })],
        ['GET', apiUrls.getevaluateCount, ok({})],
      ],
      fill: (p) => p.openBind(),
      tap: (p) => p.confirmBind(),
    },
  ],
  [
    'booking a practice time',
    {
      url: '/pages/views/service/chooseAppointment/index?id=91',
      sends: ['POST', apiUrls.subscribe],
      replies: [
        ['GET', apiUrls.getappointment, ok([{ subscribeDate: '2026-06-02', appointmentList: [{ id: 11 }] }])],
      ],
      tap: (p) => p.submit(),
    },
  ],
  [
    'a fee application',
    {
      url: '/pages/views/home/immediately/index',
      sends: ['GET', apiUrls.coastApply],
      replies: [['GET', apiUrls.getApplyContent, ok([{ id: 12, configValue: '考试费用报销' }])]],
      fill: (p) => {
        p.confirmType({ result: '考试费用报销', value: 12 })
        p.setField('username', '李雷')
        p.setField('idCard', ID_CARD)
        p.setField('mobile', MOBILE)
        p.confirmDate({ result: '2026-03-15', value: [] })
      },
      tap: (p) => p.submit(),
    },
  ],
  [
    'a complaint',
    {
      url: '/pages/views/mine/feedback/index?type=3',
      sends: ['POST', apiUrls.proposal],
      replies: [['GET', apiUrls.getApplyContent, ok([])]],
      fill: (p) => {
        p.confirmObject({ result: '平台' })
        p.confirmType({ result: '建议' })
        p.input('希望多开夜间时段')
        p.setImages(['/a.png'])
        p.setMobile(MOBILE)
      },
      tap: (p) => p.submit(),
    },
  ],
  [
    'a review',
    {
      url: '/pages/views/mine/coachappraise/index?id=91&type=2',
      sends: ['POST', apiUrls.evaluate],
      fill: (p) => p.setContent('很耐心'),
      tap: (p) => p.submit(),
    },
  ],
  [
    'a coach-change request',
    {
      url: '/pages/views/mine/replacecoach/index?id=91',
      sends: ['POST', apiUrls.changeCoach],
      fill: (p) => p.setContent('时间对不上'),
      tap: (p) => p.submit(),
    },
  ],
  [
    'cancelling a practice booking',
    {
      url: '/pages/views/mine/mymake/index',
      sends: ['POST', apiUrls.calcelSubscribe],
      replies: [['GET', apiUrls.getsubscribeHistory, ok(pageOf([{ id: 9, status: 0 }]))]],
      fill: (p) => p.openCancel(p.data.lists[0]),
      tap: (p) => p.confirmCancel(),
    },
  ],
  [
    'a withdrawal',
    {
      url: '/pages/views/mine/withdrawal/index',
      sends: ['POST', apiUrls.memberAccountApply],
      replies: [['GET', apiUrls.memberWidhtdraw, ok({ money: 100, isBinding: true, wxQrCode: '/code.png' })]],
      fill: (p) => p.setMoney('10'),
      tap: (p) => p.apply(),
    },
  ],
  [
    'binding a receiving code',
    {
      url: '/pages/views/mine/withdrawal/index',
      sends: ['POST', apiUrls.changeWxCode],
      replies: [['GET', apiUrls.memberWidhtdraw, ok({ money: 100, isBinding: false, wxQrCode: '' })]],
      fill: (p) => p.onUpload(['/new-code.png']),
      tap: (p) => p.bindCode(),
    },
  ],
]

async function openCase(c: SubmitCase): Promise<{ host: MemoryHost; page: any }> {
  const storage = { ...(c.loggedOut ? {} : loggedIn()), ...c.storage }
  const route = c.url.split('?')[0]
  const { host } = await startApp({ storage, models: quietModels(...ONWARD.filter((r) => r !== route)) })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getSimple, ok(''))
  for (const [method, path, reply] of c.replies ?? []) host.reply(method, path, reply as never)
  // The page under test sits on a page of its own, so that going back has somewhere to go.
  await host.open('/pages/views/mine/agreement/index')
  const page = await host.open(c.url)
  expect(host.routes().at(-1), 'the page opened').toBe(route)
  c.fill?.(page)
  return { host, page }
}

describe('every submit control: a quick double tap sends one request', () => {
  it.each(CASES)('%s', async (_, c) => {
    const { host, page } = await openCase(c)
    const [method, path] = c.sends
    const held = host.hold(method, path)
    const first = c.tap(page)
    const second = c.tap(page)
    await host.idle()
    expect(host.requestsTo(path, method)).toHaveLength(1)
    held.release(ok(ORDER))
    await Promise.all([first, second])
    // The answer is in, the page it leads to not necessarily: a tap now is late, and sends nothing either
    // (were it sent, it would stay held: not awaited).
    void c.tap(page)
    await host.idle()
    expect(host.requestsTo(path, method)).toHaveLength(1)
  })
})
