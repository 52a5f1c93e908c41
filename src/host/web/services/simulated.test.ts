import { describe, expect, it, vi } from 'vitest'

// The learner always answers "支付" in these cases.
vi.mock('vant', () => ({ showConfirmDialog: () => Promise.resolve() }))

const { createPayment } = await import('./simulated')

function backend(status: number, body: unknown = {}) {
  const calls: Array<{ url: string; body: unknown }> = []
  const fetchImpl = (async (url: string, init?: RequestInit) => {
    calls.push({ url, body: JSON.parse(String(init?.body)) })
    return new Response(JSON.stringify(body), { status })
  }) as unknown as typeof fetch
  return { calls, pay: createPayment('http://127.0.0.1:9', fetchImpl) }
}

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
})
