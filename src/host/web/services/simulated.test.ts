import { describe, expect, it, vi } from 'vitest'

// The learner always answers "支付" in these cases; the dialogs shown are kept.
const dialogs = vi.hoisted(() => [] as Array<{ message?: string }>)
vi.mock('vant', () => ({
  showConfirmDialog: (options: { message?: string }) => {
    dialogs.push(options)
    return Promise.resolve()
  },
}))

const { createPayment } = await import('./simulated')

/** A stand-in that answers the confirmation with `status` and `body`, and a prepay's amount with `prepay`. */
function backend(status: number, body: unknown = {}, prepay: { status: number; body: unknown } = NO_PREPAY) {
  const calls: Array<{ url: string; body: unknown }> = []
  dialogs.length = 0
  const fetchImpl = (async (url: string, init?: RequestInit) => {
    if (!init?.method) return new Response(JSON.stringify(prepay.body), { status: prepay.status })
    calls.push({ url, body: JSON.parse(String(init?.body)) })
    return new Response(JSON.stringify(body), { status })
  }) as unknown as typeof fetch
  return { calls, pay: createPayment('http://127.0.0.1:9', fetchImpl) }
}

const NO_PREPAY = { status: 404, body: { msg: '支付单不存在' } }

describe('simulated payment', () => {
  it('confirms the prepay with the backend and succeeds when it is paid there', async () => {
    const { calls, pay } = backend(200, { paid: true })
    await expect(pay.requestPayment('wxpay', { orderInfo: { prepayid: 'wx1' } })).resolves.toBeUndefined()
    expect(calls).toEqual([
      { url: 'http://127.0.0.1:9/vireo-boot/dev/pay/confirm', body: { prepayid: 'wx1' } },
    ])
  })

  it.each([
    ['an unknown prepay', 404, { paid: false, msg: '订单不存在' }, /订单不存在/],
    ['a refused prepay', 409, { paid: false, msg: '订单已超时' }, /订单已超时/],
  ])('%s fails the payment', async (_, status, body, message) => {
    const { pay } = backend(status, body)
    await expect(pay.requestPayment('wxpay', { prepayid: 'wx2' })).rejects.toThrow(message)
  })

  it('a payment without a prepay id fails without asking the backend', async () => {
    const { calls, pay } = backend(200)
    await expect(pay.requestPayment('alipay', { orderInfo: {} })).rejects.toThrow(/fail/)
    expect(calls).toEqual([])
  })

  it.each<[string, { status: number; body: unknown }, string]>([
    [
      'the amount and what it pays for',
      { status: 200, body: { price: 3580, title: 'C1班' } },
      '支付金额 ￥3580.00 · C1班',
    ],
    ['the amount alone', { status: 200, body: { price: '280.5' } }, '支付金额 ￥280.50'],
  ])('the dialog shows %s', async (_, prepay, line) => {
    const { pay } = backend(200, { paid: true }, prepay)
    await pay.requestPayment('wxpay', { prepayid: 'wx3' })
    expect(dialogs.map((d) => d.message?.split('\n')[1])).toEqual([line])
  })

  it('the dialog still opens, without an amount, when the backend cannot tell it', async () => {
    const { pay } = backend(200, { paid: true })
    await pay.requestPayment('wxpay', { prepayid: 'wx4' })
    expect(dialogs.map((d) => d.message)).toEqual([
      '微信支付（模拟）\n这是开发环境的模拟支付，不会真实扣款。',
    ])
  })
})
