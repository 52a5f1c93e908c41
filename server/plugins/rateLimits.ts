import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify'
import fp from 'fastify-plugin'
import rateLimit from '@fastify/rate-limit'
import { endpoints } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import type { Clock } from '../lib/clock'
import { fail } from '../lib/envelope'
import { HOUR_MS, MINUTE_MS, type Limits } from '../lib/limits'

interface Window {
  current: number
  start: number
  ttl: number
}

/**
 * The counters behind the per-client limits, as the rate-limit plugin's `store`: fixed windows kept in
 * memory and timed by the server's clock. A shared store (one for several processes) replaces this class.
 */
export function clockedStore(clock: Clock) {
  const SWEEP_AT = 10_000
  return class ClockedStore {
    private readonly windows = new Map<string, Window>()

    // The plugin passes the route's window after the callback.
    incr(
      key: string,
      done: (err: Error | null, res?: { current: number; ttl: number }) => void,
      window?: number,
    ) {
      const timeWindow = window ?? MINUTE_MS
      const now = clock()
      if (this.windows.size >= SWEEP_AT)
        for (const [k, w] of this.windows) if (w.start + timeWindow <= now) this.windows.delete(k)
      let w = this.windows.get(key)
      if (!w || w.start + timeWindow <= now) {
        w = { current: 0, start: now, ttl: timeWindow }
        this.windows.set(key, w)
      }
      w.current += 1
      w.ttl = w.start + timeWindow - now
      done(null, { current: w.current, ttl: w.ttl })
    }

    child() {
      return new ClockedStore()
    }
  }
}

export const LIMIT_MESSAGES = {
  writes: '操作过于频繁，请稍后再试',
  login: '登录尝试过于频繁，请稍后再试',
  sms: '获取验证码过于频繁，请稍后再试',
} as const

type Check = {
  run: (req: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>
  msg: string
}

const LOGIN_PATHS = [endpoints.smsLogin.path, endpoints.appLogin.path].map((p) => API_PREFIX + p)
const SMS_PATH = API_PREFIX + endpoints.smsSend.path

/**
 * Per-client (address) limits: every write below the API prefix, and tighter ones on login and SMS.
 * Registered before the routes, so each write route gets the check first among its request hooks.
 * A refusal is HTTP 429 with the app's envelope and a sentence the learner can read.
 */
export const rateLimitsPlugin = fp(
  async (app) => {
    const limits: Limits = app.limits
    await app.register(rateLimit, { global: false, store: clockedStore(app.clock) })
    const check = (max: number, timeWindow: number, msg: string): Check => ({
      run: app.createRateLimit({ max, timeWindow, keyGenerator: (req) => req.ip }),
      msg,
    })
    const writes = check(limits.writesPerClientPerMinute, MINUTE_MS, LIMIT_MESSAGES.writes)
    const login = check(limits.loginPerClientPerMinute, MINUTE_MS, LIMIT_MESSAGES.login)
    const smsMinute = check(limits.smsPerClientPerMinute, MINUTE_MS, LIMIT_MESSAGES.sms)
    const smsHour = check(limits.smsPerClientPerHour, HOUR_MS, LIMIT_MESSAGES.sms)

    app.addHook('onRoute', (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method]
      if (!methods.includes('POST') || !route.url.startsWith(API_PREFIX + '/')) return
      const checks = [
        ...(route.url === SMS_PATH ? [smsMinute, smsHour] : []),
        ...(LOGIN_PATHS.includes(route.url) ? [login] : []),
        writes,
      ]
      const limit = async (req: FastifyRequest, reply: FastifyReply) => {
        for (const c of checks) {
          const r = await c.run(req)
          if (r.isExceeded)
            return reply
              .code(429)
              .header('retry-after', String(r.ttlInSeconds ?? 1))
              .send(fail(c.msg, 429))
        }
      }
      const existing = route.onRequest
        ? Array.isArray(route.onRequest)
          ? route.onRequest
          : [route.onRequest]
        : []
      route.onRequest = [limit as onRequestHookHandler, ...existing]
    })
  },
  { name: 'rate-limits', dependencies: ['context'] },
)
