import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildServer, type BuildOptions } from '../app'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { randomBytes } from 'node:crypto'
import type { Engine } from '../db/work'
import { cloneTestDatabase, TEST_POOL_MAX } from './pg'

export interface TestServer {
  app: FastifyInstance
  /** The origin it listens on, e.g. "http://127.0.0.1:41234" (the API is below `url + "/vireo-boot"`). */
  url: string
  close(): Promise<void>
}

/** Tests log in and write far more often than a learner: caps and quotas are raised unless a test sets them. */
export const TEST_RATE_LIMIT_SCALE = 1000

export type TestServerOptions = Omit<BuildOptions, 'memory' | 'dataDir' | 'databaseUrl'> & {
  /** 'pg': a PostgreSQL database of its own, cloned from the run's seeded template (needs PG_TEST_URL). */
  engine?: Engine
}

/** A server on a fresh database (in memory, or a cloned PostgreSQL one), listening on 127.0.0.1 at a free port. */
export async function startTestServer({
  engine = 'sqlite',
  ...options
}: TestServerOptions = {}): Promise<TestServer> {
  const base = { memory: true, rateLimitScale: TEST_RATE_LIMIT_SCALE, ...options }
  if (engine === 'sqlite') {
    const app = await buildServer(base)
    const url = await app.listen({ host: '127.0.0.1', port: 0 })
    return { app, url, close: () => app.close() }
  }
  const database = await cloneTestDatabase()
  try {
    const app = await buildServer({
      poolMax: TEST_POOL_MAX,
      smsCodeSecret: randomBytes(16).toString('hex'),
      ...base,
      databaseUrl: database.url,
    })
    const url = await app.listen({ host: '127.0.0.1', port: 0 })
    return { app, url, close: () => app.close().finally(() => database.drop()) }
  } catch (err) {
    await database.drop()
    throw err
  }
}

/** The file's server: started before its tests (and before the hooks declared after this call), closed after. */
export function useTestServer(options: TestServerOptions = {}): TestServer {
  let current: TestServer | undefined
  beforeAll(async () => {
    current = await startTestServer(options)
  })
  afterAll(async () => {
    await current?.close()
  })
  const live = (): TestServer => {
    if (!current) throw new Error('the server starts before the tests: use it in a test or a later hook')
    return current
  }
  return {
    get app() {
      return live().app
    },
    get url() {
      return live().url
    },
    close: () => live().close(),
  }
}

/** A fake clock for code lifetimes: starts at `start`, moves only when told. */
export function fakeClock(start = Date.UTC(2026, 5, 1, 2, 0, 0)) {
  let now = start
  const clock = () => now
  clock.advance = (ms: number) => void (now += ms)
  return clock
}

const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

/** POST a url-encoded form, as the app sends most forms. */
export function postForm(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string | number>,
  headers = {},
) {
  return app.inject({
    method: 'POST',
    url: API_PREFIX + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: form(fields),
  })
}

/** POST a JSON body, as the app sends its eight JSON requests, as the holder of `token` when one is given. */
export function postJson(app: FastifyInstance, path: string, body: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url: API_PREFIX + path,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { 'x-access-token': token }),
    },
    payload: JSON.stringify(body),
  })
}

/** Logs a member in through the SMS flow (send a code, read it from the outbox, log in); returns the token. */
export async function login(
  app: FastifyInstance,
  mobile: string,
  extra: { inviterCode?: string } = {},
): Promise<string> {
  return (await smsLogin(app, mobile, extra)).token
}

/** Logs a member in through the SMS flow; the session as the app stores it, to seed an app's storage. */
export async function loginSession(app: FastifyInstance, mobile: string): Promise<Record<string, unknown>> {
  const { token, member } = await smsLogin(app, mobile)
  return { USER_TOKEN: token, USER_INFO: member, IS_LOGIN: true }
}

async function smsLogin(
  app: FastifyInstance,
  mobile: string,
  extra: { inviterCode?: string } = {},
): Promise<{ token: string; member: Record<string, unknown> }> {
  const sent = (await postForm(app, apiUrls.smsSend, { mobile, type: 1 })).json()
  if (sent.code !== 1) throw new Error(`smsSend refused: ${sent.msg}`)
  const code = app.smsOutbox?.get(mobile)
  if (!code) throw new Error('no code in the SMS outbox (is nodeEnv "production"?)')
  const reply = (
    await postForm(app, apiUrls.smsLogin, {
      mobile,
      captcha: code,
      inviterCode: extra.inviterCode ?? '',
      unionId: '',
    })
  ).json()
  if (reply.code !== 1) throw new Error(`smsLogin refused: ${reply.message}`)
  return reply.data
}

/** GET below the API prefix with an optional token. */
export function get(
  app: FastifyInstance,
  path: string,
  query: Record<string, string | number> = {},
  token?: string,
) {
  return app.inject({
    method: 'GET',
    url: API_PREFIX + path,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: token === undefined ? {} : { 'x-access-token': token },
  })
}
