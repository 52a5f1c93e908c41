/*
 * Drives the class sign-up form through the in-memory host and checks it from outside, by the
 * requests sent, the toasts shown and the route on top of the stack. The `open` helper logs a
 * learner in, registers the replies and opens the form for class 73; `fill` then types through the
 * page's setters. The groups follow the form's life: loading, checks before sending, submitting,
 * and the notice about an order the learner already holds. A test that needs another answer
 * replaces a reply before the step that asks for it.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { ClassRecord } from '@/config/classes.types'
import { startApp } from '@/host/memory'
import { fail, loggedIn, ok, pageOf, quietModels } from '@/test/fixtures'
import type ImmediatelySing from './index'
import { CHECKSTAND_ROUTE, COST_ROUTE } from './index'
import { nth } from '@/utils/lists'

const ROUTE = '/pages/views/service/immediatelySing/index'
/**
 * Passes the form's check: the last character of such a number is computed from the 17 digits
 * before it, and X is one of its possible values.
 */
const ID_CARD = '11010519491231002X'
/**
 * The order as the backend answers it. The checkout must receive exactly these fields, so the
 * tests compare against this same object.
 */
const ORDER = { orderNumber: 'BM20260601100000123456', price: 6880, minutes: 15, className: 'VIP班' }

const klass: ClassRecord = {
  id: 73,
  className: 'VIP班',
  price: 6880,
  notice: '<p>报名须知正文</p>',
  schoolName: '杭州明远驾校',
}

/**
 * The replies are registered before the page opens, because loading already asks for the class,
 * the protocol and the learner's orders. By default the class is found and no order is held; the
 * arguments replace either answer.
 */
async function open(detail = ok(klass), held: object = ok(pageOf([]))) {
  const { host } = await startApp({ storage: loggedIn(), models: quietModels(CHECKSTAND_ROUTE, COST_ROUTE) })
  host.reply('GET', apiUrls.getClassDeatil, detail)
  host.reply('GET', apiUrls.orderList, held)
  host.reply('GET', apiUrls.getSimple, ok('<p>考场协议</p>'))
  host.reply('POST', apiUrls.signUp, ok(ORDER))
  // The id comes from the query and so stays the text '73' in the requests expected below,
  // although the class record has the number 73.
  const page = await host.open<ImmediatelySing>(ROUTE + '?classId=73')
  return { host, page }
}

/**
 * Uses the setters rather than writing to `page.data.form`, so whatever they strip or cut applies
 * in the tests as well.
 */
function fill(page: ImmediatelySing, username: string, idCard: string, mobile: string) {
  page.setUsername(username)
  page.setIdCard(idCard)
  page.setMobile(mobile)
}

describe('class sign-up form: load', () => {
  it('loads the class by the query id and asks for the site protocol instead of the exam-site switch', async () => {
    const { host, page } = await open()
    expect(host.requestsTo(apiUrls.getClassDeatil).map((r) => r.body)).toEqual([{ classId: '73' }])
    // Once from the load, once from the show; never the shared switch.
    expect(host.requestsTo(apiUrls.getSimple).map((r) => r.body)).toEqual([
      { configName: 'siteProtocol' },
      { configName: 'siteProtocol' },
    ])
    expect(host.requestsTo(apiUrls.getConfigValue)).toEqual([])
    expect([page.schoolName, page.className, page.price, page.data.notice]).toEqual([
      '杭州明远驾校',
      'VIP班',
      '￥6880',
      '<p>报名须知正文</p>',
    ])
  })

  it('a refused class leaves the form empty', async () => {
    const { host, page } = await open(fail('班型不存在'))
    // The price getter keeps its currency sign even with nothing loaded, so '￥' alone is the empty
    // state.
    expect([page.schoolName, page.className, page.price]).toEqual(['', '', '￥'])
    expect(host.toastTitles()).toEqual([])
  })

  it('"查看明细" opens the fee page of the class', async () => {
    const { host, page } = await open()
    page.openCost()
    await host.idle()
    expect(host.stack.at(-1)!.url).toBe(COST_ROUTE + '?classId=73')
  })

  // The phone input holds 13 digits once the dash and blanks are gone, and the result is cut to
  // 11. The identity input has 21 characters and keeps its first 18.
  it('keeps digits only in the phone field and at most 18 characters of the identity number', async () => {
    const { page } = await open()
    page.setMobile('139-1234 5678 99')
    page.setIdCard(ID_CARD + '123')
    expect([page.data.form.mobile, page.data.form.idCard]).toEqual(['13912345678', ID_CARD])
  })
})

describe('class sign-up form: checks in order', () => {
  // The rows fix the order of the checks: all three fields must be present before any format is
  // judged, and the phone's format comes before the identity number's. That is why 'abc' passes
  // unmentioned in rows three and four. The number in the last row differs from ID_CARD only in
  // its final character, so it has the right length and fails on the check character.
  it.each([
    ['', '', '', '请输入您的姓名'],
    ['张三', '', '', '请输入您的身份证号'],
    ['张三', 'abc', '', '请输入您的联系方式'],
    ['张三', 'abc', '1391234', '您的联系方式格式错误'],
    ['张三', '110105194912310021', '13912345678', '您的身份证格式错误'],
  ])('name %j, id %j, phone %j: "%s" and nothing sent', async (name, idCard, mobile, message) => {
    const { host, page } = await open()
    fill(page, name, idCard, mobile)
    await page.submit()
    await host.idle()
    expect(host.toastTitles()).toEqual([message])
    expect(host.requestsTo(apiUrls.signUp)).toEqual([])
  })

  it.each([
    ['a name of blanks', ' \u3000 ', ID_CARD, '请输入您的姓名'],
    ['an identity number of blanks', '张三', '   ', '请输入您的身份证号'],
  ])('%s counts as none', async (_, name, idCard, message) => {
    const { host, page } = await open()
    fill(page, name, idCard, '13912345678')
    await page.submit()
    expect(host.toastTitles()).toEqual([message])
    expect(host.requestsTo(apiUrls.signUp)).toEqual([])
  })

  it('the name is sent without surrounding blanks', async () => {
    const { host, page } = await open()
    fill(page, '  张三 ', ID_CARD, '13912345678')
    await page.submit()
    expect(host.lastRequest(apiUrls.signUp)?.body).toMatchObject({ username: '张三' })
  })
})

describe('class sign-up form: submit', () => {
  it('posts the form as JSON and opens the checkout with the order as JSON text and type 0', async () => {
    const { host, page } = await open()
    fill(page, '张三', ID_CARD, '13912345678')
    await page.submit()
    await host.idle()
    const sent = nth(host.requestsTo(apiUrls.signUp, 'POST'), 0)
    expect(sent.encoding).toBe('json')
    // The class goes out under `id`, taken from the query's classId, next to the three typed
    // fields.
    expect(sent.body).toEqual({ username: '张三', idCard: ID_CARD, mobile: '13912345678', id: '73' })
    const top = host.stack.at(-1)!
    expect(top.route).toBe(CHECKSTAND_ROUTE)
    expect(host.navLog.at(-1)!.kind).toBe('navigateTo')
    // The order travels inside the route's query as JSON text, so it is parsed before comparing;
    // key order does not matter then.
    expect(JSON.parse(String(top.query.params))).toEqual(ORDER)
    expect(top.query.type).toBe('0')
  })

  it('a refusal shows its msg and keeps the fields', async () => {
    const { host, page } = await open()
    // Replaces the accepting reply that `open` registered, before the submit that will use it.
    host.reply('POST', apiUrls.signUp, fail('该班型已停止报名'))
    fill(page, '张三', ID_CARD, '13912345678')
    await page.submit()
    await host.idle()
    expect(host.toastTitles()).toEqual(['该班型已停止报名'])
    expect(host.stack.at(-1)!.route).toBe(ROUTE)
    // The learner can correct the entry and try again without typing everything anew.
    expect(page.data.form).toEqual({ username: '张三', idCard: ID_CARD, mobile: '13912345678' })
  })
  it('a second tap while the sign-up is on its way makes no second order; back on the form a tap makes a new one', async () => {
    const { host, page } = await open()
    fill(page, '张三', ID_CARD, '13912345678')
    // With the reply held back, the first submit is still waiting when the second is called.
    const held = host.hold('POST', apiUrls.signUp)
    // Deliberately not awaited: it cannot finish before the release below. The second call is
    // awaited, so it must return by itself without sending anything.
    const first = page.submit()
    await page.submit()
    expect(host.requestsTo(apiUrls.signUp)).toHaveLength(1)
    held.release(ok(ORDER))
    await first
    await host.idle()
    // One checkout on the stack shows that the ignored tap did not navigate either.
    expect(host.routes()).toEqual([ROUTE, CHECKSTAND_ROUTE])
    await host.goBack()
    // A different order number tells the second sign-up's checkout apart from the first one's. The
    // block on repeated taps has to be lifted by now, or no request would go out.
    host.reply('POST', apiUrls.signUp, ok({ ...ORDER, orderNumber: 'BM2' }))
    await page.submit()
    await host.idle()
    expect(host.requestsTo(apiUrls.signUp)).toHaveLength(2)
    expect(JSON.parse(String(host.stack.at(-1)!.query.params)).orderNumber).toBe('BM2')
  })
})

describe('class sign-up form: an order held already', () => {
  // Builds an order as the list returns it. `seconds` is the time left to pay and defaults to
  // none, so held(0) and held(0, 0) are the same.
  const held = (status: number, seconds = 0) => ({ orderNumber: 'BM1', status, seconds })

  // A paid order, status 1, is found even behind another one. Status 0 counts as open while
  // seconds remain: held(0, 300) brings the notice and held(0, 0) does not. Statuses 2 and 3 bring
  // none.
  it.each<[string, object, string]>([
    ['a paid order', ok(pageOf([held(2), held(1)])), '您已报名该班型，无需重复报名'],
    [
      'an open order',
      ok(pageOf([held(0, 300)])),
      '您有一笔待支付的订单，提交后将继续支付该订单，不会重复扣款',
    ],
    ['only closed or refunded ones', ok(pageOf([held(2), held(3), held(0, 0)])), ''],
    ['a refusal', fail('操作失败'), ''],
  ])('with %s, tells the learner before they pay: %j', async (_, reply, notice) => {
    const { host, page } = await open(ok(klass), reply)
    // The orders are asked for once on opening and narrowed to this class, so an order for another
    // class is not requested.
    expect(host.requestsTo(apiUrls.orderList).map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 10, classId: '73' },
    ])
    expect(page.data.heldNotice).toBe(notice)
    // The refusal row matters here: a failed lookup stays silent and does not disturb the form.
    expect(host.toastTitles()).toEqual([])
  })

  it('asks again when shown again, so an order paid meanwhile is reported', async () => {
    const { host, page } = await open()
    host.reply('GET', apiUrls.orderList, ok(pageOf([held(1)])))
    // Stands for the learner coming back to the form, after the reply has changed from no orders
    // to a paid one.
    page.handleShow()
    await host.idle()
    expect(host.requestsTo(apiUrls.orderList)).toHaveLength(2)
    expect(page.data.heldNotice).toBe('您已报名该班型，无需重复报名')
  })

  it('asks nothing while logged out', async () => {
    // Starts the app without the stored login, which `open` would always add, so the replies are
    // registered by hand. The order list gets none, since it must not be asked.
    const { host } = await startApp({ models: quietModels(CHECKSTAND_ROUTE, COST_ROUTE) })
    host.reply('GET', apiUrls.getClassDeatil, ok(klass))
    host.reply('GET', apiUrls.getSimple, ok(''))
    const page = await host.open<ImmediatelySing>(ROUTE + '?classId=73')
    expect(host.requestsTo(apiUrls.orderList)).toEqual([])
    expect(page.data.heldNotice).toBe('')
  })

  // The backend accepts the sign-up but returns an existing order, marked `resumed`, with a
  // message of its own. The message is shown and the checkout still opens.
  it('an order handed back on sign-up is said so, and its checkout opens with it', async () => {
    const { host, page } = await open()
    host.reply(
      'POST',
      apiUrls.signUp,
      ok({ ...ORDER, seconds: 300, resumed: true }, '您有一笔待支付的订单，请继续支付'),
    )
    fill(page, '张三', ID_CARD, '13912345678')
    await page.submit()
    await host.idle()
    expect(host.toastTitles()).toEqual(['您有一笔待支付的订单，请继续支付'])
    // Compares just the order number and the remaining seconds, which the checkout needs to
    // continue the same order with its time already running.
    expect(JSON.parse(String(host.stack.at(-1)!.query.params))).toMatchObject({
      orderNumber: ORDER.orderNumber,
      seconds: 300,
    })
  })
})
