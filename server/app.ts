import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type HTTPMethods,
} from 'fastify'
import fastifyCompress from '@fastify/compress'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { constants as zlib } from 'node:zlib'
import './types'
import { endpoints } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { systemClock, type Clock } from './lib/clock'
import { fail, NOT_OPEN } from './lib/envelope'
import { firstScreenImage } from './lib/firstScreen'
import { SmsOutbox } from './lib/outbox'
import { diskUploads, memoryUploads } from './lib/uploads'
import { label } from './lib/validation'
import { registerAuth } from './plugins/auth'
import { allowLoopbackOrigins } from './plugins/cors'
import { registerDb } from './plugins/db'
import { serveWebApp } from './plugins/webApp'
import { installErrorHandling } from './plugins/errors'
import { registerRateLimits } from './plugins/rateLimits'
import { registerSecurityHeaders, type SecuritySettings } from './plugins/security'
import { registerInputHygiene } from './plugins/inputHygiene'
import { scaledLimits, scaleFromEnv } from './lib/limits'
import { smsCodeSecret } from './lib/secrets'
import articleRoutes from './routes/article'
import ordersRoutes from './routes/orders'
import siteDetailRoutes from './routes/siteDetail'
import incomeRoutes from './routes/income'
import accountRoutes from './routes/account'
import mineRoutes from './routes/mine'
import configRoutes from './routes/config'
import devRoutes from './routes/dev'
import homeRoutes from './routes/home'
import mediaRoutes from './routes/media'
import memberRoutes from './routes/member'
import messageRoutes from './routes/message'
import classesRoutes from './routes/classes'
import coachesRoutes from './routes/coaches'
import learningRoutes from './routes/learning'
import schoolRoutes from './routes/school'
import schoolDetailRoutes from './routes/schoolDetail'
import serviceRoutes from './routes/service'
import sitesRoutes from './routes/sites'
import smsRoutes from './routes/sms'
import uploadRoutes from './routes/upload'
import practiceRoutes from './routes/practice'
import avatarRoutes from './routes/avatar'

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
  /** Origins the content security policy lets the app reach, and whether it is served over TLS. */
  security?: SecuritySettings
  /** Checks every catalogue reply against its contract (on by default under the test runner). */
  checkReplies?: boolean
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
  const memory = options.memory || !options.dataDir
  const dataDir = options.dataDir ? resolve(options.dataDir) : undefined
  if (!memory && dataDir) mkdirSync(dataDir, { recursive: true })
  const dev = options.nodeEnv !== 'production'

  const app = Fastify({
    logger: options.logger ? requestLogging(options.logStream) : false,
    logController: new OneLinePerRequest(),
    bodyLimit: BODY_LIMIT,
    ajv: {
      customOptions: { coerceTypes: 'array', useDefaults: true, removeAdditional: false, allErrors: false },
    },
  })

  app.decorate('clock', options.now ?? systemClock)
  app.decorate('replyChecks', options.checkReplies ?? process.env.VITEST !== undefined)
  app.decorate('uploads', memory || !dataDir ? memoryUploads() : diskUploads(join(dataDir, 'uploads')))
  app.decorate('smsOutbox', dev ? new SmsOutbox() : null)
  const limits = scaledLimits(options.rateLimitScale ?? scaleFromEnv(process.env.RATE_LIMIT_SCALE))
  app.decorate('limits', limits)
  app.decorate('smsPolicy', {
    secret: smsCodeSecret(options.smsCodeSecret, memory ? undefined : dataDir),
    perNumberPerDay: limits.smsPerNumberPerDay,
    guessesPerNumberPerDay: limits.smsGuessesPerNumberPerDay,
  })

  // The app posts most forms url-encoded; a repeated field keeps its last value.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })

  installErrorHandling(app)
  await registerSecurityHeaders(app, options.security ?? {})
  await registerCompression(app)
  await registerRateLimits(app, limits)
  registerInputHygiene(app)
  // An empty query value ("lat=") means the field was left out: its default applies.
  app.addHook('preValidation', async (request) => {
    const query = request.query as Record<string, unknown> | undefined
    if (query && typeof query === 'object')
      for (const [k, v] of Object.entries(query)) if (v === '') delete query[k]
  })
  // The validator turns "1e400" into Infinity and then skips its range checks: refuse such a number here.
  app.addHook('preHandler', async (request, reply) => {
    const field = nonFiniteField(request.query) ?? nonFiniteField(request.body)
    if (field) return reply.send(fail(`${label(field)}格式不正确`))
  })
  if (dev) allowLoopbackOrigins(app)
  await registerDb(app, memory || !dataDir ? ':memory:' : join(dataDir, 'app.db'), options.seedSchools)
  registerAuth(app)

  for (const area of API_AREAS) await app.register(area, { prefix: API_PREFIX })
  registerPendingEndpoints(app)
  await app.register(mediaRoutes)
  if (dev) await app.register(devRoutes)
  if (options.staticDir)
    await serveWebApp(app, resolve(options.staticDir), (route, query) =>
      firstScreenImage(app.db, route, query),
    )

  await app.ready()
  return app
}

/** The first top-level field holding a number that is not finite, if any. */
function nonFiniteField(fields: unknown): string | undefined {
  if (!fields || typeof fields !== 'object') return undefined
  for (const [name, value] of Object.entries(fields))
    if (typeof value === 'number' && !Number.isFinite(value)) return name
  return undefined
}

/**
 * Every path of the catalogue answers: those whose feature has not been built yet say so in the envelope.
 * Keys the app never calls take both GET and POST.
 */
function registerPendingEndpoints(app: FastifyInstance) {
  for (const meta of Object.values(endpoints)) {
    const url = API_PREFIX + meta.path
    const methods: HTTPMethods[] = meta.method ? [meta.method] : ['GET', 'POST']
    for (const method of methods) {
      if (!app.hasRoute({ method, url })) app.route({ method, url, handler: async () => NOT_OPEN })
    }
  }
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

/**
 * Replies over 1 KB go out compressed when the client takes it. Replies are made per request, so the
 * levels are fast ones (brotli 2 costs a third of brotli 4 on a list page and is within a few per cent
 * of its size); the built files carry copies compressed once at build time.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    // A list page (a few KB) compresses in a fraction of a millisecond in one call; a zlib stream per
    // reply costs several times that. Only a rare large reply takes the streaming path.
    syncThreshold: 32 * 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 2 } },
    zlibOptions: { level: 6 },
  })
}
