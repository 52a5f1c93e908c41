import { describe, expect, it } from 'vitest'
import { endpoints, type ApiKey } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { contract } from '../src/contract'
import { replyCheck } from './lib/route'
import { useTestServer } from './test/fixture'

const server = useTestServer()

const called = (Object.keys(endpoints) as ApiKey[]).filter((key) => endpoints[key].method !== null)

describe('the contract', () => {
  it('describes every endpoint the app calls, and nothing the catalogue lacks', () => {
    expect(called.filter((key) => !(key in contract))).toEqual([])
    expect(Object.keys(contract).filter((key) => !(key in endpoints))).toEqual([])
  })

  it('is what the stand-in registered: each route by its method and path', () => {
    for (const key of Object.keys(contract) as (keyof typeof contract)[]) {
      const meta = endpoints[key]
      if (!meta.method) continue
      expect(server.app.hasRoute({ method: meta.method, url: API_PREFIX + meta.path }), key).toBe(true)
    }
  })
})

describe('the reply check of the tests', () => {
  const check = replyCheck('getClassDeatil', contract.getClassDeatil)
  const reply = (data: object) =>
    check(undefined as never, undefined as never, { code: 1, msg: '操作成功', data })
  const good = {
    id: 1,
    schoolId: 2,
    schoolName: '驾校',
    className: '普通班',
    classDescribe: '',
    picture: '',
    pictureList: '',
    price: 3000,
    content: '',
    notice: '',
    expenseDetailsList: [{ subject: '培训费', money: 3000 }],
  }

  it('lets through exactly what the schema describes, and any refusal', async () => {
    await expect(reply(good)).resolves.toBeTruthy()
    await expect(
      check(undefined as never, undefined as never, { code: 0, msg: '班型不存在' }),
    ).resolves.toBeTruthy()
  })

  it.each([
    ['a field missing', (({ notice: _notice, ...rest }) => rest)(good), /notice/],
    ['a field more', { ...good, secret: 'x' }, /breaks its contract/],
    ['a number as text', { ...good, price: '3000' }, /price/],
    ['a null where text is due', { ...good, pictureList: null }, /pictureList/],
  ])('refuses a reply with %s', async (_case, data, message) => {
    await expect(reply(data)).rejects.toThrow(message)
  })
})
