import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import { HOME_ROUTE } from '@/platform/page'
import { buildUrl } from '@/platform/url'
import { loggedIn, ok, quietModels } from '@/test/fixtures'
import type AboutClass from './index'
import { MY_EXAM_ROUTE } from './index'

const ROUTE = '/pages/views/service/aboutClass/index'
const ORDER = {
  orderNumber: 'BM1',
  price: 280.5,
  minutes: 15,
  title: '转塘考场',
  subTitle: '科目二 · 2027-01-08 上午',
}
const ORDERS = '/pages/views/mine/orders/index'
const ORDER_DETAIL = '/pages/views/mine/orders/detail'

async function open(type: string, order: Record<string, unknown> = ORDER) {
  const { host } = await startApp({
    storage: loggedIn(),
    models: quietModels(MY_EXAM_ROUTE, HOME_ROUTE, ORDERS, ORDER_DETAIL),
  })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  const page = await host.open<AboutClass>(buildUrl(ROUTE, { params: JSON.stringify(order), type }))
  return { host, page }
}

describe('payment result', () => {
  it.each([
    ['0', false],
    ['1', true],
  ])('type %s: the amount paid; "查看报考" offered %s', async (type, exams) => {
    const { host, page } = await open(type)
    expect(page.price).toBe('￥280.50')
    expect([page.title, page.subTitle, page.orderNumber]).toEqual([
      '转塘考场',
      '科目二 · 2027-01-08 上午',
      'BM1',
    ])
    expect(page.showExams).toBe(exams)
    expect(host.requests.filter((r) => r.path !== apiUrls.getConfigValue)).toEqual([])
  })

  it('"查看报考" opens the learner\'s exam bookings', async () => {
    const { host, page } = await open('1')
    page.viewExams()
    await host.idle()
    expect(host.stack.at(-1)!.route).toBe(MY_EXAM_ROUTE)
  })

  it('"返回首页" switches to the home tab', async () => {
    const { host, page } = await open('0')
    page.backHome()
    expect(host.navLog.at(-1)).toEqual({ kind: 'switchTab', url: HOME_ROUTE })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['the order paid', ORDER, `${ORDER_DETAIL}?orderNumber=BM1`],
    ['the order list when the record has no number', { price: 1 }, ORDERS],
  ])('"查看订单" opens %s', async (_, order, url) => {
    const { host, page } = await open('0', order)
    page.viewOrder()
    expect(host.navLog.at(-1)).toEqual({ kind: 'navigateTo', url })
  })
})
