import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiUrls } from '../../src/config/api'
import { identityCheckChar } from '../../src/utils/validate'
import { fakeClock, get, login, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'
import { rowOf, rowsOf, valueOf } from '../test/sql'
import { DEMO_LIST_LENGTH, DEMO_MOBILE, OFFERS } from '../db/seed'
import { distanceKm } from '../lib/geo'
import { nth } from '../../src/utils/lists'

const ID_CARD = '11010519491231002' + identityCheckChar('11010519491231002')
const AT = { lat: 30.27, lng: 120.15 }

type Offer = { id: number; examName: string; distance: string; characteristicTags: unknown[] }

describeEngines('the service routes', (engine) => {
  let server: TestServer
  let app: FastifyInstance
  let alice: string
  let bob: string
  let demo: string
  let feeKinds: { id: number; name: string }[] = []
  const clock = fakeClock()

  beforeAll(async () => {
    server = await startTestServer({ engine, now: clock })
    app = server.app
    alice = await login(app, '13900000011')
    bob = await login(app, '13900000012')
    demo = await login(app, DEMO_MOBILE)
    feeKinds = await rowsOf<{ id: number; name: string }>(
      app,
      "SELECT id, config_value AS name FROM config_items WHERE config_name = 'applyMoney' ORDER BY sort",
    )
  })
  afterAll(() => server?.close())

  const offerCount = async () => Number(await valueOf(app, 'SELECT COUNT(*) FROM offers'))
  const applications = async () => Number(await valueOf(app, 'SELECT COUNT(*) FROM fee_applications'))

  describe('physical-exam offers', () => {
    it.each([
      ['recommendPhysical', apiUrls.recommendPhysical, {}],
      ['physicalList', apiUrls.physicalList, { physicalName: '', sort: '' }],
    ])('%s pages every offer nearest first, with the card fields', async (_, path, extra) => {
      const pages = []
      for (let pageNo = 1; pageNo <= 3; pageNo++)
        pages.push((await get(app, path, { pageNo, pageSize: 10, ...AT, ...extra })).json())
      expect(pages[0]).toMatchObject({
        code: 1,
        data: { total: OFFERS, pages: Math.ceil(OFFERS / 10), current: 1 },
      })
      const rows: Offer[] = pages.flatMap((p) => p.data.records)
      expect(rows).toHaveLength(OFFERS)
      expect(new Set(rows.map((r) => r.id)).size).toBe(OFFERS)
      expect(Object.keys(nth(rows, 0)).sort()).toEqual(
        [
          'area',
          'characteristicTags',
          'detailAddress',
          'distance',
          'examDescribe',
          'examName',
          'id',
          'picture',
          'tagColor',
          'tagName',
        ].sort(),
      )
      expect(rows.every((r) => r.characteristicTags.length >= 1)).toBe(true)
      const km = rows.map((r) => Number(r.distance))
      expect(km).toEqual([...km].sort((a, b) => a - b))
      // The distance is the one from the position asked for, two decimals as text.
      const first = await rowOf<{ latitude: number; longitude: number }>(
        app,
        'SELECT latitude, longitude FROM offers WHERE id = ?',
        nth(rows, 0).id,
      )
      if (!first) throw new Error('the nearest offer is not stored')
      expect(nth(rows, 0).distance).toBe(
        distanceKm(AT.lat, AT.lng, first.latitude, first.longitude).toFixed(2),
      )
    })

    it('physicalList filters by a name, taking "%" and "_" literally, and orders farthest first with sort 2', async () => {
      const all = (await get(app, apiUrls.physicalList, { pageSize: 50, ...AT })).json().data
        .records as Offer[]
      const word = nth(all, 0).examName.slice(0, 2)
      const named = (await get(app, apiUrls.physicalList, { pageSize: 50, ...AT, physicalName: word })).json()
      expect(named.data.records.length).toBeGreaterThan(0)
      expect(named.data.total).toBe(all.filter((r) => r.examName.includes(word)).length)
      expect(named.data.records.every((r: Offer) => r.examName.includes(word))).toBe(true)
      const wild = (await get(app, apiUrls.physicalList, { ...AT, physicalName: '%' })).json()
      expect(wild.data).toMatchObject({ records: [], total: 0, pages: 0 })
      const far = (await get(app, apiUrls.physicalList, { pageSize: 50, ...AT, sort: '2' })).json()
      expect(far.data.records.map((r: Offer) => r.id)).toEqual(all.map((r) => r.id).reverse())
    })

    it.each([
      ['a sort that is not a number', { sort: 'id; DROP TABLE offers' }],
      ['a latitude out of range', { lat: 91 }],
    ])('refuses %s', async (_, query) => {
      const body = (await get(app, apiUrls.physicalList, { ...AT, ...query })).json()
      expect(body.code).not.toBe(1)
      expect(await offerCount()).toBe(OFFERS)
    })

    it('a page beyond the last is empty', async () => {
      const body = (await get(app, apiUrls.recommendPhysical, { pageNo: 9, ...AT })).json()
      expect(body.data).toMatchObject({ records: [], total: OFFERS, current: 9 })
    })
  })

  describe('fee applications', () => {
    const valid = () => ({
      typeId: nth(feeKinds, 1).id,
      username: '张三',
      idCard: ID_CARD,
      mobile: '13912345678',
      signUpTime: '2026-05-20',
    })
    const apply = async (token: string | undefined, fields: Record<string, string | number>) =>
      (await get(app, apiUrls.coastApply, fields, token)).json()
    const history = async (token: string, pageNo = 1) =>
      (await get(app, apiUrls.getcoastApplyList, { pageNo, pageSize: 10 }, token)).json()

    it('an application is stored for its member and heads their history, under review without an amount', async () => {
      expect((await history(alice)).data).toMatchObject({ records: [], total: 0, pages: 0 })
      const reply = await apply(alice, valid())
      expect(reply).toMatchObject({ code: 1, msg: '申请已提交，请等待审核' })
      clock.advance(60_000)
      await apply(alice, { ...valid(), typeId: nth(feeKinds, 0).id })
      const list = (await history(alice)).data
      expect(list).toMatchObject({ total: 2, pages: 1, current: 1 })
      expect(list.records.map((r: { typeName: string }) => r.typeName)).toEqual([
        nth(feeKinds, 0).name,
        nth(feeKinds, 1).name,
      ])
      expect(list.records[1]).toEqual({
        id: expect.any(Number),
        typeName: nth(feeKinds, 1).name,
        money: '',
        createTime: '2026-06-01 10:00:00',
        status: 0,
      })
      const row = await rowOf(app, 'SELECT * FROM fee_applications WHERE id = ?', list.records[1].id)
      expect(row).toMatchObject({
        username: '张三',
        id_card: ID_CARD,
        mobile: '13912345678',
        sign_up_time: '2026-05-20',
      })
      // Nobody else sees them.
      expect((await history(bob)).data.total).toBe(0)
    })

    it('the seeded history pages newest first and carries the amounts of decided applications', async () => {
      const pages = [await history(demo, 1), await history(demo, 2), await history(demo, 3)]
      expect(pages[0].data).toMatchObject({ total: DEMO_LIST_LENGTH, current: 1 })
      const rows = pages.flatMap((p) => p.data.records)
      expect(rows).toHaveLength(DEMO_LIST_LENGTH)
      const times = rows.map((r) => r.createTime)
      expect(times).toEqual([...times].sort().reverse())
      for (const r of rows) {
        if (r.status === 0) expect(r.money).toBe('')
        else expect(r.money).toBeGreaterThan(0)
      }
      expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2]))
    })

    it.each([
      ['no fee kind', { typeId: '' }, '请选择费用类型'],
      ['a kind of another list', { typeId: 999999 }, '请选择费用类型'],
      ['a blank name', { username: '   ' }, '请填写您的姓名'],
      ['no identity number', { idCard: '' }, '请填写您的身份证号'],
      ['no phone', { mobile: '' }, '请填写您的联系方式'],
      ['no date', { signUpTime: '' }, '请选择您的报名时间'],
      [
        'a wrong check character',
        { idCard: ID_CARD.slice(0, 17) + (ID_CARD[17] === '1' ? '2' : '1') },
        '您的身份证格式错误',
      ],
      ['a short phone', { mobile: '1391234567' }, '您的联系方式格式错误'],
      ['a day that does not exist', { signUpTime: '2026-02-30' }, '报名时间格式不正确'],
    ])('refuses %s and stores nothing', async (_, change, msg) => {
      const before = await applications()
      expect(await apply(bob, { ...valid(), ...change })).toMatchObject({ code: 0, msg })
      expect(await applications()).toBe(before)
    })

    it.each([
      ['coastApply', () => apply(undefined, valid())],
      ['getcoastApplyList', async () => (await get(app, apiUrls.getcoastApplyList, { pageNo: 1 })).json()],
    ])('%s needs a logged-in member', async (_, call) => {
      expect((await call()).code).not.toBe(1)
    })

    it('an ended session gets code 2', async () => {
      expect((await apply('no-such-token', valid())).code).toBe(2)
    })
  })
})
