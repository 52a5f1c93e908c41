/**
 * Stand-ins for the providers a browser lacks (WeChat login, profile and share; WeChat Pay, Alipay).
 * Each asks the learner in a dialog that says it is simulated; login gets its identity from the
 * stand-in backend's development route.
 */
import { BRAND_COLOR } from './ui'
import type { PaymentProvider, PaymentService, WechatProfile, WechatService } from '../../../platform/host'
import { API_PREFIX } from '../../../config/index'
import { libraryUi } from './dialogs'
import { askShare, askWechatAuth } from './overlay'

export function createWechat(serverOrigin: string, fetchImpl: typeof fetch): WechatService {
  let authorised: { openId: string; code: string; profile: WechatProfile } | null = null
  devOrigin = serverOrigin

  async function authorise(): Promise<{ openId: string; code: string; profile: WechatProfile }> {
    const name = await askWechatAuth()
    if (name === null) throw new Error('login:fail auth deny')
    const res = await fetchImpl(
      `${serverOrigin}/dev/wechat/authorize?name=${encodeURIComponent(name.trim() || '微信用户')}`,
    )
    if (!res.ok) throw new Error(`login:fail ${res.status}`)
    const body = (await res.json()) as { openId?: unknown; code?: unknown; profile?: Partial<WechatProfile> }
    if (typeof body.openId !== 'string' || !body.openId) throw new Error('login:fail no openId')
    if (typeof body.code !== 'string' || !body.code) throw new Error('login:fail no code')
    authorised = {
      openId: body.openId,
      code: body.code,
      profile: {
        nickName: String(body.profile?.nickName ?? name),
        avatarUrl: String(body.profile?.avatarUrl ?? ''),
      },
    }
    return authorised
  }

  return {
    async login() {
      const { openId, code } = await authorise()
      return { openId, code }
    },
    async getUserProfile() {
      // Right after a login the learner has just authorised: do not ask twice.
      return (authorised ?? (await authorise())).profile
    },
    async shareMiniProgram(card) {
      if (!(await askShare(card))) throw new Error('share:fail cancel')
    },
  }
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The prepay id a payment carries: on its own, or inside the order info the app passes on. */
function prepayIdOf(orderInfo: unknown): string {
  const info = orderInfo as { prepayid?: unknown; orderInfo?: { prepayid?: unknown } } | null | undefined
  const id = info?.prepayid ?? info?.orderInfo?.prepayid
  return typeof id === 'string' ? id : ''
}

// Set by the WeChat stand-in, which is given the development routes' origin.
let devOrigin = ''

/**
 * The learner answers a labelled dialog; on "支付" the stand-in backend is told, as the provider's
 * notification would tell it, so that the order is paid there before the app hears of success. A payment
 * without a prepay id, or one the backend does not know, fails: nothing was paid, so success would be false.
 */
export function createPayment(
  serverOrigin: string = devOrigin || window.location.origin,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): PaymentService {
  /** The amount and what for, as the provider's own sheet shows them; empty when the backend cannot say. */
  async function amountLine(prepayid: string): Promise<string> {
    if (!prepayid) return ''
    try {
      const res = await fetchImpl(
        `${serverOrigin}${API_PREFIX}/dev/pay/prepay?prepayid=${encodeURIComponent(prepayid)}`,
      )
      if (!res.ok) return ''
      const body = (await res.json()) as { price?: unknown; title?: unknown }
      const price = Number(body.price)
      if (body.price == null || !Number.isFinite(price)) return ''
      const title = typeof body.title === 'string' && body.title ? ` · ${body.title}` : ''
      return `支付金额 ￥${price.toFixed(2)}${title}\n`
    } catch {
      return ''
    }
  }

  return {
    async requestPayment(provider, orderInfo) {
      const { showConfirmDialog } = await libraryUi()
      const prepayid = prepayIdOf(orderInfo)
      const amount = await amountLine(prepayid)
      await showConfirmDialog({
        title: '模拟支付',
        message: `${PROVIDER_NAMES[provider] ?? provider}（模拟）\n${amount}这是开发环境的模拟支付，不会真实扣款。`,
        confirmButtonText: '支付',
        confirmButtonColor: BRAND_COLOR,
        cancelButtonText: '取消',
      }).catch(() => {
        throw new Error('requestPayment:fail cancel')
      })
      if (!prepayid) throw new Error('requestPayment:fail no prepay id')
      let res: Response
      try {
        res = await fetchImpl(`${serverOrigin}${API_PREFIX}/dev/pay/confirm`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ prepayid }),
        })
      } catch {
        throw new Error('requestPayment:fail network')
      }
      if (res.ok) return
      const body = (await res.json().catch(() => ({}))) as { msg?: unknown }
      throw new Error(`requestPayment:fail ${String(body.msg ?? res.status)}`)
    },
  }
}
