/** The payment bridge: the one place that hands a payment to the device's payment services. */
import type { Host, PaymentProvider } from '../platform/host'

export type PayKind = 'wxPay' | 'aliPay' | 'wxPayApplets' | 'weixinH5' | (string & {})

export interface PayRequest {
  type: PayKind
  /** WeChat Pay: the backend's signed app-payment parameters; Alipay: the backend's order text or record. */
  data: unknown
  success?: (result: unknown) => void
  fail?: (error: unknown) => void
}

/** The fields WeChat Pay is given, which differ between iOS and the other platforms. */
export function wxPayFields(
  data: Record<string, unknown>,
  platform: string | undefined,
): Record<string, unknown> {
  if (platform === 'ios') {
    return {
      provider: 'wxpay',
      timestamp: data.timestamp,
      noncestr: data.noncestr,
      package: 'Sign=WXPay',
      signType: 'MD5',
      paySign: data.sign,
      appid: data.appid,
      orderInfo: {
        appid: data.appid,
        noncestr: data.noncestr,
        package: 'Sign=WXPay',
        partnerid: data.partnerid,
        prepayid: data.prepayid,
        timestamp: data.timestamp,
        sign: data.sign,
      },
    }
  }
  return {
    provider: 'wxpay',
    timeStamp: JSON.stringify(data.timestamp),
    nonceStr: data.nonce_str,
    package: data.package,
    signType: 'MD5',
    paySign: data.sign,
    orderInfo: data,
  }
}

/**
 * Hands a payment to the device. "wxPay" and "aliPay" are paid; any other kind is not handled here and
 * neither callback runs.
 */
export function pay(host: Host, request: PayRequest): void {
  let provider: PaymentProvider
  let fields: Record<string, unknown>
  if (request.type === 'wxPay') {
    provider = 'wxpay'
    const data = request.data && typeof request.data === 'object' ? { ...request.data } : {}
    fields = wxPayFields(data, host.device.systemInfo().platform)
  } else if (request.type === 'aliPay') {
    provider = 'alipay'
    fields = { provider: 'alipay', orderInfo: request.data }
  } else {
    return
  }
  host.payment.requestPayment(provider, fields).then(
    (result) => request.success?.(result),
    (error) => request.fail?.(error),
  )
}
