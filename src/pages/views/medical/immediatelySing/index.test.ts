import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { first } from '@/utils/lists'
import { identityCheckChar } from '@/utils/validate'
import { fail, loggedIn, ok, pageOf, quietModels } from '@/test/fixtures'
import type ImmediatelySing from './index'
import { CHECKSTAND_ROUTE, COST_DETAIL_ROUTE } from './index'

const DETAIL = '/pages/views/medical/medical-detail/index'
const FORM = '/pages/views/medical/immediatelySing/index'
const ID_CARD = '33010619900101123' + identityCheckChar('33010619900101123')
const ORDER = { orderNumber: 'EX20260601100000123456', price: 300.5, minutes: 15 }

async function openForm(
  detail: Envelope<unknown> = ok({ id: 5, siteName: '第二考试中心', kaoDes: '<p>请携带身份证</p>' }),
  held: object = ok(pageOf([])),
) {
  const { host } = await startApp({
    storage: loggedIn(),
    models: quietModels(DETAIL, CHECKSTAND_ROUTE, COST_DETAIL_ROUTE),
  })
  host.reply('GET', apiUrls.getSimple, ok('协议'))
  host.reply('GET', apiUrls.siteDetail, detail)
  host.reply('GET', apiUrls.orderList, held)
  await host.open(DETAIL + '?id=5&types=1')
  const page = await host.open<ImmediatelySing>(
    FORM + '?type=1&showPrice=300.50&banId=2&carId=1&id=13&siteId=5',
  )
  return { host, page }
}

function fill(page: ImmediatelySing, change: Partial<Record<'username' | 'idCard' | 'mobile', string>> = {}) {
  page.setField('username', '王小明')
  page.setField('idCard', ID_CARD)
  page.setField('mobile', '13912345678')
  for (const [k, v] of Object.entries(change)) page.setField(k as 'username', v)
}

describe('exam-site sign-up form: what is being applied for', () => {
  const SESSIONS = [
    { id: 12, subject: 3, examTime: '2027-01-05 上午' },
    { id: 13, subject: 2, examTime: '2027-01-06 下午' },
  ]
  it.each<[string, object, [string, string][]]>([
    [
      'the site, the subject and the session of the one in the query',
      { siteName: '第二考试中心', siteItems: SESSIONS },
      [
        ['报考考场', '第二考试中心'],
        ['报考科目', '科目二'],
        ['考试场次', '2027-01-06 下午'],
      ],
    ],
    [
      'the site only when its sessions no longer list that one',
      { siteName: '第二考试中心', siteItems: [SESSIONS[0]] },
      [['报考考场', '第二考试中心']],
    ],
    [
      'no subject for one the app does not know, the session still',
      { siteName: '第二考试中心', siteItems: [{ id: 13, subject: 9, examTime: '2027-01-06 下午' }] },
      [
        ['报考考场', '第二考试中心'],
        ['考试场次', '2027-01-06 下午'],
      ],
    ],
    ['nothing from a record without them', { siteItems: 'x' }, []],
  ])('%s', async (_, record, lines) => {
    const { page } = await openForm(ok({ id: 5, ...record }))
    expect(page.booking.map((l) => [l.label, l.value])).toEqual(lines)
  })
})

describe('exam-site sign-up form: load', () => {
  it('keeps the query, asks for the agreement and the site by siteId, and shows its notice and the total', async () => {
    const { host, page } = await openForm()
    expect(host.requestsTo(apiUrls.siteDetail).map((r) => r.body)).toEqual([{ id: '5' }])
    expect(host.requestsTo(apiUrls.getSimple).map((r) => r.body)).toContainEqual({
      configName: 'siteProtocol',
    })
    expect(host.requestsTo(apiUrls.getConfigValue)).toEqual([])
    expect(page.data).toMatchObject({
      siteId: '5',
      showPrice: '300.50',
      banId: '2',
      carId: '1',
      content: '<p>请携带身份证</p>',
      driverClassParam: { username: '', idCard: '', mobile: '', siteItemId: '13' },
    })
    expect([page.totalText, page.hasNotice]).toEqual(['￥300.50', true])
  })

  it.each([
    ['a refused record', fail('考场不存在')],
    ['a record without a notice', ok({ id: 5, kaoDes: '' })],
  ])('%s shows "暂未添加"', async (_, reply) => {
    const { page } = await openForm(reply)
    expect(page.hasNotice).toBe(false)
  })

  it('"查看明细" opens the fee page of the site', async () => {
    const { host, page } = await openForm()
    page.openCostDetail()
    await host.idle()
    expect(host.stack.at(-1)).toMatchObject({
      route: COST_DETAIL_ROUTE,
      query: { siteId: '5', type: 'site' },
    })
  })
})

describe('exam-site sign-up form: checks', () => {
  it.each([
    ['an empty form', null, '请输入您的姓名'],
    ['no name', { username: '' }, '请输入您的姓名'],
    ['a name of blanks', { username: ' \u3000 ' }, '请输入您的姓名'],
    ['no identity number', { idCard: '' }, '请输入您的身份证号'],
    ['an identity number of blanks', { idCard: '   ' }, '请输入您的身份证号'],
    ['no phone', { mobile: '' }, '请输入您的联系方式'],
    ['a phone typed as letters, which the field does not keep', { mobile: 'abc' }, '请输入您的联系方式'],
    ['a malformed phone', { mobile: '12345678901' }, '您的联系方式格式错误'],
    ['a malformed phone and identity number', { mobile: '139', idCard: '330106' }, '您的联系方式格式错误'],
    [
      'a wrong check character',
      { idCard: ID_CARD.slice(0, 17) + (ID_CARD[17] === '0' ? '1' : '0') },
      '您的身份证格式错误',
    ],
    ['no name and nothing else right', { username: '', idCard: 'x', mobile: 'y' }, '请输入您的姓名'],
  ])('%s shows only its own message and sends nothing', async (_, change, message) => {
    const { host, page } = await openForm()
    if (change) fill(page, change)
    await page.submit()
    expect(host.toastTitles()).toEqual([message])
    expect(host.requestsTo(apiUrls.singleSubscribe)).toHaveLength(0)
  })
})

describe('exam-site sign-up form: applying', () => {
  it('posts the applicant as JSON with the ids as text and replaces itself by the checkout with type 1', async () => {
    const { host, page } = await openForm()
    host.reply('POST', apiUrls.singleSubscribe, ok(ORDER))
    fill(page)
    await page.submit()
    await host.idle()
    const sent = first(host.requestsTo(apiUrls.singleSubscribe))
    expect([sent.method, sent.encoding]).toEqual(['POST', 'json'])
    expect(JSON.parse(sent.bodyText)).toEqual({
      username: '王小明',
      idCard: ID_CARD,
      mobile: '13912345678',
      siteItemId: '13',
      carId: '1',
      banId: '2',
    })
    expect(host.navLog.at(-1)?.kind).toBe('redirectTo')
    expect(host.routes()).toEqual([DETAIL, CHECKSTAND_ROUTE])
    const query = host.stack.at(-1)!.query
    expect(query.type).toBe('1')
    expect(JSON.parse(String(query.params))).toEqual(ORDER)
    expect(host.toastTitles()).toEqual([])
  })

  it('sends the name without surrounding blanks and the phone as its digits', async () => {
    const { host, page } = await openForm()
    host.reply('POST', apiUrls.singleSubscribe, ok(ORDER))
    fill(page, { username: '  王小明 ', mobile: '139 1234 5678' })
    expect(page.data.driverClassParam.mobile).toBe('13912345678')
    await page.submit()
    expect(JSON.parse(host.lastRequest(apiUrls.singleSubscribe)!.bodyText)).toMatchObject({
      username: '王小明',
      mobile: '13912345678',
    })
  })

  it('a refusal is toasted, the form stays as filled in and may be sent again', async () => {
    const { host, page } = await openForm()
    host.reply('POST', apiUrls.singleSubscribe, fail('该场次名额已满'))
    fill(page)
    await page.submit()
    await host.idle()
    expect(host.toastTitles()).toEqual(['该场次名额已满'])
    expect(host.routes().at(-1)).toBe(FORM)
    expect(page.data.driverClassParam.username).toBe('王小明')
    await page.submit()
    expect(host.requestsTo(apiUrls.singleSubscribe)).toHaveLength(2)
  })

  it('a second tap while the application is on its way makes no second order', async () => {
    const { host, page } = await openForm()
    const held = host.hold('POST', apiUrls.singleSubscribe)
    fill(page)
    void page.submit()
    void page.submit()
    await host.idle()
    expect(host.requestsTo(apiUrls.singleSubscribe)).toHaveLength(1)
    held.release(ok(ORDER))
    await host.idle()
    expect(host.routes()).toEqual([DETAIL, CHECKSTAND_ROUTE])
  })
})

describe('exam-site sign-up form: an order held already', () => {
  it.each<[string, object, string]>([
    ['a paid application', ok(pageOf([{ status: 1 }])), '您已报考该场次，无需重复报考'],
    [
      'an open one',
      ok(pageOf([{ status: 0, seconds: 60 }])),
      '您有一笔待支付的订单，提交后将继续支付该订单，不会重复扣款',
    ],
    ['none', ok(pageOf([])), ''],
  ])('with %s, says so before paying', async (_, held, notice) => {
    const { host, page } = await openForm(undefined, held)
    expect(host.requestsTo(apiUrls.orderList).map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 10, siteItemId: '13' },
    ])
    expect(page.data.heldNotice).toBe(notice)
  })

  it('an application handed back is said so on the way to its checkout', async () => {
    const { host, page } = await openForm()
    host.reply(
      'POST',
      apiUrls.singleSubscribe,
      ok({ ...ORDER, resumed: true }, '您有一笔待支付的订单，请继续支付'),
    )
    fill(page)
    await page.submit()
    await host.idle()
    expect(host.toastTitles()).toEqual(['您有一笔待支付的订单，请继续支付'])
    expect(host.stack.at(-1)!.route).toBe(CHECKSTAND_ROUTE)
  })
})
