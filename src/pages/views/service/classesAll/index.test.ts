import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { SchoolRecord } from '@/config/schoolDetail.types'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { fail, ok, quietModels } from '@/test/fixtures'
import type ClassesAll from './index'
import { CLASS_DETAIL_ROUTE, DEFAULT_SITE_PICTURE } from './index'
import { nth } from '@/utils/lists'

/** A learner whose position is known, so distances show. */
const LOCATED = { 'user.state': { lat: 30.2595, lng: 120.1302 } }

const ROUTE = '/pages/views/service/classesAll/index'

const school = (overrides: Partial<SchoolRecord> = {}): SchoolRecord => ({
  id: 7,
  schoolName: '杭州明远驾校',
  mobile: '13512345678',
  driverClassList: [
    { id: 71, picture: '/c71.png', className: 'C1普通班', classDescribe: '周一至周五练车', price: 3980 },
    { id: 72, picture: '/c72.png', className: 'C2自动挡', classDescribe: '自动挡', price: '4280.50' },
    { id: 73, picture: '/c73.png', className: 'VIP班', classDescribe: '一人一车', price: 6880 },
    { id: 74, picture: '/c74.png', className: '夜间班', classDescribe: '晚上练车', price: 4580 },
  ],
  ...overrides,
})

const sitesOf = (kind: number) => [
  {
    id: kind * 10 + 1,
    picture: '',
    siteName: `场地${kind}-1`,
    detailAddress: null,
    distance: null,
    subject: '',
  },
  {
    id: kind * 10 + 2,
    picture: '/s.png',
    siteName: `场地${kind}-2`,
    detailAddress: '转塘',
    distance: '3.20',
    subject: '科目二、科目三',
  },
]

async function open(
  query: string,
  replies: { school?: Envelope<unknown>; sites?: (type: number) => Envelope<unknown> } = {},
) {
  const { host } = await startApp({ storage: LOCATED, models: quietModels(CLASS_DETAIL_ROUTE) })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.classDetail, replies.school ?? ok(school()))
  host.reply('GET', apiUrls.getsiteList, (req) => {
    const type = Number(req.body.type)
    return replies.sites ? replies.sites(type) : ok(sitesOf(type))
  })
  const page = await host.open<ClassesAll>(ROUTE + query)
  return { host, page }
}

describe('all classes (type 0)', () => {
  it('asks for the school by its id and lists every class', async () => {
    const { host, page } = await open('?id=7&type=0')
    expect(page.data.title).toBe('全部班型')
    expect(host.requestsTo(apiUrls.classDetail).map((r) => [r.encoding, r.body])).toEqual([
      ['query', { schoolId: '7' }],
    ])
    expect(host.requestsTo(apiUrls.getsiteList)).toEqual([])
    expect(page.classes.map((c) => [c.className, c.price])).toEqual([
      ['C1普通班', '￥3980'],
      ['C2自动挡', '￥4280.50'],
      ['VIP班', '￥6880'],
      ['夜间班', '￥4580'],
    ])
  })

  it('skips empty entries of the class list', async () => {
    const list = [
      null,
      { id: 71, className: 'C1普通班', price: 1 },
      'x',
    ] as unknown as SchoolRecord['driverClassList']
    const { page } = await open('?id=7&type=0', { school: ok(school({ driverClassList: list })) })
    expect(page.classes.map((c) => c.id)).toEqual([71])
  })

  it.each<[string, Envelope<unknown>]>([
    ['a refused reply', fail('驾校不存在')],
    ['the empty text for the list', ok(school({ driverClassList: '' }))],
    ['a reply without data', { code: 1, msg: '' }],
  ])('%s leaves no classes and no message', async (_, reply) => {
    const { host, page } = await open('?id=7&type=0', { school: reply })
    expect(page.classes).toEqual([])
    expect(host.toastTitles()).toEqual([])
  })

  it('a class opens its detail with the class id', async () => {
    const { host, page } = await open('?id=7&type=0')
    page.openClass(nth(page.classes, 2).id)
    await host.idle()
    const top = host.stack.at(-1)!
    expect([top.route, top.query]).toEqual([CLASS_DETAIL_ROUTE, { id: '73' }])
  })

  it('"电话咨询" dials the school, and nothing before the school is known', async () => {
    const { host, page } = await open('?id=7&type=0')
    page.call()
    expect(host.calls).toEqual(['13512345678'])
    const refused = await open('?id=7&type=0', { school: fail('x') })
    refused.page.call()
    expect(refused.host.calls).toEqual([])
  })
})

describe('all sites (type 1)', () => {
  it('starts on the training grounds and shows defaults for what is missing', async () => {
    const { host, page } = await open('?id=7&type=1')
    expect(page.data.title).toBe('场地列表')
    expect(host.requestsTo(apiUrls.classDetail)).toEqual([])
    expect(host.requestsTo(apiUrls.getsiteList).map((r) => [r.encoding, r.body])).toEqual([
      ['query', { schoolId: '7', type: 1 }],
    ])
    expect(page.tabIndex).toBe(0)
    expect(page.sites).toEqual([
      {
        id: 11,
        picture: DEFAULT_SITE_PICTURE,
        siteName: '场地1-1',
        detailAddress: '',
        distance: '',
        subject: '',
      },
      {
        id: 12,
        picture: '/s.png',
        siteName: '场地1-2',
        detailAddress: '转塘',
        distance: '距您 3.20km',
        subject: '科目二、科目三',
      },
    ])
  })

  it('a tab change asks for that kind and replaces the list; the chosen tab asks nothing', async () => {
    const { host, page } = await open('?id=7&type=1')
    page.changeTab({ name: '报名点', type: '3', index: 2 })
    await host.idle()
    expect(page.data.current).toBe(3)
    expect(page.tabIndex).toBe(2)
    expect(page.sites.map((s) => s.siteName)).toEqual(['场地3-1', '场地3-2'])
    page.changeTab({ name: '报名点', type: '3', index: 2 })
    await host.idle()
    expect(host.requestsTo(apiUrls.getsiteList).map((r) => r.body.type)).toEqual([1, 3])
  })

  it('a reply for a tab left meanwhile does not overwrite the newer list', async () => {
    const { host, page } = await open('?id=7&type=1')
    const held = host.hold('GET', apiUrls.getsiteList)
    page.changeTab({ type: '2' })
    page.changeTab({ type: '3' })
    expect(held.requests.map((r) => r.body.type)).toEqual([2, 3])
    // The newer answer comes first, the older one last.
    held.release(ok(sitesOf(3)), 1)
    await host.idle()
    held.release(ok(sitesOf(2)), 0)
    await host.idle()
    expect(page.sites.map((s) => s.siteName)).toEqual(['场地3-1', '场地3-2'])
  })

  it('a refused reply keeps the list shown', async () => {
    const { host, page } = await open('?id=7&type=1', {
      sites: (type) => (type === 1 ? ok(sitesOf(1)) : fail('系统繁忙')),
    })
    page.changeTab({ type: '2' })
    await host.idle()
    expect(page.data.current).toBe(2)
    expect(page.sites.map((s) => s.id)).toEqual([11, 12])
    expect(host.toastTitles()).toEqual([])
  })
})

describe('other types', () => {
  it.each(['?id=7&type=2', '?id=7&type=abc'])('%s: no title and no request', async (query) => {
    const { host, page } = await open(query)
    expect(page.data.title).toBe('')
    expect(host.requestsTo(apiUrls.classDetail)).toEqual([])
    expect(host.requestsTo(apiUrls.getsiteList)).toEqual([])
  })

  it('without a type it lists the classes', async () => {
    const { host, page } = await open('?id=7')
    expect(page.data.title).toBe('全部班型')
    expect(host.requestsTo(apiUrls.classDetail)).toHaveLength(1)
  })
})
