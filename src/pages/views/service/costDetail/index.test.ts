import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { fail, ok } from '@/test/fixtures'
import type CostDetail from './index'

const ROUTE = '/pages/views/service/costDetail/index'

const CLASS = {
  className: 'VIP班',
  price: 6880,
  expenseDetailsList: [
    { subject: '报名费', money: 200 },
    { subject: '培训费', money: '6000.00' },
  ],
}
const SITE = { siteName: '第一考场', price: 350, expenseDetailsList: [{ subject: '考试费', money: 350 }] }

async function open(
  query: string,
  replies: { explain?: Envelope<unknown>; klass?: Envelope<unknown>; site?: Envelope<unknown> } = {},
) {
  const { host } = await startApp()
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getSimple, replies.explain ?? ok('<p>费用包含报名费</p>'))
  host.reply('GET', apiUrls.getClassDeatil, replies.klass ?? ok(CLASS))
  host.reply('GET', apiUrls.siteDetail, replies.site ?? ok(SITE))
  const page = await host.open<CostDetail>(ROUTE + query)
  return { host, page }
}

describe('fee page', () => {
  it('for a class asks for the explanation and the class, never the site', async () => {
    const { host, page } = await open('?classId=73')
    expect(host.requestsTo(apiUrls.getSimple).map((r) => r.body)).toEqual([
      { configName: 'costDescriptionProtocol' },
    ])
    expect(host.requestsTo(apiUrls.getClassDeatil).map((r) => [r.encoding, r.body])).toEqual([
      ['query', { classId: '73' }],
    ])
    expect(host.requestsTo(apiUrls.siteDetail)).toEqual([])
    expect(page.fees).toEqual([
      { subject: '报名费', money: '200' },
      { subject: '培训费', money: '6000.00' },
    ])
    expect(page.total).toBe('总计：￥6880')
    expect(page.data.explainContent).toBe('<p>费用包含报名费</p>')
  })

  it('for an exam site asks for the site by id, never the class', async () => {
    const { host, page } = await open('?siteId=5&type=site')
    expect(host.requestsTo(apiUrls.siteDetail).map((r) => r.body)).toEqual([{ id: '5' }])
    expect(host.requestsTo(apiUrls.getSimple).map((r) => r.body)).toEqual([
      { configName: 'siteCostDescriptionProtocol' },
    ])
    expect(host.requestsTo(apiUrls.getClassDeatil)).toEqual([])
    expect(page.fees).toEqual([{ subject: '考试费', money: '350' }])
    expect(page.total).toBe('总计：￥350')
  })

  it('takes the explanation whatever the code', async () => {
    const { page } = await open('?classId=73', { explain: { code: 0, msg: 'x', data: '<p>说明</p>' } })
    expect(page.data.explainContent).toBe('<p>说明</p>')
  })

  it.each<[string, Envelope<unknown>]>([
    ['a refused reply', fail('班型不存在')],
    ['a reply without data', { code: 1, msg: '' }],
  ])('%s leaves the table empty', async (_, klass) => {
    const { host, page } = await open('?classId=73', { klass })
    expect(page.fees).toEqual([])
    expect(page.total).toBe('总计：￥')
    expect(host.toastTitles()).toEqual([])
  })

  it('the empty text for the fee list, and empty entries, draw no rows', async () => {
    const a = await open('?classId=73', { klass: ok({ price: 1, expenseDetailsList: '' }) })
    expect(a.page.fees).toEqual([])
    const b = await open('?classId=73', {
      klass: ok({ price: 1, expenseDetailsList: [null, { subject: '杂费', money: 5 }] }),
    })
    expect(b.page.fees).toEqual([{ subject: '杂费', money: '5' }])
  })

  it.each([
    [0, 'rgba(81,195,154,0)'],
    [50, 'rgba(81,195,154,0.5)'],
    [100, 'rgba(81,195,154,1)'],
    [400, 'rgba(81,195,154,1)'],
    [-30, 'rgba(81,195,154,0)'],
  ])('the bar fades in with scrolling: %i', async (scrollTop, colour) => {
    const { host, page } = await open('?classId=73')
    expect(page.data.backgroundColor).toBe('rgba(81,195,154,0)')
    await host.scroll(scrollTop)
    expect(page.data.backgroundColor).toBe(colour)
  })
})
