// Property-based fuzzing of every endpoint of the catalogue (and the upload): malformed, oversized,
// wrong-typed and hostile input, with and without a token. Whatever comes in, the stand-in answers below
// 500, in the app's envelope, and never with a stack trace or a path of the machine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import fc from 'fast-check'
import { buildServer, BODY_LIMIT } from './app'
import { endpoints, UPLOAD_PATH, type ApiKey } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { login } from './test/fixture'
import { requestSchemaOf } from './lib/route'
import { DEMO_MOBILE } from './db/seed'

let app: FastifyInstance
let tokens: string[]

beforeAll(async () => {
  app = await buildServer({ memory: true })
  tokens = [await login(app, DEMO_MOBILE), await login(app, '13911112222')]
})
afterAll(() => app.close())

/** Field names the routes read, so that generated bodies reach the handlers and not only the schemas. */
const FIELDS = [
  'id',
  'pageNo',
  'pageSize',
  'type',
  'mobile',
  'captcha',
  'openId',
  'code',
  'img',
  'nickName',
  'inviterCode',
  'unionId',
  'lat',
  'lng',
  'sort',
  'area',
  'schoolId',
  'coachId',
  'classId',
  'schoolName',
  'searchName',
  'configName',
  'configGroup',
  'recordId',
  'orderNumber',
  'payType',
  'prepayid',
  'money',
  'wxQrCode',
  'searchDate',
  'username',
  'idCard',
  'timeId',
  'subscribeDate',
  'content',
  'pictureList',
  'schoolStar',
  'coachStar',
  'serviceStar',
  'proposalObject',
  'proposalType',
  'applyReason',
  'remark',
  'typeId',
  'signUpTime',
  'physicalName',
  'siteItemId',
  'collectionType',
  'status',
  'star',
  'kind',
  'mode',
  'subject',
  'version',
  'answers',
  'marks',
  'exams',
  'cursors',
  'isMotorcycle',
  'name',
  '__proto__',
  'constructor',
]

const HOSTILE = [
  "' OR '1'='1",
  '1; DROP TABLE members;--',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '../../../../etc/passwd',
  '..\\..\\app.db',
  '%00',
  '\u0000',
  '\u202Egnp.exe',
  '${7*7}{{7*7}}',
  'javascript:alert(1)',
  '1e400',
  '-1e400',
  'NaN',
  'Infinity',
  '-0',
  '0x10',
  '9'.repeat(40),
  '-9007199254740993',
  '2026-13-45',
  '   ',
  '',
  '𠮷'.repeat(300),
  'a'.repeat(70_000),
  '{"a":',
  'null',
  'true',
  '[]',
]

const scalar = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...HOSTILE) },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  { weight: 2, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.double() },
  {
    weight: 2,
    arbitrary: fc.constantFrom(0, -1, 1, 2, 3, 13800138000, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
  },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 1, arbitrary: fc.constant(null) },
)
const value = fc.oneof(
  { weight: 6, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 5 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.constantFrom(...FIELDS), scalar, { maxKeys: 4 }) },
  {
    weight: 1,
    arbitrary: fc.array(fc.dictionary(fc.constantFrom(...FIELDS), scalar, { maxKeys: 3 }), { maxLength: 3 }),
  },
)
const fields = fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 12 })), value, {
  maxKeys: 8,
})

/** A value of each field that a route would take, so that mutations of a whole request reach the handlers. */
const PLAUSIBLE: Record<string, unknown> = {
  id: 3,
  pageNo: 1,
  pageSize: 10,
  type: 1,
  mobile: '13912345678',
  captcha: '123456',
  openId: 'o1234567',
  code: 'abcdefgh',
  img: '',
  nickName: '小明',
  inviterCode: '',
  unionId: '',
  lat: 30.27,
  lng: 120.15,
  sort: 1,
  area: '',
  schoolId: 1,
  coachId: 1,
  classId: 3,
  schoolName: '驾校',
  searchName: '',
  configName: 'userProtocol',
  configGroup: 'platFormHide',
  recordId: 1,
  orderNumber: 'O202612300001',
  payType: 0,
  prepayid: 'p1',
  money: '1.00',
  wxQrCode: '',
  searchDate: '2026-12',
  username: '张三',
  idCard: '11010519491231002X',
  timeId: 1,
  subscribeDate: '2026-12-31',
  content: '教练很耐心',
  pictureList: '',
  schoolStar: 5,
  coachStar: 5,
  serviceStar: 5,
  proposalObject: '平台',
  proposalType: '建议',
  applyReason: '时间冲突',
  remark: '',
  typeId: 1,
  signUpTime: '2026-12-01',
  physicalName: '体检',
  siteItemId: 1,
  collectionType: 1,
  status: 0,
  star: 5,
  kind: 1,
  mode: 1,
  subject: 1,
  version: 1,
  answers: [],
  marks: [],
  exams: [],
  cursors: {},
  isMotorcycle: 0,
  name: '小明',
}
const PLAUSIBLE_KEYS = Object.keys(PLAUSIBLE)

type Properties = Record<string, { type?: string | string[] }>

/** The fields a route's request schema names (body and query), or every plausible one where it has none. */
function fieldsOf(key: string): Properties {
  const schema = requestSchemaOf(key as ApiKey) as
    { body?: { properties?: Properties }; querystring?: { properties?: Properties } } | undefined
  const own = { ...schema?.querystring?.properties, ...schema?.body?.properties }
  return Object.keys(own).length ? own : Object.fromEntries(PLAUSIBLE_KEYS.map((k) => [k, {}]))
}

const BY_TYPE: Record<string, unknown> = {
  integer: 1,
  number: 1.5,
  string: 'x',
  boolean: true,
  array: [],
  object: {},
}

/**
 * A request a route would take, built from its own fields, with a few of them left out and a few replaced by
 * generated values; now and then any fields at all.
 */
function requestFields(key: string): fc.Arbitrary<Record<string, unknown>> {
  const props = fieldsOf(key)
  const names = Object.keys(props)
  const base = Object.fromEntries(
    Object.entries(props).map(([k, { type }]) => {
      const t = (Array.isArray(type) ? type[0] : type) ?? 'string'
      return [k, k in PLAUSIBLE ? PLAUSIBLE[k] : BY_TYPE[t]]
    }),
  )
  const build = (dropped: string[], changed: Record<string, unknown>) => {
    const out: Record<string, unknown> = { ...base }
    for (const k of dropped) delete out[k]
    for (const [k, v] of Object.entries(changed))
      Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true })
    return out
  }
  const one = fc.constantFrom(...names)
  const mutated = fc.oneof(
    { weight: 4, arbitrary: fc.tuple(one, value).map(([k, v]) => build([], { [k]: v })) },
    {
      weight: 1,
      arbitrary: fc.dictionary(one, value, { minKeys: 1, maxKeys: 3 }).map((changed) => build([], changed)),
    },
    { weight: 1, arbitrary: one.map((k) => build([k], {})) },
  )
  return fc.oneof({ weight: 4, arbitrary: mutated }, { weight: 1, arbitrary: fields })
}

const asText = (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''))

type Body =
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; value: Record<string, unknown> }
  | { kind: 'raw'; contentType: string; text: string }
  | { kind: 'huge' }
  | { kind: 'none' }

const bodyFor = (requestFields: fc.Arbitrary<Record<string, unknown>>): fc.Arbitrary<Body> =>
  fc.oneof(
    { weight: 4, arbitrary: requestFields.map((value) => ({ kind: 'json' as const, value })) },
    { weight: 4, arbitrary: requestFields.map((value) => ({ kind: 'form' as const, value })) },
    { weight: 1, arbitrary: value.map((value) => ({ kind: 'json' as const, value })) },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant('raw' as const),
        contentType: fc.constantFrom(
          'application/json',
          'application/x-www-form-urlencoded',
          'multipart/form-data; boundary=x',
          'multipart/form-data',
          'text/plain',
          'application/xml',
          'application/json; charset=latin1',
          '',
        ),
        text: fc.oneof(fc.constantFrom(...HOSTILE), fc.string({ maxLength: 200 })),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: 'huge' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'none' as const }) },
  )

const token = fc.oneof(
  { weight: 2, arbitrary: fc.constant(undefined) },
  { weight: 3, arbitrary: fc.constantFrom(0, 1) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', ' ', 'f'.repeat(64), "' OR 1=1 --", 'a'.repeat(5000), '\u0000'),
  },
)

function request(
  method: 'GET' | 'POST',
  url: string,
  b: Body,
  t: number | string | undefined,
  query: Record<string, unknown>,
) {
  const headers: Record<string, string> = {}
  const credential = typeof t === 'number' ? tokens[t] : t
  if (credential !== undefined) {
    headers['x-access-token'] = credential
    headers.token = credential
  }
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, asText(v)])).toString()
  const options: InjectOptions = { method, url: url + (search ? '?' + search : ''), headers }
  if (method === 'POST') {
    if (b.kind === 'json') {
      headers['content-type'] = 'application/json'
      options.payload = JSON.stringify(b.value ?? null)
    } else if (b.kind === 'form') {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      options.payload = new URLSearchParams(
        Object.entries(b.value).map(([k, v]) => [k, asText(v)]),
      ).toString()
    } else if (b.kind === 'raw') {
      if (b.contentType) headers['content-type'] = b.contentType
      options.payload = b.text
    } else if (b.kind === 'huge') {
      headers['content-type'] = 'application/json'
      options.payload = JSON.stringify({ content: 'x'.repeat(BODY_LIMIT + 10) })
    }
  }
  return app.inject(options)
}

const STACK_OR_PATH =
  /\n\s+at |node_modules|\/(?:home|work|usr|tmp|root)\/|[A-Z]:\\|\.ts:\d+|Sqlite|SQLITE_|TypeError|ReferenceError/

const ROUTES: [string, 'GET' | 'POST', string][] = [
  ...Object.entries(endpoints).flatMap(([key, meta]) =>
    (meta.method ? [meta.method] : (['GET', 'POST'] as const)).map(
      (method) => [key, method, API_PREFIX + meta.path] as [string, 'GET' | 'POST', string],
    ),
  ),
  ['upload', 'POST', API_PREFIX + UPLOAD_PATH],
]

describe('fuzzing the whole catalogue', () => {
  it.each(ROUTES)('%s (%s): no 5xx, the envelope always, no stack or path', async (key, method, url) => {
    const own = requestFields(key)
    await fc.assert(
      fc.asyncProperty(bodyFor(own), token, own, async (b, t, query) => {
        const res = await request(method, url, b, t, query)
        expect(res.statusCode, res.body.slice(0, 200)).toBeLessThan(500)
        expect(res.body).not.toMatch(STACK_OR_PATH)
        const reply = res.json() as { code?: unknown; msg?: unknown; message?: unknown }
        expect(typeof reply.code === 'number' || typeof reply.code === 'string').toBe(true)
        if (reply.code !== 1 && reply.code !== '1')
          expect(typeof reply.msg === 'string' || typeof reply.message === 'string').toBe(true)
      }),
      { numRuns: 60, seed: Number(process.env.FUZZ_SEED) || undefined, endOnFailure: true },
    )
  })
})
