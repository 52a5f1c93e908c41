import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { get, login, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'
import { change, rowOf, rowsOf, valueOf } from '../test/sql'
import { SHOWCASE_REVIEWS } from '../db/seed'

const HERE = { lat: '30.2595', lng: '120.1302' }

describeEngines('the school detail routes', (engine) => {
  let server: TestServer
  let app: FastifyInstance
  let token: string
  let otherToken: string

  beforeAll(async () => {
    server = await startTestServer({ engine })
    app = server.app
    token = await login(app, '13900000001')
    otherToken = await login(app, '13900000002')
  })
  afterAll(() => server?.close())

  const count = async (sql: string, ...params: unknown[]) => Number(await valueOf(app, sql, ...params))

  function detail(schoolId: number | string, headers: Record<string, string> = {}) {
    return app
      .inject({
        method: 'GET',
        url: API_PREFIX + apiUrls.classDetail,
        query: { schoolId: String(schoolId) },
        headers,
      })
      .then((r) => r.json())
  }

  const favourite = (query: Record<string, number>, who = token) =>
    get(app, apiUrls.hadCollection, query, who)

  describe('classDetail', () => {
    it('gives the school with its classes, sites, coaches and cars as the rows hold them', async () => {
      const body = await detail(1, HERE)
      expect(body.code).toBe(1)
      const school = body.data
      const row = (await rowOf<Record<string, unknown>>(app, 'SELECT * FROM schools WHERE id = 1')) ?? {}
      expect(school).toMatchObject({
        id: 1,
        schoolName: row.school_name,
        schoolDescribe: row.school_describe,
        picture: row.picture,
        pictureList: row.picture_list,
        mobile: row.mobile,
        detailAddress: row.detail_address,
        latitude: row.latitude,
        longitude: row.longitude,
        isCollection: 0,
      })
      const classes = await rowsOf<{ id: number; price_fen: number }>(
        app,
        'SELECT id, price_fen FROM classes WHERE school_id = 1 ORDER BY sort, id',
      )
      expect(school.driverClassList.map((c: { id: number; price: number }) => [c.id, c.price])).toEqual(
        classes.map((c) => [c.id, c.price_fen / 100]),
      )
      expect(Object.keys(school.driverClassList[0]).sort()).toEqual(
        ['id', 'picture', 'className', 'classDescribe', 'price'].sort(),
      )
      // Seeded schools link a training ground, a sign-up point and two exam sites, in that order.
      expect(school.schoolSiteList.map((s: { siteType: number }) => s.siteType)).toEqual([1, 3, 2, 2])
      for (const site of school.schoolSiteList) expect(site.distance).toMatch(/^\d+\.\d\d$/)
      expect(school.schoolSiteList[0].subject).toBe('')
      expect(school.schoolSiteList[2].subject).toMatch(/^科目[一二三四](、科目[一二三四])*$/)
      const coachCount = await count('SELECT COUNT(*) FROM coaches WHERE school_id = 1')
      expect(school.schoolCoachList).toHaveLength(coachCount)
      expect(Object.keys(school.schoolCoachList[0]).sort()).toEqual(
        ['id', 'picture', 'coachName', 'star', 'orderCount'].sort(),
      )
      expect(school.carList.length).toBeGreaterThan(0)
      expect(Object.keys(school.carList[0]).sort()).toEqual(['picture', 'carName', 'carCount'].sort())
    })

    it('leaves the distance empty when the caller sent no position', async () => {
      const body = await detail(1)
      expect(body.data.schoolSiteList.map((s: { distance: string }) => s.distance)).toEqual(['', '', '', ''])
    })

    it('sends a school without photos with pictureList null', async () => {
      // Every ninth seeded school from the fifth has no photos.
      expect((await detail(5)).data.pictureList).toBeNull()
    })

    it.each([
      ['an unknown school', 99999, '驾校不存在'],
      ['a school id that is not a number', 'abc', undefined],
    ])('refuses %s', async (_, id, msg) => {
      const body = await detail(id)
      expect(body.code).not.toBe(1)
      if (msg) expect(body.msg).toBe(msg)
    })
  })

  describe('hadCollection', () => {
    it('adds and removes the caller’s own favourite, seen only by that caller', async () => {
      expect((await favourite({ collectionType: 1, id: 2, type: 1 })).json()).toMatchObject({
        code: 1,
        msg: '收藏成功',
      })
      // Adding twice keeps one favourite.
      expect((await favourite({ collectionType: 1, id: 2, type: 1 })).json().code).toBe(1)
      expect((await detail(2, { 'x-access-token': token })).data.isCollection).toBe(1)
      expect((await detail(2, { 'x-access-token': otherToken })).data.isCollection).toBe(0)
      expect((await detail(2)).data.isCollection).toBe(0)
      expect((await detail(2, { 'x-access-token': 'no-such-token' })).data.isCollection).toBe(0)

      expect((await favourite({ collectionType: 0, id: 2, type: 1 })).json()).toMatchObject({
        code: 1,
        msg: '取消收藏成功',
      })
      expect((await detail(2, { 'x-access-token': token })).data.isCollection).toBe(0)
    })

    it('keeps schools and coaches apart', async () => {
      expect((await favourite({ collectionType: 1, id: 3, type: 2 })).json().code).toBe(1)
      const rows = await rowsOf(
        app,
        `SELECT target_type, target_id FROM favourites
       WHERE target_id = 3 AND member_id = (SELECT id FROM members WHERE mobile = '13900000001')`,
      )
      expect(rows).toEqual([{ target_type: 2, target_id: 3 }])
      expect((await detail(3, { 'x-access-token': token })).data.isCollection).toBe(0)
    })

    it.each([
      ['a school that does not exist', { collectionType: 1, id: 99999, type: 1 }, '驾校不存在'],
      ['a coach that does not exist', { collectionType: 1, id: 99999, type: 2 }, '教练不存在'],
    ])('refuses %s', async (_, query, msg) => {
      expect((await favourite(query)).json()).toMatchObject({ code: 0, msg })
    })

    it.each([
      ['an unknown kind', { collectionType: 1, id: 1, type: 3 }],
      ['an unknown action', { collectionType: 2, id: 1, type: 1 }],
    ])('refuses %s', async (_, query) => {
      expect((await favourite(query)).json().code).not.toBe(1)
    })

    it('needs a logged-in member', async () => {
      const before = await count('SELECT COUNT(*) FROM favourites')
      const body = (await get(app, apiUrls.hadCollection, { collectionType: 1, id: 9, type: 1 })).json()
      expect(body.code).toBe(500)
      expect(await count('SELECT COUNT(*) FROM favourites')).toBe(before)
      const ended = (
        await get(app, apiUrls.hadCollection, { collectionType: 1, id: 9, type: 1 }, 'no-such-token')
      ).json()
      expect(ended.code).toBe(2)
      expect(await count('SELECT COUNT(*) FROM favourites')).toBe(before)
    })
  })

  describe('reviews', () => {
    const summary = async (id: number, type: number) =>
      (await get(app, apiUrls.getevaluateCount, { id, type })).json().data
    const page = async (query: Record<string, number>) =>
      (await get(app, apiUrls.getevaluatePage, query)).json()

    it.each([
      ['a school', 1, 1],
      ['a coach', 1, 2],
      ['a school without showcase reviews', 7, 1],
    ])('the counts of %s add up and match the rating pages', async (_, id, type) => {
      const s = await summary(id, type)
      expect(s.praiseCount + s.normalCount + s.bakCount).toBe(s.totalCount)
      for (const [star, count] of [
        [5, s.praiseCount],
        [4, s.normalCount],
        [3, s.bakCount],
      ])
        expect((await page({ id, type, star, pageNo: 1, per_page: 10 })).data.total).toBe(count)
      expect(s.evaluateList.length).toBe(Math.min(3, s.totalCount))
    })

    it('the summary’s reviews are the newest, with the fields the pages draw', async () => {
      const s = await summary(1, 1)
      const times = s.evaluateList.map((e: { createTime: string }) => e.createTime)
      expect([...times].sort().reverse()).toEqual(times)
      expect(Object.keys(s.evaluateList[0]).sort()).toEqual(
        ['id', 'avatar', 'nickname', 'createTime', 'schoolStar', 'content', 'pictureList'].sort(),
      )
      expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    })

    it.each([
      [5, (n: number) => n === 5],
      [4, (n: number) => n === 4],
      [3, (n: number) => n <= 3],
    ])('star %i pages through its own ratings by per_page', async (star, fits) => {
      const first = (await page({ id: 1, type: 1, star, pageNo: 1, per_page: 10 })).data
      expect(first.total).toBeGreaterThanOrEqual(SHOWCASE_REVIEWS)
      expect(first.pages).toBe(Math.ceil(first.total / 10))
      const seen: number[] = []
      for (let pageNo = 1; pageNo <= first.pages; pageNo++) {
        const p = (await page({ id: 1, type: 1, star, pageNo, per_page: 10 })).data
        expect(p.current).toBe(pageNo)
        for (const r of p.records) expect(fits(r.schoolStar)).toBe(true)
        seen.push(...p.records.map((r: { id: number }) => r.id))
      }
      expect(new Set(seen).size).toBe(first.total)
    })

    it('takes the page size from per_page, not pageSize', async () => {
      const p = (await page({ id: 1, type: 1, star: 5, pageNo: 1, per_page: 4, pageSize: 20 })).data
      expect(p.records).toHaveLength(4)
    })

    it.each([
      ['a star outside 5, 4, 3', { id: 1, type: 1, star: 2 }],
      ['an unknown target type', { id: 1, type: 4, star: 5 }],
    ])('refuses %s', async (_, query) => {
      expect((await page(query)).code).not.toBe(1)
    })

    it.each([
      // [target type, school star, coach star, the tab it falls under, the stars it shows]
      [2, 5, 2, 'bakCount', 2],
      [2, 2, 5, 'praiseCount', 5],
      [2, 5, 4, 'normalCount', 4],
      [1, 5, 2, 'praiseCount', 5],
      [1, 2, 5, 'bakCount', 2],
    ] as const)(
      'a review of type %i with school star %i and coach star %i counts under %s and shows %i stars',
      async (type, schoolStar, coachStar, tab, shown) => {
        // A target of its own, so the review is the only one it has.
        const id = 90_000 + type * 100 + schoolStar * 10 + coachStar
        await change(
          app,
          `INSERT INTO reviews (target_type, target_id, nickname, avatar, school_star, coach_star, service_star,
         content, picture_list, created_at) VALUES (?, ?, '学员', '', ?, ?, 5, '评价', '', 0)`,
          type,
          id,
          schoolStar,
          coachStar,
        )
        const s = await summary(id, type)
        const counts = { praiseCount: s.praiseCount, normalCount: s.normalCount, bakCount: s.bakCount }
        expect(counts).toEqual({ praiseCount: 0, normalCount: 0, bakCount: 0, [tab]: 1 })
        expect(s.evaluateList.map((e: { schoolStar: number }) => e.schoolStar)).toEqual([shown])
        const star = { praiseCount: 5, normalCount: 4, bakCount: 3 }[tab]
        const listed = (await page({ id, type, star, pageNo: 1, per_page: 10 })).data.records
        expect(listed.map((e: { schoolStar: number }) => e.schoolStar)).toEqual([shown])
      },
    )

    it('the feed lists school reviews newest first, each with its school', async () => {
      const body = (await get(app, apiUrls.getindexEvaluate, { pageNo: 1, pageSize: 10 })).json()
      expect(body.code).toBe(1)
      const { records, total } = body.data
      expect(records).toHaveLength(10)
      expect(total).toBe(await count('SELECT COUNT(*) FROM reviews WHERE target_type = 1'))
      for (const r of records) {
        const school = await rowOf(
          app,
          'SELECT id, picture, school_name AS "schoolName", area FROM schools WHERE id = ?',
          r.schoolInfo.id,
        )
        expect(r.schoolInfo).toEqual(school)
      }
      const times = records.map((r: { createTime: string }) => r.createTime)
      expect([...times].sort().reverse()).toEqual(times)
    })
  })

  describe('stCarList and getphysicalDetail', () => {
    it('lists the cars of the school, as the detail does', async () => {
      const body = (await get(app, apiUrls.stCarList, { schoolId: 4 })).json()
      expect(body.code).toBe(1)
      expect(body.data).toEqual((await detail(4)).data.carList)
    })

    it('refuses the cars of an unknown school', async () => {
      expect((await get(app, apiUrls.stCarList, { schoolId: 99999 })).json()).toMatchObject({ code: 0 })
    })

    it('gives an offer with its rich text, and refuses an unknown one', async () => {
      const body = (await get(app, apiUrls.getphysicalDetail, { id: 1 })).json()
      const row = (await rowOf<{ exam_name: string; content: string }>(
        app,
        'SELECT exam_name, content FROM offers WHERE id = 1',
      )) ?? { exam_name: '', content: '' }
      expect(body.data).toMatchObject({ examName: row.exam_name, content: row.content })
      expect(Object.keys(body.data)).toEqual(
        expect.arrayContaining([
          'examDescribe',
          'pictureList',
          'mobile',
          'detailAddress',
          'latitude',
          'longitude',
        ]),
      )
      expect((await get(app, apiUrls.getphysicalDetail, { id: 99999 })).json()).toMatchObject({
        code: 0,
        msg: '体检机构不存在',
      })
    })
  })
})
