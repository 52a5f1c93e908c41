/*
 * Tests the checkout page with scripted replies and a fake clock. The groups follow the page's
 * life: reading the order and counting down, showing the balance, then paying by WeChat Pay or
 * balance. Much of the last group concerns overlap, where the payment window closes, the learner
 * leaves or taps again while an answer is awaited. The form page is opened beneath the checkout,
 * so stepping back, staying and being replaced by the result page can be told apart by the route
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp, type Scripted } from '@/host/memory'
import { buildUrl } from '@/platform/url'
import { fail, loggedIn, ok, quietModels } from '@/test/fixtures'
import type Checkstand from './index'
import { parseOrder, RESULT_ROUTE } from './index'
import { nth } from '@/utils/lists'

const ROUTE = '/pages/views/service/checkstand/index'
const FORM_ROUTE = '/pages/views/service/immediatelySing/index'
/**
 * The order number contains &, = and %, characters that break a query if it is encoded or decoded
 * once too often or too seldom.
 */
const ORDER = { orderNumber: 'BM2026&x=1%', price: 6880, minutes: 15, className: 'VIP班' }
const WX = {
  appid: 'wxapp',
  partnerid: '1900',
  prepayid: 'wx123',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  nonce_str: 'n1',
  timestamp: 1700000000,
  sign: 'S1',
}

// Puts the countdown under the tests' control, so whole payment windows pass without waiting.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Defaults to an order of type 0 and a member with a balance; each test overrides just the part it
 * is about.
 */
async function open(
  order: Record<string, unknown> = ORDER,
  type: 0 | 1 = 0,
  userInfo: Scripted = ok({ member: {}, account: { money: 308.5 } }),
) {
  const { host } = await startApp({
    storage: loggedIn(),
    models: quietModels(FORM_ROUTE, RESULT_ROUTE),
  })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getUserInfo, userInfo)
  // Gives the checkout a page to go back to when the window closes.
  await host.open(FORM_ROUTE)
  // The order travels as JSON inside one query value, which buildUrl has to encode.
  const page = await host.open<Checkstand>(buildUrl(ROUTE, { params: JSON.stringify(order), type }))
  return { host, page }
}

const top = (host: Awaited<ReturnType<typeof open>>['host']) => host.stack.at(-1)!

describe('checkout: the order and the countdown', () => {
  it('reads the order from the percent-encoded query, shows the amount and WeChat Pay chosen', async () => {
    const { page } = await open()
    expect(page.data.params).toEqual(ORDER)
    // Price 6880 is shown with two decimals, and payType 3 is WeChat Pay, chosen from the start.
    expect([page.price, page.data.payType, page.data.type]).toEqual(['￥6880.00', 3, 0])
    expect(page.data.form.checkList.map((r) => [r.name, r.flag])).toEqual([
      ['微信支付', true],
      ['余额支付', false],
    ])
    // Minute and second stay blank until the first tick, although the time itself is already set.
    expect([page.data.minute, page.data.second]).toEqual(['', ''])
  })

  it('counts down from the order minutes: 14:59 after a second, 09 seconds, back one page at 0', async () => {
    const { host, page } = await open({ ...ORDER, minutes: 15 })
    expect(page.data.time).toBe(900)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.countdown).toBe('支付剩余时间 14:59')
    // One second has passed, so 900 - 1 - 9 = 890 more leave exactly 9, which also shows the
    // padding to two digits.
    await vi.advanceTimersByTimeAsync((900 - 1 - 9) * 1000)
    expect([page.data.minute, page.data.second]).toEqual(['00', '09'])
    expect(top(host).route).toBe(ROUTE)
    // The last nine ticks reach 0, and the page then steps back by itself without a message.
    await vi.advanceTimersByTimeAsync(9000)
    await host.idle()
    expect(page.data.time).toBe(0)
    expect(top(host).route).toBe(FORM_ROUTE)
    expect(host.navLog.at(-1)!.kind).toBe('navigateBack')
    expect(host.toastTitles()).toEqual([])
  })

  // The seconds take precedence over the minutes when they are a number or numeric text. Missing
  // or unreadable seconds fall back to 15 * 60 = 900. Zero is a valid value and must not trigger
  // that fallback, or a closed window would open again.
  it.each<[string, Record<string, unknown>, number]>([
    ['the time left of an order handed back', { ...ORDER, minutes: 15, seconds: 421 }, 421],
    ['the seconds as text', { ...ORDER, minutes: 15, seconds: '61' }, 61],
    ['the whole window when the seconds are missing', { ...ORDER, minutes: 15 }, 900],
    ['the whole window when the seconds are no number', { ...ORDER, minutes: 15, seconds: 'x' }, 900],
    ['nothing when no seconds are left', { ...ORDER, minutes: 15, seconds: 0 }, 0],
  ])('counts down from %s', async (_, order, seconds) => {
    const { page } = await open(order)
    expect(page.data.time).toBe(seconds)
  })

  it('stops counting when the page is left', async () => {
    const { host, page } = await open({ ...ORDER, minutes: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    await host.goBack()
    // Two of the 60 seconds were counted before leaving. The clock now runs well past the rest,
    // yet the time stays at 58 and the one step back is the learner's own.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(page.data.time).toBe(58)
    expect(host.navLog.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  // The array is valid JSON but no record, so parsing without an error is not enough to accept it.
  it.each([
    ['a broken text', '{orderNumber'],
    ['nothing', undefined],
    ['an array', '[1,2]'],
  ])('an order query of %s reads as an empty record', (_, raw) => {
    expect(parseOrder(raw)).toEqual({})
  })

  it('still reads an order encoded twice on the way', () => {
    // The input is still percent-encoded when it arrives. Decoding every input blindly would not
    // do, since a plain text with the lone % of this order number makes decodeURIComponent throw.
    expect(parseOrder(encodeURIComponent(JSON.stringify(ORDER)))).toEqual(ORDER)
  })
})

describe('checkout: the balance row', () => {
  // Numbers and texts get the same two decimals, and zero is a balance to show, not a missing one.
  it.each<[string, unknown, string]>([
    ['a number', 308.5, '余额 ￥308.50'],
    ['text', '1288', '余额 ￥1288.00'],
    ['zero', 0, '余额 ￥0.00'],
  ])('shows the available balance sent as %s', async (_, money, shown) => {
    const { host, page } = await open(ORDER, 0, ok({ member: {}, account: { money } }))
    await host.idle()
    expect(page.balanceText).toBe(shown)
  })

  // An unknown balance stays blank; showing ￥0.00 would claim that the account is empty.
  it.each<[string, Scripted]>([
    ['a refusal', fail('操作失败')],
    ['no account', ok({ member: {} })],
  ])('shows no figure after %s', async (_, reply) => {
    const { host, page } = await open(ORDER, 0, reply)
    await host.idle()
    expect(page.balanceText).toBe('')
  })
})

describe('checkout: paying', () => {
  // Type 0 pays through getPay and type 1 through examPay.
  it.each([
    [0, apiUrls.getPay],
    [1, apiUrls.examPay],
  ] as const)('type %s pays through its own endpoint as JSON', async (type, url) => {
    const { host, page } = await open(ORDER, type)
    host.reply('POST', url, ok(WX))
    await page.confirmPay()
    await host.idle()
    const sent = nth(host.requestsTo(url, 'POST'), 0)
    expect([sent.encoding, sent.body]).toEqual(['json', { orderNumber: ORDER.orderNumber, payType: 3 }])
    // Counting every POST rules out that the other endpoint was called as well.
    expect(host.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('WeChat Pay hands the reply to the device; on success the result page replaces the checkout', async () => {
    const { host, page } = await open(ORDER, 1)
    host.reply('POST', apiUrls.examPay, ok(WX))
    await page.confirmPay()
    await host.idle()
    expect(host.payments).toHaveLength(1)
    expect(nth(host.payments, 0).provider).toBe('wxpay')
    // The device receives an object whose inner orderInfo carries the backend's reply unchanged.
    expect((nth(host.payments, 0).orderInfo as { orderInfo: unknown }).orderInfo).toEqual(WX)
    // The checkout is replaced rather than covered, so going back from the result leads to the
    // form and not to a paid order.
    expect(host.routes()).toEqual([FORM_ROUTE, RESULT_ROUTE])
    expect(host.navLog.at(-1)!.kind).toBe('redirectTo')
    // The order must reach the result page intact, including the special characters in its number.
    expect(JSON.parse(String(top(host).query.params))).toEqual(ORDER)
    expect(top(host).query.type).toBe('1')
  })

  it('a cancelled device payment shows "支付失败" and keeps the page to pay again', async () => {
    const { host, page } = await open()
    host.reply('POST', apiUrls.getPay, ok(WX))
    host.setPayment('cancel')
    await page.confirmPay()
    await host.idle()
    expect(host.toastTitles()).toEqual(['支付失败'])
    expect(top(host).route).toBe(ROUTE)
    host.setPayment('ok')
    await page.confirmPay()
    await host.idle()
    // Paying again asks the backend for new payment parameters instead of reusing those of the
    // cancelled attempt.
    expect(host.requestsTo(apiUrls.getPay)).toHaveLength(2)
    expect(top(host).route).toBe(RESULT_ROUTE)
  })

  it('balance: choosing "余额支付" sends payType 0 and goes straight to the result, no device payment', async () => {
    const { host, page } = await open()
    // A balance payment is complete with this reply, so it carries no parameters for a device.
    host.reply('POST', apiUrls.getPay, ok(null, '支付成功'))
    // The argument is the row's position, not the payType: row 0 stands for payType 3 and row 1
    // for payType 0.
    page.choose(1)
    expect(page.data.form.checkList.map((r) => r.flag)).toEqual([false, true])
    await page.confirmPay()
    await host.idle()
    expect(host.lastRequest(apiUrls.getPay)!.body).toEqual({ orderNumber: ORDER.orderNumber, payType: 0 })
    expect(host.payments).toEqual([])
    expect(top(host).route).toBe(RESULT_ROUTE)
    expect(top(host).query.type).toBe('0')
  })

  it('switching back to WeChat Pay sends payType 3 again', async () => {
    const { host, page } = await open()
    // A refusal is enough here, because the test looks at the request and not at what follows.
    host.reply('POST', apiUrls.getPay, fail('x'))
    page.choose(1)
    page.choose(0)
    await page.confirmPay()
    expect(host.lastRequest(apiUrls.getPay)!.body.payType).toBe(3)
  })

  it('a refusal shows its msg; the page stays and the countdown runs on', async () => {
    const { host, page } = await open()
    host.reply('POST', apiUrls.getPay, fail('余额不足'))
    page.choose(1)
    await page.confirmPay()
    await host.idle()
    expect(host.toastTitles()).toEqual(['余额不足'])
    expect(top(host).route).toBe(ROUTE)
    // The refusal must not stop the clock: one second later 900 has become 899.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.time).toBe(899)
  })

  // Each case gives the payType, the late reply, the routes expected afterwards and the toasts.
  // All three close the window before the reply arrives.
  it.each([
    ['a balance payment accepted', 0, ok(null, '支付成功'), [FORM_ROUTE, RESULT_ROUTE], []],
    [
      'a balance payment refused',
      0,
      fail('订单已超时，请重新下单'),
      [FORM_ROUTE],
      ['订单已超时，请重新下单'],
    ],
    ['a WeChat payment the device completes', 3, ok(WX), [FORM_ROUTE, RESULT_ROUTE], []],
  ] as const)(
    'the window closing while %s is on its way waits for its answer',
    async (_, payType, reply, routes, toasts) => {
      const { host, page } = await open({ ...ORDER, minutes: 1 })
      const held = host.hold('POST', apiUrls.getPay)
      // Translates the payType into the row to tap: 0 is row 1, 3 is row 0.
      page.choose(payType === 0 ? 1 : 0)
      // Kept without awaiting, because the call cannot finish until the held reply is released.
      const paying = page.confirmPay()
      await vi.advanceTimersByTimeAsync(60_000)
      await host.idle()
      // The order may be paid by now: the page does not hide the answer by leaving.
      expect(top(host).route).toBe(ROUTE)
      expect(page.data.time).toBe(0)
      held.release(reply)
      await paying
      await host.idle()
      // After a refusal the stack holds just the form: with the window closed the page leaves once
      // the answer is known, whereas with time left a refusal keeps it open.
      expect(host.routes()).toEqual(routes)
      expect(host.toastTitles()).toEqual(toasts)
    },
  )

  it('a device payment failing after the window closed leaves the page, "支付失败" said', async () => {
    const { host, page } = await open({ ...ORDER, minutes: 1 })
    // A placeholder until the device payment is requested, which replaces it with the function
    // that settles that payment.
    let finish: (ok: boolean) => void = () => {}
    // Leaves the device payment open until the test settles it, so the window can close in
    // between.
    host.payment.requestPayment = () =>
      new Promise<void>(
        (resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('cancel')))),
      )
    host.reply('POST', apiUrls.getPay, ok(WX))
    // This await returns although the device payment is still open, so confirmPay does not wait
    // for the device's outcome.
    await page.confirmPay()
    await host.idle()
    await vi.advanceTimersByTimeAsync(60_000)
    await host.idle()
    // The time is up but the device may still succeed, so the page has to stay until the outcome
    // is known.
    expect(top(host).route).toBe(ROUTE)
    finish(false)
    await host.idle()
    expect(host.toastTitles()).toEqual(['支付失败'])
    expect(host.routes()).toEqual([FORM_ROUTE])
  })

  it('an answer that arrives after the learner left changes nothing', async () => {
    const { host, page } = await open()
    const held = host.hold('POST', apiUrls.getPay)
    page.choose(1)
    const paying = page.confirmPay()
    // Leaves while the request is held. The reply released next is a success, which on an open
    // page would lead to the result; here it must neither navigate nor show a toast.
    await host.goBack()
    held.release(ok(null))
    await paying
    await host.idle()
    expect(host.routes()).toEqual([FORM_ROUTE])
    expect(host.toastTitles()).toEqual([])
  })

  it('a second tap while a payment is on its way sends nothing; after its failure the learner may pay again', async () => {
    const { host, page } = await open()
    const held = host.hold('POST', apiUrls.getPay)
    const first = page.confirmPay()
    // Awaiting the second tap works because it returns without sending; had it sent a request, it
    // would be held like the first.
    await page.confirmPay()
    expect(host.requestsTo(apiUrls.getPay)).toHaveLength(1)
    held.release(fail('系统繁忙'))
    await first
    host.reply('POST', apiUrls.getPay, ok(WX))
    host.setPayment('cancel')
    // The first failure must have freed the page for this attempt, and the cancelled device
    // payment must free it again for the next.
    await page.confirmPay()
    await host.idle()
    await page.confirmPay()
    await host.idle()
    // Three requests but two device payments, since the first request was refused before the
    // device was involved. The toasts follow the same order.
    expect(host.requestsTo(apiUrls.getPay)).toHaveLength(3)
    expect(host.payments).toHaveLength(2)
    expect(host.toastTitles()).toEqual(['系统繁忙', '支付失败', '支付失败'])
  })
})
