/**
 * Several stand-in processes on one PostgreSQL database behind one address: the list routes through a
 * small round-robin proxy with one process and with two behind it, and a burst of payments spread over
 * both processes after which every acknowledged payment must be there, once.
 * Needs a PostgreSQL server it may create a database on: BENCH_PG_URL (or PG_TEST_URL), an admin URL.
 * Run alone: npm run bench:cluster
 */
import http from 'node:http'
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { apiUrls } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { load, type Load } from './load'
import { startApp, type Running } from './servers'

export interface ClusterResult {
  one: Load[]
  two: Load[]
  lists: string[]
  payments: { learners: number; acknowledged: number; present: number; paidTwice: number; errors: number }
}

/** A proxy that hands each request to the next upstream in turn, over kept-alive connections. */
function roundRobin(upstreams: string[]): Promise<Running> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 })
  let next = 0
  const server = http.createServer((req, res) => {
    const target = new URL(upstreams[next++ % upstreams.length] as string)
    const out = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent,
      },
      (upstream) => {
        res.writeHead(upstream.statusCode ?? 502, upstream.headers)
        upstream.pipe(res)
      },
    )
    out.on('error', () => {
      res.writeHead(502)
      res.end()
    })
    req.pipe(out)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({
        url: `http://127.0.0.1:${port}`,
        stop: () =>
          new Promise<void>((done) => {
            agent.destroy()
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    }),
  )
}

const api = (key: keyof typeof apiUrls, query: Record<string, string | number> = {}) =>
  API_PREFIX + apiUrls[key] + '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))

interface Reply {
  code: number | string
  msg?: string
  data?: {
    token?: string
    orderNumber?: string
    prepayid?: string
    records?: { orderNumber: string; status: unknown }[]
  }
}

async function call(
  origin: string,
  path: string,
  init: { body?: unknown; form?: Record<string, string>; token?: string } = {},
) {
  const headers: Record<string, string> = {}
  if (init.token) headers['x-access-token'] = init.token
  let body: string | undefined
  if (init.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(init.form).toString()
  } else if (init.body !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(init.body)
  }
  const res = await fetch(origin + path, { method: body === undefined ? 'GET' : 'POST', headers, body })
  return { status: res.status, json: (await res.json().catch(() => ({}))) as Reply & { paid?: boolean } }
}

/** A learner logged in on `origin` (the development outbox is the process's own), with an order placed. */
async function learner(
  origin: string,
  n: number,
): Promise<{ token: string; orderNumber: string; prepayid: string }> {
  const mobile = `137${String(n).padStart(8, '0')}`
  await call(origin, API_PREFIX + apiUrls.smsSend, { form: { mobile, type: '1' } })
  const code = ((await call(origin, `/dev/sms?mobile=${mobile}`)).json as { code?: string }).code ?? ''
  const login = await call(origin, API_PREFIX + apiUrls.smsLogin, {
    form: { mobile, captcha: code, inviterCode: '', unionId: '' },
  })
  const token = login.json.data?.token
  if (!token) throw new Error(`login refused for ${mobile}: ${login.json.msg}`)
  const form = { username: '张三', idCard: '11010519491231002X', mobile, id: '3' }
  const order = await call(origin, API_PREFIX + apiUrls.signUp, { body: form, token })
  const orderNumber = order.json.data?.orderNumber
  if (!orderNumber) throw new Error(`sign-up refused: ${order.json.msg}`)
  const pay = await call(origin, API_PREFIX + apiUrls.getPay, { body: { orderNumber, payType: 3 }, token })
  const prepayid = pay.json.data?.prepayid
  if (!prepayid) throw new Error(`no prepay: ${pay.json.msg}`)
  return { token, orderNumber, prepayid }
}

export async function cluster(
  root: string,
  work: string,
  adminUrl: string,
  seconds: number,
): Promise<ClusterResult> {
  const name = `ranvel_bench_${randomBytes(4).toString('hex')}`
  const admin = new pg.Client({ connectionString: adminUrl })
  await admin.connect()
  await admin.query(`CREATE DATABASE ${name}`)
  const url = new URL(adminUrl)
  url.pathname = '/' + name
  const env = {
    DATABASE_URL: url.toString(),
    SMS_CODE_SECRET: randomBytes(32).toString('hex'),
    NODE_ENV: 'development',
    RATE_LIMIT_SCALE: '100000',
  }
  const running: Running[] = []
  try {
    const a = await startApp(root, work, undefined, env)
    running.push(a)
    const b = await startApp(root, work, undefined, env)
    running.push(b)
    const at = { lat: 30.2741, lng: 120.1551 }
    const lists: [string, string[]][] = [
      ['school search', [1, 2, 3].map((n) => api('schoolSearch', { ...at, pageNo: n, sort: 4 }))],
      ['recommend', [1, 2, 3].map((n) => api('recommendSchool', { ...at, pageNo: n }))],
      ['site list', [1, 2].map((n) => api('siteList', { ...at, pageNo: n, type: 2 }))],
      ['review list', [1, 2, 3].map((n) => api('getevaluatePage', { id: 1, type: 1, star: 5, pageNo: n }))],
    ]
    const measure = async (proxy: Running) => {
      const out: Load[] = []
      for (const [, paths] of lists) {
        await load(proxy.url, paths, 10, 1) // warm-up
        out.push(await load(proxy.url, paths, 50, seconds))
      }
      return out
    }
    const single = await roundRobin([a.url])
    running.push(single)
    const one = await measure(single)
    const pair = await roundRobin([a.url, b.url])
    running.push(pair)
    const two = await measure(pair)

    // Learners log in where their code was sent; their sessions live in the database, so either process
    // takes their payments. Each payment is confirmed twice at once, once per process.
    const learners = await Promise.all(
      Array.from({ length: 60 }, (_, i) => learner(i % 2 ? b.url : a.url, i)),
    )
    const confirms = await Promise.all(
      learners.flatMap((l) =>
        [a.url, b.url].map((origin) =>
          call(origin, API_PREFIX + '/dev/pay/confirm', { body: { prepayid: l.prepayid } }),
        ),
      ),
    )
    const errors = confirms.filter((c) => c.status >= 500).length
    const acknowledged = new Set(
      learners
        .filter((_, i) => confirms[2 * i]?.json.paid || confirms[2 * i + 1]?.json.paid)
        .map((l) => l.orderNumber),
    )
    const db = new pg.Client({ connectionString: env.DATABASE_URL })
    await db.connect()
    const paid = new Set(
      (await db.query<{ order_number: string }>('SELECT order_number FROM orders WHERE status = 1')).rows.map(
        (r) => r.order_number,
      ),
    )
    // Present: the learner's "my orders" shows it, and the database holds it as paid.
    let present = 0
    for (const l of learners) {
      if (!acknowledged.has(l.orderNumber)) continue
      const list = await call(pair.url, api('orderList', { pageNo: 1, pageSize: 10 }), { token: l.token })
      if (list.json.data?.records?.some((r) => r.orderNumber === l.orderNumber) && paid.has(l.orderNumber))
        present++
    }
    const twice = await db.query<{ n: string }>(
      `SELECT COUNT(*) AS n FROM (
         SELECT order_id FROM payments WHERE status = 1 GROUP BY order_id HAVING COUNT(*) > 1) t`,
    )
    await db.end()
    return {
      one,
      two,
      lists: lists.map(([n]) => n),
      payments: {
        learners: learners.length,
        acknowledged: acknowledged.size,
        present,
        paidTwice: Number(twice.rows[0]?.n ?? 0),
        errors,
      },
    }
  } finally {
    await Promise.all(running.map((r) => r.stop()))
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
    await admin.end()
  }
}

export interface ClusterRow {
  what: string
  value: string
  target?: string
  holds?: boolean
}

const loadText = (l: Load) =>
  `${Math.round(l.rps)} req/s, p99 ${l.p99} ms${l.errors ? `, ${l.errors} errors` : ''}`

/** The benchmark's lines for this part; one line saying why when no PostgreSQL server is named. */
export async function clusterRows(root: string, work: string, seconds: number): Promise<ClusterRow[]> {
  const adminUrl = process.env.BENCH_PG_URL || process.env.PG_TEST_URL
  if (!adminUrl)
    return [{ what: 'two processes on PostgreSQL', value: 'not run: set BENCH_PG_URL or PG_TEST_URL' }]
  const r = await cluster(root, work, adminUrl, seconds)
  const rows: ClusterRow[] = r.lists.map((name, i) => {
    const one = r.one[i] as Load
    const two = r.two[i] as Load
    return {
      what: `PostgreSQL ${name}, 50 conns: 1 process | 2 behind a proxy`,
      value: `${loadText(one)} | ${loadText(two)} (${(two.rps / one.rps).toFixed(2)}×)`,
      target: 'no errors',
      holds: one.errors === 0 && two.errors === 0,
    }
  })
  const p = r.payments
  rows.push({
    what: 'PostgreSQL payment burst over 2 processes',
    value:
      `${p.learners} orders confirmed twice at once: ${p.acknowledged} acknowledged, ${p.present} present, ` +
      `${p.paidTwice} paid twice, ${p.errors} HTTP 5xx`,
    target: 'all present, none twice',
    holds:
      p.acknowledged === p.learners && p.present === p.acknowledged && p.paidTwice === 0 && p.errors === 0,
  })
  return rows
}
