import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify'
import fp from 'fastify-plugin'
import rateLimit from '@fastify/rate-limit'
import { endpoints } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import type { Clock } from '../lib/clock'
import { countHit, sweepCounters } from '../db/repo/rateCounters'
import type { Store } from '../db/work'
import { fail } from '../lib/envelope'
import { HOUR_MS, MINUTE_MS, type Limits } from '../lib/limits'

interface Window {
  current: number
  start: number
  ttl: number
}

type Done = (err: Error | null, res?: { current: number; ttl: number }) => void

/**
 * The counters behind the per-client limits, as the rate-limit plugin's `store`: fixed windows kept in
 * memory and timed by the server's clock, for the one process on the embedded engine.
 */
export function clockedStore(clock: Clock) {
  const SWEEP_AT = 10_000
  return class ClockedStore {
    private readonly windows = new Map<string, Window>()

    // The plugin passes the route's window after the callback.
    incr(key: string, done: Done, window?: number) {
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

/** Ended windows are deleted after this many hits counted by one process. */
export const SWEEP_EVERY = 1_000

/**
 * The same fixed windows kept in the database, for processes that share one: a client counts the same
 * against each of them. Every hit is one atomic statement; now and then the ended windows are deleted.
 */
export function sharedStore(store: Store, clock: Clock) {
  let hits = 0
  return class SharedStore {
    incr(key: string, done: Done, window?: number) {
      const now = clock()
      const sweep = ++hits % SWEEP_EVERY === 0 ? sweepCounters(store, now) : Promise.resolve()
      sweep
        .then(() => countHit(store, key, window ?? MINUTE_MS, now))
        .then(
          (count) => done(null, count),
          (err: Error) => done(err),
        )
    }

    child() {
      return new SharedStore()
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
    // One process on the embedded engine counts in memory; processes sharing PostgreSQL count in it.
    const store = app.store.engine === 'pg' ? sharedStore(app.store, app.clock) : clockedStore(app.clock)
    await app.register(rateLimit, { global: false, store })
    // The limits share one table of counters: each keys its own by its name.
    const check = (name: string, max: number, timeWindow: number, msg: string): Check => ({
      run: app.createRateLimit({ max, timeWindow, keyGenerator: (req) => `${name}:${req.ip}` }),
      msg,
    })
    const writes = check('writes', limits.writesPerClientPerMinute, MINUTE_MS, LIMIT_MESSAGES.writes)
    const login = check('login', limits.loginPerClientPerMinute, MINUTE_MS, LIMIT_MESSAGES.login)
    const smsMinute = check('sms-minute', limits.smsPerClientPerMinute, MINUTE_MS, LIMIT_MESSAGES.sms)
    const smsHour = check('sms-hour', limits.smsPerClientPerHour, HOUR_MS, LIMIT_MESSAGES.sms)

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
  { name: 'rate-limits', dependencies: ['context', 'db'] },
)
