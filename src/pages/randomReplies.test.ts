/**
 * Every page of the page table against replies no well-behaved backend sends: wrong shapes, missing
 * fields, nulls, text for numbers, huge lists, other codes, error statuses and failed exchanges.
 * Each page is first opened against the stand-in to learn what its requests get; those replies are
 * then broken at random. A page must not throw, and nothing may stay "loading" once the replies are in.
 * The seed is fixed so that a run is repeatable; FUZZ_SEED and FUZZ_RUNS explore further.
 */
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { endpoints } from '@/config/api'
import { catalogPath, noReply, startApp, withStatus, type MemoryHost } from '@/host/memory'
import { settleHosts } from '@/host/memory/live'
import { isBuilt, pages, PageNotBuiltError } from '@/pages'
import type { Page } from '@/platform/page'
import { AT } from '@/test/contract'
import { cyclic, last } from '@/utils/lists'
import { loginSession, startTestServer, type TestServer } from '../../server/test/fixture'

const SEED = Number(process.env.FUZZ_SEED ?? 20261230)
const RUNS = Number(process.env.FUZZ_RUNS ?? 10)

/** One query for every page: each key some page reads, with a value the stand-in's seed knows. */
const QUERY = {
  id: '1',
  type: '1',
  types: '1',
  title: '详情',
  subject: '1',
  state: '7',
  siteId: '1',
  classId: '1',
  carId: '1',
  banId: '1',
  isVare: '1',
  name: '驾校',
  schoolName: '驾校',
  configName: 'userProtocol',
  orderNumber: 'N1',
  params: JSON.stringify({ orderNumber: 'N1', price: '3980.00', minutes: 15 }),
}

/** The query values that switch a page between its kinds of record, and so between its endpoints. */
const variant = fc.record({
  types: fc.constantFrom('0', '1', '2', '3', '5'),
  type: fc.constantFrom('0', '1', '2', '3', '4'),
  title: fc.constantFrom('', '详情'),
})
type Variant = Record<string, string>

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

const GENERIC: Json = {
  code: 1,
  msg: '操作成功',
  data: { records: [{ id: 1 }], total: 1, pages: 1, current: 1 },
}

/** Replies the stand-in gave, by "METHOD /path": the material the broken replies are made of. */
const samples = new Map<string, Json[]>()

function keep(key: string, body: unknown): void {
  if (typeof body !== 'object' || body === null) return
  const list = samples.get(key) ?? []
  if (list.length < 4) samples.set(key, [...list, body as Json])
}

const routes = pages.map((p) => p.route).filter((route) => isBuilt(route))
let server: TestServer
let session: Record<string, unknown>

function urlOf(route: string, variant: Variant = {}): string {
  return `/${route}?${new URLSearchParams({ ...QUERY, ...variant })}`
}

beforeAll(async () => {
  server = await startTestServer()
  session = await loginSession(server.app, '13800138000')
  for (const route of routes)
    for (const variant of [{}, { types: '5', type: '2', title: '' }] as Variant[]) {
      const { host } = await startApp({ serverOrigin: server.url, storage: { 'user.state': AT, ...session } })
      const send = host.transport.request
      host.transport.request = async (req) => {
        const reply = await send(req)
        if (reply.statusCode === 200) keep(`${req.method} ${catalogPath(req.url)}`, reply.data)
        return reply
      }
      await host.open(urlOf(route, variant)).catch(() => undefined)
      await host.reachBottom().catch(() => undefined)
    }
}, 60000)

afterAll(async () => {
  await server?.close()
})

// ---------- broken replies ----------

const OPS = [
  'delete',
  'null',
  'text',
  'number',
  'bool',
  'zero',
  'negative',
  'emptyList',
  'emptyObject',
  'wrapInList',
  'huge',
  'long',
] as const
type Op = (typeof OPS)[number]
interface Mutation {
  at: number
  op: Op
}

type Plan =
  { status: number } | { network: true } | { body: unknown } | { pick: number; mutations: Mutation[] }

const strangeBody = fc.oneof(
  fc.constantFrom<unknown>('', '<html><body>502 Bad Gateway</body></html>', null, 0, [], {}, 'null'),
  fc.constantFrom<unknown>({ code: 1 }, { code: '1', data: null }, { code: 1, data: '' }, { data: {} }),
  fc.record({ code: fc.constantFrom<unknown>(1, '1'), data: fc.jsonValue({ maxDepth: 2 }) }),
  fc.record(
    {
      code: fc.constantFrom<unknown>(0, 2, '2', 500, -1, '0', null, 'x'),
      msg: fc.oneof(fc.string(), fc.constant(null)),
      message: fc.string(),
    },
    { requiredKeys: ['code'] },
  ),
  fc.jsonValue({ maxDepth: 2 }),
)

const plan: fc.Arbitrary<Plan> = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom(401, 403, 404, 500, 502).map((status) => ({ status })) },
  { weight: 1, arbitrary: fc.constant({ network: true as const }) },
  { weight: 3, arbitrary: strangeBody.map((body) => ({ body })) },
  {
    weight: 8,
    arbitrary: fc.record({
      pick: fc.nat(),
      mutations: fc.array(fc.record({ at: fc.nat(), op: fc.constantFrom(...OPS) }), {
        minLength: 1,
        maxLength: 4,
      }),
    }),
  },
)

type Path = Array<string | number>

/** Every place in a reply, its root first. */
function pathsOf(value: Json, at: Path = [], out: Path[] = []): Path[] {
  out.push(at)
  if (Array.isArray(value)) value.slice(0, 3).forEach((v, i) => pathsOf(v, [...at, i], out))
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...at, k], out)
  return out
}

function broken(op: Op, value: Json): Json | undefined {
  switch (op) {
    case 'delete':
      return undefined
    case 'null':
      return null
    case 'text':
      return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
    case 'number':
      return 12345
    case 'bool':
      return true
    case 'zero':
      return 0
    case 'negative':
      return -1
    case 'emptyList':
      return []
    case 'emptyObject':
      return {}
    case 'wrapInList':
      return [value]
    case 'huge':
      return Array.from({ length: 1000 }, () => (Array.isArray(value) ? (value[0] ?? null) : value))
    case 'long':
      return typeof value === 'number' ? 1e21 : '长'.repeat(5000)
  }
}

function mutate(sample: Json, mutations: Mutation[]): Json | undefined {
  let body: Json | undefined = structuredClone(sample)
  let grown = false
  for (const { at, op } of mutations) {
    if (body === undefined) return undefined
    // One huge list a reply: lists of huge lists multiply into more than any machine holds.
    if (op === 'huge' && grown) continue
    if (op === 'huge') grown = true
    const paths = pathsOf(body)
    const path = cyclic(paths, at)
    if (path.length === 0) {
      body = broken(op, body)
      continue
    }
    let parent: any = body
    for (const step of path.slice(0, -1)) parent = parent[step]
    const key = last(path)
    const value = broken(op, parent[key])
    if (value !== undefined) parent[key] = value
    else if (Array.isArray(parent)) parent.splice(Number(key), 1)
    else delete parent[key]
  }
  return body
}

function scripted(p: Plan, key: string): unknown {
  if ('status' in p) return withStatus(p.status, { code: p.status, msg: '服务器错误' })
  if ('network' in p) return noReply()
  if ('body' in p) return p.body
  const list = samples.get(key) ?? [GENERIC]
  const body = mutate(cyclic(list, p.pick), p.mutations)
  return body === undefined ? '' : body
}

// ---------- one run ----------

/** Navigation refusals are the host's rules about routes, not faults of the page. */
function isFault(error: unknown): boolean {
  if (error instanceof PageNotBuiltError) return false
  const message = error instanceof Error ? error.message : String(error)
  return !/must start with|is a tab page|is not a tab page/.test(message)
}

/** Where a page still says it is loading: its list footers and loading flags. */
function stillLoading(value: unknown, at = 'data', depth = 0, out: string[] = []): string[] {
  if (!value || typeof value !== 'object' || depth > 2) return out
  for (const [key, v] of Object.entries(value)) {
    if ((key === 'loadStatus' && v === 'loading') || (key === 'loading' && v === true))
      out.push(`${at}.${key}`)
    else if (v && typeof v === 'object' && !Array.isArray(v)) stillLoading(v, `${at}.${key}`, depth + 1, out)
  }
  return out
}

async function settle(host: MemoryHost): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await host.idle()
    await vi.advanceTimersByTimeAsync(3000)
  }
  await host.idle()
}

interface Outcome {
  faults: string[]
  loading: string[]
}

async function run(route: string, query: Variant, loggedIn: boolean, plans: Plan[]): Promise<Outcome> {
  const faults: string[] = []
  const describeError = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e))
  const onRejection = (reason: unknown) => void faults.push(`unhandled ${describeError(reason)}`)
  process.on('unhandledRejection', onRejection)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  try {
    const { host } = await startApp({ storage: { 'user.state': AT, ...(loggedIn ? session : {}) } })
    let n = 0
    for (const { method, path } of Object.values(endpoints)) {
      if (method) host.reply(method, path, () => scripted(cyclic(plans, n++), `${method} ${path}`))
    }
    let page: Page<any> | undefined
    try {
      page = await host.open(urlOf(route, query))
    } catch (error) {
      if (isFault(error)) faults.push(describeError(error))
    }
    await settle(host)
    const opened = () => !!page && host.stack.some((entry) => entry.page === page)
    if (opened()) {
      await host.reachBottom()
      await settle(host)
    }
    // Shown again, as when the learner comes back to it.
    if (opened()) {
      page!.handleShow()
      await settle(host)
    }
    const loading = opened() ? stillLoading(page!.data) : []
    if (host.loading !== null) loading.push(`the loading indicator "${host.loading}"`)
    for (const e of host.navErrors)
      if (isFault(e.error)) faults.push(`${e.kind} ${e.url}: ${describeError(e.error)}`)
    try {
      if (opened()) (page as { onUnload?: () => void }).onUnload?.()
      await host.idle()
    } catch (error) {
      faults.push(`onUnload: ${describeError(error)}`)
    }
    return { faults, loading }
  } finally {
    // Hundreds of runs: let each one's host go rather than keep it (and its huge replies) to the end.
    await settleHosts()
    vi.useRealTimers()
    process.off('unhandledRejection', onRejection)
  }
}

describe('random replies to every page', () => {
  it.each(routes)(
    '%s neither throws nor stays loading',
    async (route) => {
      await fc.assert(
        fc.asyncProperty(
          variant,
          fc.boolean(),
          fc.array(plan, { minLength: 1, maxLength: 12 }),
          async (query, loggedIn, plans) => {
            const outcome = await run(route, query, loggedIn, plans)
            expect(outcome).toEqual({ faults: [], loading: [] })
          },
        ),
        { seed: SEED, numRuns: RUNS },
      )
    },
    10000 + RUNS * 1000,
  )
})
