import type { Database } from 'better-sqlite3'
import type { Store } from './db/work'
import type { onRequestAsyncHookHandler } from 'fastify'
import type { Clock } from './lib/clock'
import type { MemberRow } from './db/repo/members'
import type { UploadStore } from './lib/uploads'
import type { SmsOutbox } from './lib/outbox'
import type { Limits } from './lib/limits'
import type { SmsPolicy } from './db/repo/members'

declare module 'fastify' {
  interface FastifyInstance {
    /** Where the repositories run (SQLite or PostgreSQL): routes reach the data only through it. */
    store: Store
    /** The embedded engine's connection, for tests and tools; it throws on PostgreSQL. */
    db: Database
    clock: Clock
    uploads: UploadStore
    /** Development only: the codes "sent" by SMS, readable through /dev/sms. Null in production. */
    smsOutbox: SmsOutbox | null
    /** Every cap and quota, already multiplied by RATE_LIMIT_SCALE. */
    limits: Limits
    /** The key of SMS code hashes and the per-number caps. */
    smsPolicy: SmsPolicy
    /** onRequest hook of member routes: "X-Access-Token" → `request.member`. */
    requireMember: onRequestAsyncHookHandler
    /** Tests: every catalogue reply is checked against its contract before it is sent. */
    replyChecks: boolean
  }
  interface FastifyRequest {
    member: MemberRow | null
  }
}
