import { describe, expect, it, vi } from 'vitest'
import { createMemoryHost } from '@/host/memory'
import { pay, wxPayFields } from './payment_tool'
import { nth } from './lists'

const REPLY = {
  appid: 'wxapp',
  partnerid: '1900',
  prepayid: 'wx123',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  nonce_str: 'n2',
  timestamp: 1700000000,
  sign: 'S1',
}

describe('payment bridge: WeChat Pay fields', () => {
  it('on iOS hands the app-payment record and the fixed package', () => {
    expect(wxPayFields(REPLY, 'ios')).toEqual({
      provider: 'wxpay',
      timestamp: 1700000000,
      noncestr: 'n1',
      package: 'Sign=WXPay',
      signType: 'MD5',
      paySign: 'S1',
      appid: 'wxapp',
      orderInfo: {
        appid: 'wxapp',
        noncestr: 'n1',
        package: 'Sign=WXPay',
        partnerid: '1900',
        prepayid: 'wx123',
        timestamp: 1700000000,
        sign: 'S1',
      },
    })
  })

  it('elsewhere hands the reply whole, the other nonce and the reply package, without appid', () => {
    const fields = wxPayFields({ ...REPLY, package: 'prepay_id=wx123' }, 'android')
    expect(fields).toEqual({
      provider: 'wxpay',
      timeStamp: '1700000000',
      nonceStr: 'n2',
      package: 'prepay_id=wx123',
      signType: 'MD5',
      paySign: 'S1',
      orderInfo: { ...REPLY, package: 'prepay_id=wx123' },
    })
  })

  it.each([
    [1700000000, '1700000000'],
    ['1700000000', '"1700000000"'],
  ])('outside iOS a timestamp %j reaches timeStamp as %s', (timestamp, expected) => {
    expect(wxPayFields({ ...REPLY, timestamp }, 'devtools').timeStamp).toBe(expected)
  })
})

describe('payment bridge: the device', () => {
  it.each([
    ['ios', 'timestamp'],
    ['android', 'timeStamp'],
  ])(
    'asks the device platform (%s) and pays with wxpay; success reaches success only',
    async (platform, key) => {
      const host = createMemoryHost({ systemInfo: { platform } })
      const success = vi.fn()
      const fail = vi.fn()
      pay(host, { type: 'wxPay', data: REPLY, success, fail })
      await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1))
      expect(fail).not.toHaveBeenCalled()
      expect(host.payments).toHaveLength(1)
      expect(nth(host.payments, 0).provider).toBe('wxpay')
      expect(nth(host.payments, 0).orderInfo).toHaveProperty(key)
    },
  )

  it('a refused payment reaches fail only', async () => {
    const host = createMemoryHost().setPayment('cancel')
    const success = vi.fn()
    const fail = vi.fn()
    pay(host, { type: 'wxPay', data: REPLY, success, fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledTimes(1))
    expect(success).not.toHaveBeenCalled()
  })

  it('pays Alipay with the order info as the backend made it', async () => {
    const host = createMemoryHost()
    const success = vi.fn()
    pay(host, { type: 'aliPay', data: 'app_id=1&biz_content=x', success })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(host.payments).toEqual([
      { provider: 'alipay', orderInfo: { provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' } },
    ])
  })

  it.each(['wxPayApplets', 'weixinH5', 'cash'])(
    'does nothing for %s, and calls neither callback',
    async (type) => {
      const host = createMemoryHost()
      const success = vi.fn()
      const fail = vi.fn()
      pay(host, { type, data: REPLY, success, fail })
      await new Promise((r) => setTimeout(r, 0))
      expect(host.payments).toEqual([])
      expect(success).not.toHaveBeenCalled()
      expect(fail).not.toHaveBeenCalled()
    },
  )
})
