import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildServer } from './app'

/** `npm start`: builds the web app when no build is present, then serves it with the API. */
const PORT = Number(process.env.PORT || 8080)
const HOST = process.env.HOST || '127.0.0.1'
const DATA_DIR = resolve(process.env.DATA_DIR || './data')
const NODE_ENV = process.env.NODE_ENV
const DIST = resolve('dist')
const SEED_SCHOOLS = Number(process.env.SEED_SCHOOLS || 0)
const DATABASE_URL = process.env.DATABASE_URL?.trim() || undefined
const PG_POOL_MAX = Number(process.env.PG_POOL_MAX || 10)

async function ensureBuild(): Promise<string | undefined> {
  if (existsSync(resolve(DIST, 'index.html'))) return DIST
  if (!existsSync(resolve('index.html'))) {
    console.log('No web app to build yet (index.html is missing): serving the API alone.')
    return undefined
  }
  console.log('No build in dist/: building the web app…')
  const { build } = await import('vite')
  // NODE_ENV only says whether the development routes are on: the app served is always a production
  // build (Vite would otherwise bundle Vue's development build under NODE_ENV=development).
  process.env.NODE_ENV = 'production'
  // Without development routes there is no stand-in chat page for the app to lead to.
  const devRoutes = process.env.VITE_DEV_ROUTES
  if (NODE_ENV === 'production') process.env.VITE_DEV_ROUTES = 'off'
  try {
    await build({ logLevel: 'warn', mode: 'production' })
  } finally {
    if (NODE_ENV === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = NODE_ENV
    if (devRoutes === undefined) delete process.env.VITE_DEV_ROUTES
    else process.env.VITE_DEV_ROUTES = devRoutes
  }
  return DIST
}

async function main() {
  if (!Number.isInteger(PORT) || PORT < 0 || PORT > 65535)
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`)
  if (!Number.isSafeInteger(SEED_SCHOOLS) || SEED_SCHOOLS < 0)
    throw new Error(`SEED_SCHOOLS must be a whole number of schools, got "${process.env.SEED_SCHOOLS}"`)
  if (DATABASE_URL && !/^postgres(ql)?:\/\//.test(DATABASE_URL))
    throw new Error('DATABASE_URL must be a postgres://… address')
  if (!Number.isSafeInteger(PG_POOL_MAX) || PG_POOL_MAX < 1)
    throw new Error(`PG_POOL_MAX must be a whole number of connections, got "${process.env.PG_POOL_MAX}"`)
  const staticDir = await ensureBuild()
  const app = await buildServer({
    dataDir: DATA_DIR,
    staticDir,
    nodeEnv: NODE_ENV,
    logger: true,
    smsCodeSecret: process.env.SMS_CODE_SECRET,
    uploadDir: process.env.UPLOAD_DIR?.trim() || undefined,
    security: {
      serverOrigin: process.env.SERVER_ORIGIN,
      chatUrl: process.env.CUSTOMER_SERVICE_CHAT_URL,
      tls: /^(1|true|yes)$/i.test(process.env.TLS ?? ''),
    },
    seedSchools: SEED_SCHOOLS,
    databaseUrl: DATABASE_URL,
    poolMax: PG_POOL_MAX,
  })
  let closing = false
  const shutdown = (signal: string) => {
    if (closing) return
    closing = true
    app.log.info(`${signal}: shutting down`)
    app.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', () => shutdown('SIGINT'))
  process.on('SIGTERM', () => shutdown('SIGTERM'))
  const address = await app.listen({ port: PORT, host: HOST })
  console.log(`Ranvel is running at ${address}/${staticDir ? '' : ' (API only)'}`)
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
