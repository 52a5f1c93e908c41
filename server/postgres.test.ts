// Every catalogue route once on PostgreSQL, with a request its schema accepts, logged in where the route
// serves a member: the reply is the success or refusal envelope that passes its contract, never a 500.
import { describe, expect, it } from 'vitest'
import { endpoints, type ApiKey } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { contract } from '../src/contract'
import type { Endpoint } from '../src/contract/schema'
import { buildServer } from './app'
import { DEMO_MOBILE } from './db/seed'
import { requestSchemaOf } from './lib/route'
import { login, useTestServer } from './test/fixture'
import { pgAvailable } from './test/pg'

interface Schema {
  type?: string
  properties?: Record<string, Schema>
  items?: Schema
  enum?: unknown[]
  const?: unknown
  anyOf?: Schema[]
  default?: unknown
  minimum?: number
  minLength?: number
  maxLength?: number
  minItems?: number
  pattern?: string
}

/** Values a learner would send, by field name, where the schema alone says too little. */
const BY_NAME: Record<string, unknown> = {
  mobile: DEMO_MOBILE,
  captcha: '123456',
  idCard: '110101199003074514',
  username: '学员',
  content: '教练很耐心',
  subscribeDate: '2027-01-04',
  signUpTime: '2026-12-01',
}

const PATTERN_TRIES = ['1', 'e1', '', '2026-12-30']

/** A value the schema accepts. */
function sample(schema: Schema, name = ''): unknown {
  if (name in BY_NAME) return BY_NAME[name]
  if (schema.default !== undefined) return schema.default
  if (schema.const !== undefined) return schema.const
  if (schema.enum) return schema.enum[0]
  if (schema.anyOf?.[0]) return sample(schema.anyOf[0], name)
  switch (schema.type) {
    case 'object':
      return Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([key, s]) => [key, sample(s, key)]),
      )
    case 'array':
      return Array.from({ length: schema.minItems ?? 0 }, () => sample(schema.items ?? {}))
    case 'integer':
    case 'number':
      return schema.minimum ?? 1
    case 'boolean':
      return false
    case 'string': {
      const pattern = schema.pattern ? new RegExp(schema.pattern) : undefined
      if (pattern) return PATTERN_TRIES.find((t) => pattern.test(t)) ?? ''
      const length = Math.min(Math.max(1, schema.minLength ?? 1), schema.maxLength ?? 1)
      return '1'.repeat(length)
    }
    default:
      return 1
  }
}

// Logging out and deleting the account end the session: they come last.
const LAST: RouteKey[] = ['goOutLogin', 'accountDelete']
type RouteKey = keyof typeof contract & ApiKey
const routes = (Object.keys(contract) as RouteKey[])
  .filter((key) => endpoints[key].method !== null)
  .sort((a, b) => Number(LAST.includes(a)) - Number(LAST.includes(b)))

describe('settings of the shared engine', () => {
  it('refuses to start on PostgreSQL without SMS_CODE_SECRET', async () => {
    await expect(
      buildServer({ memory: true, databaseUrl: 'postgres://nobody@127.0.0.1:1/none' }),
    ).rejects.toThrow(/SMS_CODE_SECRET must be set when DATABASE_URL is/)
  })
})

describe.skipIf(!pgAvailable)('every catalogue route on PostgreSQL', () => {
  const server = useTestServer({ engine: 'pg' })
  // One login serves every route (a second code for the number within a minute is refused); a route
  // that ends its session or its member gets a learner of its own.
  let demoToken: string | undefined
  const ENDS_SESSION = new Set<string>(['goOutLogin', 'accountDelete'])
  const tokenFor = async (key: string, n: number) =>
    ENDS_SESSION.has(key)
      ? login(server.app, `1360000${String(n).padStart(4, '0')}`)
      : (demoToken ??= await login(server.app, DEMO_MOBILE))

  it.each(routes.map((key, n) => [key, n] as const))('%s', async (key, n) => {
    const meta = endpoints[key]
    const schema = requestSchemaOf(key) as { querystring?: Schema; body?: Schema } | undefined
    const spec: Endpoint = contract[key]
    const token = spec.member ? await tokenFor(key, n) : undefined
    const headers: Record<string, string> = token ? { 'x-access-token': token } : {}
    const input = (schema?.querystring ?? schema?.body ?? {}) as Schema
    const fields = sample(input) as Record<string, unknown>
    const reply = await server.app.inject({
      method: meta.method ?? 'GET',
      url: API_PREFIX + meta.path,
      ...(meta.encoding === 'query'
        ? { query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers }
        : meta.encoding === 'json'
          ? {
              headers: { ...headers, 'content-type': 'application/json' },
              payload: JSON.stringify(fields),
            }
          : {
              headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
              payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
            }),
    })
    expect(reply.statusCode, reply.body).toBeLessThan(500)
    const body = reply.json() as { code: number; msg?: string; message?: string; data?: unknown }
    expect(body.code, reply.body).not.toBe(500)
    if (body.code === 1) expect(body).toHaveProperty('data')
    else expect(typeof (body.msg ?? body.message), reply.body).toBe('string')
  })
})
