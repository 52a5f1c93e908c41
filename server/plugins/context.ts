import fp from 'fastify-plugin'
import type { Clock } from '../lib/clock'
import type { Limits } from '../lib/limits'
import { SmsOutbox } from '../lib/outbox'

export interface ContextOptions {
  clock: Clock
  /** The development routes are on: codes "sent" by SMS are kept for /dev/sms. */
  dev: boolean
  limits: Limits
  /** Key of the SMS code hashes. */
  smsCodeSecret: string
  replyChecks: boolean
}

/** What every route and plugin reads of the server: its clock, limits and SMS policy. */
export const contextPlugin = fp<ContextOptions>(
  async (app, o) => {
    app.decorate('clock', o.clock)
    app.decorate('replyChecks', o.replyChecks)
    app.decorate('smsOutbox', o.dev ? new SmsOutbox() : null)
    app.decorate('limits', o.limits)
    app.decorate('smsPolicy', {
      secret: o.smsCodeSecret,
      perNumberPerDay: o.limits.smsPerNumberPerDay,
      guessesPerNumberPerDay: o.limits.smsGuessesPerNumberPerDay,
    })
  },
  { name: 'context' },
)
