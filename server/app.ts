import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import './types'
import { API_PREFIX } from '../src/config/index'
import { systemClock, type Clock } from './lib/clock'
import { firstScreenImage } from './lib/firstScreen'
import { scaledLimits, scaleFromEnv } from './lib/limits'
import { smsCodeSecret } from './lib/secrets'
import { authPlugin } from './plugins/auth'
import { compressionPlugin } from './plugins/compression'
import { contextPlugin } from './plugins/context'
import { loopbackCorsPlugin } from './plugins/cors'
import { dbPlugin } from './plugins/db'
import { errorsPlugin } from './plugins/errors'
import { inputHygienePlugin } from './plugins/inputHygiene'
import { rateLimitsPlugin } from './plugins/rateLimits'
import { requestShapePlugin } from './plugins/requestShape'
import { securityHeadersPlugin, type SecuritySettings } from './plugins/security'
import { uploadsPlugin } from './plugins/uploads'
import { webAppPlugin } from './plugins/webApp'
import accountRoutes from './routes/account'
import articleRoutes from './routes/article'
import avatarRoutes from './routes/avatar'
import classesRoutes from './routes/classes'
import coachesRoutes from './routes/coaches'
import configRoutes from './routes/config'
import devRoutes from './routes/dev'
import homeRoutes from './routes/home'
import incomeRoutes from './routes/income'
import learningRoutes from './routes/learning'
import mediaRoutes from './routes/media'
import memberRoutes from './routes/member'
import messageRoutes from './routes/message'
import mineRoutes from './routes/mine'
import ordersRoutes from './routes/orders'
import pendingRoutes from './routes/pending'
import practiceRoutes from './routes/practice'
import schoolRoutes from './routes/school'
import schoolDetailRoutes from './routes/schoolDetail'
import serviceRoutes from './routes/service'
import siteDetailRoutes from './routes/siteDetail'
import sitesRoutes from './routes/sites'
import smsRoutes from './routes/sms'
import uploadRoutes from './routes/upload'

export interface BuildOptions {
  /** Where app.db and uploads/ live. Without it (or with `memory`) the database is in memory. */
  dataDir?: string
  memory?: boolean
  /** A built web app to serve: its files, and its index.html for "/" and every "/pages/…" address. */
  staticDir?: string
  /** "production" leaves out the development routes. */
  nodeEnv?: string
  logger?: boolean
  /** Where the log goes when `logger` is on (standard output by default). */
  logStream?: NodeJS.WritableStream
  /** Schools to seed in all on a first start, when more than the demo city's own. */
  seedSchools?: number
  /** "Now", for tests of code lifetimes and resend limits. */
  now?: Clock
  /** Multiplies every cap and quota (RATE_LIMIT_SCALE; the environment's value when not given). */
  rateLimitScale?: number
  /** Key of the SMS code hashes (SMS_CODE_SECRET); generated into the data directory when unset. */
  smsCodeSecret?: string
  /** UPLOAD_DIR: where uploads go for every process (all mount it); else the database on PostgreSQL. */
  uploadDir?: string
  /** Origins the content security policy lets the app reach, and whether it is served over TLS. */
  security?: SecuritySettings
  /** Checks every catalogue reply against its contract (on by default under the test runner). */
  checkReplies?: boolean
  /** postgres://… (DATABASE_URL): the shared PostgreSQL engine instead of the SQLite file. */
  databaseUrl?: string
  /** Connections this process keeps to PostgreSQL at most (PG_POOL_MAX, 10 by default). */
  poolMax?: number
}

/** Largest JSON or form body; uploads have their own limit. */
export const BODY_LIMIT = 256 * 1024

/** Route files under the API prefix, one per backend area. */
const API_AREAS = [
  configRoutes,
  memberRoutes,
  smsRoutes,
  uploadRoutes,
  avatarRoutes,
  homeRoutes,
  schoolRoutes,
  messageRoutes,
  articleRoutes,
  schoolDetailRoutes,
  learningRoutes,
  serviceRoutes,
  classesRoutes,
  coachesRoutes,
  sitesRoutes,
  ordersRoutes,
  siteDetailRoutes,
  incomeRoutes,
  accountRoutes,
  mineRoutes,
  practiceRoutes,
]

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  // Processes sharing one database must hash SMS codes with one key; a key made up here would be this
  // process's alone.
  if (options.databaseUrl && !options.smsCodeSecret?.trim())
    throw new Error(
      'SMS_CODE_SECRET must be set when DATABASE_URL is: every process hashes SMS codes with it',
    )
  const memory = options.memory || !options.dataDir
  const dataDir = options.dataDir ? resolve(options.dataDir) : undefined
  if (!memory && dataDir) mkdirSync(dataDir, { recursive: true })
  const dev = options.nodeEnv !== 'production'

  const app = Fastify({
    logger: options.logger ? requestLogging(options.logStream) : false,
    logController: new OneLinePerRequest(),
    bodyLimit: BODY_LIMIT,
    // A first start seeds the database, which at city scale (SEED_SCHOOLS) takes minutes, not seconds.
    pluginTimeout: options.seedSchools ? 0 : 60_000,
    ajv: {
      customOptions: { coerceTypes: 'array', useDefaults: true, removeAdditional: false, allErrors: false },
    },
  }).withTypeProvider<TypeBoxTypeProvider>()

  const limits = scaledLimits(options.rateLimitScale ?? scaleFromEnv(process.env.RATE_LIMIT_SCALE))
  await app.register(contextPlugin, {
    clock: options.now ?? systemClock,
    dev,
    limits,
    smsCodeSecret: smsCodeSecret(options.smsCodeSecret, memory ? undefined : dataDir),
    replyChecks: options.checkReplies ?? process.env.VITEST !== undefined,
  })
  await app.register(errorsPlugin)
  await app.register(securityHeadersPlugin, options.security ?? {})
  await app.register(compressionPlugin)
  await app.register(requestShapePlugin)
  await app.register(inputHygienePlugin)
  if (dev) await app.register(loopbackCorsPlugin)
  await app.register(dbPlugin, {
    file: memory || !dataDir ? ':memory:' : join(dataDir, 'app.db'),
    databaseUrl: options.databaseUrl,
    poolMax: options.poolMax,
    seedSchools: options.seedSchools,
  })
  await app.register(authPlugin)
  await app.register(uploadsPlugin, {
    uploadDir: options.uploadDir ? resolve(options.uploadDir) : undefined,
    dataDir: memory ? undefined : dataDir,
  })
  await app.register(rateLimitsPlugin)

  for (const area of API_AREAS) await app.register(area, { prefix: API_PREFIX })
  await app.register(pendingRoutes, { prefix: API_PREFIX })
  await app.register(mediaRoutes)
  if (dev) await app.register(devRoutes)
  if (options.staticDir)
    await app.register(webAppPlugin, {
      root: resolve(options.staticDir),
      firstImage: (route, query) => firstScreenImage(app.store, route, query),
    })

  await app.ready()
  return app
}

/** Logs each request once, when it is answered: what was asked, the status and how long it took. */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return
    const line = { req: request, res: reply, responseTime: reply.elapsedTime }
    if (error) reply.log.error({ ...line, err: error }, 'request errored')
    else reply.log.info(line, 'request completed')
  }
}

/** The request log as shipped: one line per request at info level, without secrets or query strings. */
export function requestLogging(stream?: NodeJS.WritableStream) {
  return {
    level: 'info',
    redact: ['req.headers["x-access-token"]', 'req.headers.token', 'req.headers.cookie'],
    // Query strings carry personal data (phone and identity numbers of GET forms): log the path only.
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url.split('?')[0],
        remoteAddress: req.ip,
      }),
    },
    ...(stream ? { stream } : {}),
  }
}
