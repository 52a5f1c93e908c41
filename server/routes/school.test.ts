import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { get } from '../test/fixture'
import { distanceKm } from '../lib/geo'
import { DISTRICTS } from '../db/seed-data'
import { nth } from '../../src/utils/lists'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ memory: true })
})
afterAll(() => app.close())

const HERE = { lat: 30.2595, lng: 120.1302 } // 西湖区

interface Card {
  id: number
  schoolName: string
  area: string
  distance: string
  price: number
  score: number
  isMotorcycle: number
  [k: string]: unknown
}

async function search(query: Record<string, string | number>) {
  const body = (
    await get(app, apiUrls.schoolSearch, {
      pageNo: 1,
      pageSize: 10,
      ...HERE,
      schoolName: '',
      sort: 1,
      isMotorcycle: 0,
      ...query,
    })
  ).json()
  expect(body.code).toBe(1)
  return body.data as { records: Card[]; total: number; pages: number; current: number }
}

/** Every car school in the order the given sort code returns them, page after page. */
async function all(query: Record<string, string | number>): Promise<Card[]> {
  const out: Card[] = []
  for (let pageNo = 1; ; pageNo++) {
    const page = await search({ ...query, pageNo })
    out.push(...page.records)
    if (pageNo >= page.pages) return out
  }
}

const schoolRow = (id: number) =>
  app.db
    .prepare('SELECT latitude, longitude, weight, price_fen, score FROM schools WHERE id = ?')
    .get(id) as {
    latitude: number
    longitude: number
    weight: number
    price_fen: number
    score: number
  }

describe('schoolSearch sort codes', () => {
  const key: Record<number, (c: Card) => number> = {
    1: (c) => -schoolRow(c.id).weight,
    2: (c) => -c.price,
    3: (c) => c.price,
    4: (c) => Number(c.distance),
    5: (c) => -Number(c.distance),
    6: (c) => -c.score,
    7: (c) => c.score,
  }

  it.each([
    [1, '综合'],
    [2, '价格 dearest first'],
    [3, '价格 cheapest first'],
    [4, '距离 nearest first'],
    [5, '距离 farthest first'],
    [6, '好评 best first'],
    [7, '好评 worst first'],
  ])('sort %i (%s) orders every page, ties by id', async (sort) => {
    const cards = await all({ sort })
    expect(cards).toHaveLength(40)
    expect(new Set(cards.map((c) => c.id)).size).toBe(40)
    const keyOf = key[sort]
    if (!keyOf) throw new Error(`no order key for sort ${sort}`)
    for (let i = 1; i < cards.length; i++) {
      const [before, after] = [nth(cards, i - 1), nth(cards, i)]
      const [a, b] = [keyOf(before), keyOf(after)]
      expect(a < b || (a === b && before.id < after.id), `${before.id} before ${after.id}`).toBe(true)
    }
    // The order is not trivially the id order.
    expect(cards.map((c) => c.id)).not.toEqual([...cards.map((c) => c.id)].sort((x, y) => x - y))
  })

  it('prices differ, so the price orders are real reorderings', async () => {
    const cheap = nth((await search({ sort: 3 })).records, 0)
    const dear = nth((await search({ sort: 2 })).records, 0)
    expect(dear.price).toBeGreaterThan(cheap.price)
  })

  it('distance is the haversine km from the request position, two decimals', async () => {
    const cards = await all({ sort: 4 })
    for (const c of cards) {
      const r = schoolRow(c.id)
      expect(c.distance).toMatch(/^\d+\.\d{2}$/)
      expect(c.distance).toBe(distanceKm(HERE.lat, HERE.lng, r.latitude, r.longitude).toFixed(2))
    }
    const elsewhere = nth((await search({ sort: 4, lat: 29.6092, lng: 119.0421 })).records, 0) // 淳安县
    expect(elsewhere.area).toBe('淳安县')
  })
})

describe('schoolSearch filters', () => {
  it('area keeps only that district, and every seeded district exists in the picker data', async () => {
    const areas = new Set(
      (app.db.prepare('SELECT DISTINCT area FROM schools').all() as { area: string }[]).map((r) => r.area),
    )
    const names = new Set(DISTRICTS.map((d) => d.name))
    for (const a of areas) expect(names.has(a)).toBe(true)
    const cards = await all({ area: '西湖区' })
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c) => c.area === '西湖区')).toBe(true)
    expect((await search({ area: '' })).total).toBe(40)
    expect((await search({ area: '不存在区' })).total).toBe(0)
  })

  it('schoolName matches a part of the name', async () => {
    const cards = await all({ schoolName: '驾培中心' })
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c) => c.schoolName.includes('驾培中心'))).toBe(true)
    const one = await search({ schoolName: '顺达' })
    expect(one.total).toBe(1)
    expect(one.records[0]?.schoolName).toMatch(/^杭州顺达/)
  })

  it.each([
    [4, 'ASC'],
    [5, 'DESC'],
  ])(
    'a name with distance sort %i pages through the matches as a full sort orders them',
    async (sort, dir) => {
      const cards = await all({ schoolName: '驾', sort })
      const expected = app.db
        .prepare(
          `SELECT id FROM schools WHERE school_name LIKE '%驾%' AND is_motorcycle = 0
         ORDER BY distance_km(?, ?, latitude, longitude) ${dir}, id ASC`,
        )
        .pluck()
        .all(HERE.lat, HERE.lng)
      expect(expected.length).toBeGreaterThan(10)
      expect(cards.map((c) => c.id)).toEqual(expected)
      expect((await search({ schoolName: '驾', sort })).total).toBe(expected.length)
    },
  )

  it.each([['%'], ['_'], ['\\'], ["' OR '1'='1"], ['%驾%']])(
    'treats %j in the name as plain text',
    async (name) => {
      const page = await search({ schoolName: name })
      expect(page).toEqual({ records: [], total: 0, pages: 0, current: 1 })
    },
  )

  it('isMotorcycle picks motorcycle or car schools, combined with the other filters', async () => {
    const moto = await all({ isMotorcycle: 1 })
    expect(moto.length).toBe(22)
    expect(moto.every((c) => c.isMotorcycle === 1)).toBe(true)
    const cars = await all({ isMotorcycle: 0 })
    expect(cars.every((c) => c.isMotorcycle === 0)).toBe(true)
    const motoHere = await all({ isMotorcycle: 1, area: '钱塘区', sort: 3 })
    expect(motoHere.every((c) => c.area === '钱塘区' && c.isMotorcycle === 1)).toBe(true)
  })

  it('a school card carries the fields the card draws', async () => {
    const [card] = (await search({})).records
    expect(card).toMatchObject({
      id: expect.any(Number),
      tagName: expect.any(String),
      tagColor: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      picture: expect.stringMatching(/^\/media\/img\/school\//),
      schoolName: expect.any(String),
      schoolDescribe: expect.any(String),
      detailAddress: expect.stringMatching(/^杭州市/),
      distance: expect.any(String),
    })
    const tagged = (await all({})).flatMap(
      (c) => c.characteristicTags as { tagName: string; tagColor: string }[],
    )
    expect(tagged.length).toBeGreaterThan(0)
    for (const t of tagged)
      expect(t).toEqual({ tagName: expect.any(String), tagColor: expect.stringMatching(/^#/) })
    // Some schools have no feature tags at all.
    expect((await all({})).some((c) => (c.characteristicTags as unknown[]).length === 0)).toBe(true)
  })
})

describe('paging', () => {
  it('pages of 10 from pageNo 1, with total, pages and current; past the end an empty page', async () => {
    expect(await search({ pageNo: 4 })).toMatchObject({ total: 40, pages: 4, current: 4 })
    expect((await search({ pageNo: 4 })).records).toHaveLength(10)
    expect(await search({ pageNo: 5 })).toEqual({ records: [], total: 40, pages: 4, current: 5 })
  })

  it('a page size above the cap is capped; defaults apply when paging is left out', async () => {
    expect((await search({ pageSize: 1000, isMotorcycle: 1 })).records).toHaveLength(22)
    expect((await search({ pageSize: 1000 })).records.length).toBeLessThanOrEqual(50)
    const bare = (await get(app, apiUrls.schoolSearch)).json()
    expect(bare.data).toMatchObject({ current: 1, total: 40 })
    expect(bare.data.records).toHaveLength(10)
  })

  it('an empty value is a field left out', async () => {
    const page = await search({
      lat: '',
      lng: '',
      pageNo: '',
      pageSize: '',
      sort: '',
      isMotorcycle: '',
      area: '',
    })
    expect(page).toMatchObject({ total: 40, current: 1 })
    expect(page.records).toHaveLength(10)
  })

  it.each([
    [{ pageNo: 0 }, '页码格式不正确'],
    [{ pageNo: 'abc' }, '页码格式不正确'],
    [{ sort: 8 }, '排序方式格式不正确'],
    [{ isMotorcycle: 2 }, '驾照类型格式不正确'],
    [{ lat: 'north' }, '纬度格式不正确'],
    [{ lat: 91 }, '纬度格式不正确'],
    [{ schoolName: 'x'.repeat(51) }, '驾校名称过长'],
  ])('refuses %j with a readable msg, HTTP 200', async (query, msg) => {
    const res = await get(app, apiUrls.schoolSearch, query)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg })
  })
})

describe('home lists', () => {
  it('recommendSchool lists every school, car schools first, each kind nearest first', async () => {
    const body = (await get(app, apiUrls.recommendSchool, { pageNo: 1, pageSize: 10, ...HERE })).json()
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ total: 62, pages: 7, current: 1 })
    expect(body.data.records[0].area).toBe('西湖区')
    const cards: Card[] = []
    for (let pageNo = 1; pageNo <= body.data.pages; pageNo++)
      cards.push(
        ...(await get(app, apiUrls.recommendSchool, { pageNo, pageSize: 10, ...HERE })).json().data.records,
      )
    const kinds = cards.map((c) => c.isMotorcycle)
    expect(kinds).toEqual([...kinds].sort((a, b) => a - b))
    expect(kinds.filter((k) => k === 0)).toHaveLength(40)
    for (const moto of [0, 1]) {
      const d = cards.filter((c) => c.isMotorcycle === moto).map((c) => Number(c.distance))
      expect(d).toEqual([...d].sort((a, b) => a - b))
    }
  })

  it('examRecommend lists exam sites nearest first with the site card fields', async () => {
    const first = (await get(app, apiUrls.examRecommend, { pageNo: 1, pageSize: 10, ...HERE })).json().data
    const second = (await get(app, apiUrls.examRecommend, { pageNo: 2, pageSize: 10, ...HERE })).json().data
    expect(first.pages).toBeGreaterThanOrEqual(3)
    const d = [...first.records, ...second.records].map((c: Card) => Number(c.distance))
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(first.records[0]).toMatchObject({
      siteName: expect.stringContaining('考场'),
      siteDescribe: expect.any(String),
      detailAddress: expect.any(String),
      characteristicTags: expect.any(Array),
      picture: expect.stringMatching(/^\/media\//),
    })
  })

  it.each([1, 2, 3])(
    'bannerList place %i has a banner of each link kind, the linked one readable',
    async (type) => {
      const body = (await get(app, apiUrls.bannerList, { type })).json()
      expect(body.code).toBe(1)
      const linked = body.data[2]
      if (type === 1) {
        // The home tab's third banner, "科目一题库", opens subject-one practice.
        expect(body.data.map((b: { linkType: number }) => b.linkType)).toEqual([0, 1, 3])
        expect(linked.link).toBe('/pages/views/practice/index?subject=1&mode=order')
      } else {
        expect(body.data.map((b: { linkType: number }) => b.linkType)).toEqual([0, 1, 2])
        const news = (await get(app, apiUrls.getBannerNewsInfo, { id: linked.linkId })).json()
        expect(news).toMatchObject({
          code: 1,
          data: { title: expect.any(String), configValue: expect.stringContaining('<p>') },
        })
      }
      const pic = await app.inject({ url: body.data[0].imgUrl })
      expect(pic.statusCode).toBe(200)
      expect(pic.headers['content-type']).toContain('image/svg+xml')
    },
  )

  it.each([[0], [4], ['home']])('bannerList refuses the place %j', async (type) => {
    expect((await get(app, apiUrls.bannerList, { type })).json()).toMatchObject({
      code: 0,
      msg: '类型格式不正确',
    })
  })
})
