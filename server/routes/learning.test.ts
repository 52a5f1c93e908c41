import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiUrls } from '../../src/config/api'
import { get, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'
import { PREVIEW_ARTICLES, TIPS_KIND } from '../db/repo/learning'
import { nth } from '../../src/utils/lists'
import { change, rowsOf, valueOf } from '../test/sql'

describeEngines('learning', (engine) => {
  let server: TestServer
  let app: FastifyInstance

  beforeAll(async () => {
    server = await startTestServer({ engine })
    app = server.app
  })
  afterAll(() => server.close())

  const call = async (path: string, query: Record<string, string | number> = {}) =>
    (await get(app, path, query)).json()

  const categoriesOf = (subject: number) =>
    rowsOf<{ id: number; examName: string }>(
      app,
      'SELECT id, exam_name AS "examName" FROM exam_categories WHERE subject = ? ORDER BY sort, id',
      subject,
    )

  describe('examList', () => {
    it.each([
      [1, false, false],
      [2, true, true],
      [3, true, false],
      [4, false, false],
    ])(
      'subject %i: every category in order with a preview; sites %s, tips %s',
      async (subject, sites, tips) => {
        const reply = await call(apiUrls.examList, { type: subject })
        expect(reply.code).toBe(1)
        const { banner, exams, siteList, skills } = reply.data
        expect(banner).toMatch(/^\/media\/img\/banner\/\d+\.svg$/)
        expect(
          exams.map((c: { id: number; examName: string }) => ({ id: c.id, examName: c.examName })),
        ).toEqual(await categoriesOf(subject))
        for (const c of exams) {
          expect(c.articles.length).toBeGreaterThan(0)
          expect(c.articles.length).toBeLessThanOrEqual(PREVIEW_ARTICLES)
          for (const a of c.articles)
            expect(Object.keys(a).sort()).toEqual(['id', 'poster', 'resource', 'title'])
        }
        // A video article carries its clip and a still to show for it; other articles carry neither.
        const videoSubject = subject === 2 || subject === 3
        for (const c of exams) {
          const articles = c.articles as { resource: string; poster: string }[]
          expect(
            articles.every((a) => /^\/media\/video\/.+\.mp4$/.test(a.resource)),
            'clip',
          ).toBe(videoSubject)
          expect(
            articles.every((a) => /^\/media\/img\/video\/.+\.svg$/.test(a.poster)),
            'still',
          ).toBe(videoSubject)
          if (!videoSubject) expect(articles.every((a) => a.resource === '' && a.poster === '')).toBe(true)
        }
        expect(siteList.length > 0).toBe(sites)
        expect(skills.length > 0).toBe(tips)
      },
    )

    it('the strip holds only exam sites that serve the subject', async () => {
      for (const subject of [2, 3]) {
        const { siteList } = (await call(apiUrls.examList, { type: subject })).data
        for (const site of siteList) {
          expect(Object.keys(site).sort()).toEqual(['id', 'picture', 'siteName'])
          const type = await valueOf(
            app,
            `SELECT s.site_type FROM sites s JOIN site_subjects ss ON ss.site_id = s.id
             WHERE s.id = ? AND ss.subject = ?`,
            site.id,
            subject,
          )
          expect(type).toBe(2)
        }
      }
    })

    it('the tips are the driving-test tip articles, each openable as an article', async () => {
      const { skills } = (await call(apiUrls.examList, { type: 2 })).data
      const n = (await valueOf<number>(app, 'SELECT COUNT(*) FROM articles WHERE kind_id = ?', TIPS_KIND))!
      expect(skills).toHaveLength(n)
      const detail = await call(apiUrls.articleDetail, { id: skills[0].id })
      expect(detail).toMatchObject({ code: 1, data: { title: skills[0].title } })
    })

    it.each([[0], [5], ['x']])('refuses the subject %s', async (type) => {
      expect((await call(apiUrls.examList, { type })).code).not.toBe(1)
    })
  })

  describe('previews and rule groups read a whole page at once', () => {
    // a server of its own: these tests rearrange articles
    let ownServer: TestServer
    let own: FastifyInstance
    beforeAll(async () => {
      ownServer = await startTestServer({ engine })
      own = ownServer.app
    })
    afterAll(() => ownServer.close())

    const idsOf = async (sql: string, ...args: number[]) =>
      (await rowsOf<{ id: number }>(own, sql, ...args)).map((r) => r.id)

    it('each category previews its own first articles by their order, not by id', async () => {
      const categories = await categoriesOf(1)
      const [first, second] = [nth(categories, 0), nth(categories, 1)]
      // the last article of the first category sorts first; one of the second's moves into the first
      const moved = nth(
        await idsOf('SELECT id FROM articles WHERE category_id = ? ORDER BY id DESC', first.id),
        0,
      )
      await change(own, 'UPDATE articles SET sort = 1 WHERE category_id = ?', first.id)
      await change(own, 'UPDATE articles SET sort = 0 WHERE id = ?', moved)
      const stranger = nth(
        await idsOf('SELECT id FROM articles WHERE category_id = ? ORDER BY id', second.id),
        0,
      )
      await change(own, 'UPDATE articles SET category_id = ?, sort = 2 WHERE id = ?', first.id, stranger)

      const { exams } = (await get(own, apiUrls.examList, { type: 1 })).json().data
      const previews = new Map(
        (exams as { id: number; articles: { id: number }[] }[]).map((c) => [
          c.id,
          c.articles.map((a) => a.id),
        ]),
      )
      expect(previews.get(first.id)?.[0]).toBe(moved)
      expect(previews.get(second.id)).not.toContain(stranger)
      for (const { id } of categories)
        expect(previews.get(id)).toEqual(
          await idsOf(
            'SELECT id FROM articles WHERE category_id = ? ORDER BY sort, id LIMIT ?',
            id,
            PREVIEW_ARTICLES,
          ),
        )
    })

    it('each rule group lists its own articles in their order', async () => {
      const [a, b] = await idsOf(
        'SELECT id FROM articles WHERE rule_group_id = 2 OR rule_group_id = 3 ORDER BY id',
      )
      // group 2 gets group 3's article ahead of its own
      await change(own, 'UPDATE articles SET rule_group_id = 2, sort = -1 WHERE id = ?', b)
      const { records } = (await get(own, apiUrls.getplatformRules, { pageNo: 1, pageSize: 3 })).json().data
      expect(records.map((g: { articleList: { id: number }[] }) => g.articleList.map((x) => x.id))).toEqual([
        await idsOf('SELECT id FROM articles WHERE rule_group_id = 1'),
        [b, a],
        [],
      ])
    })
  })

  describe('getarticlePage', () => {
    it('pages through one category in order, with the summary fields', async () => {
      const category = nth(await categoriesOf(2), 0)
      const pages = [1, 2, 3].map((pageNo) =>
        call(apiUrls.getarticlePage, { pageNo, pageSize: 10, recordId: category.id, type: 2 }),
      )
      const replies = await Promise.all(pages)
      const total = (await valueOf<number>(
        app,
        'SELECT COUNT(*) FROM articles WHERE category_id = ?',
        category.id,
      ))!
      expect(replies[0].data).toMatchObject({ total, pages: Math.ceil(total / 10), current: 1 })
      const rows = replies.flatMap((r) => r.data.records)
      expect(rows).toHaveLength(total)
      expect(new Set(rows.map((r) => r.id)).size).toBe(total)
      expect(Object.keys(rows[0]).sort()).toEqual([
        'articleDescribe',
        'createTime',
        'duration',
        'id',
        'poster',
        'resource',
        'title',
      ])
      expect(rows[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(rows[0].articleDescribe).not.toBe('')
    })

    it('gives nothing for a category asked under another subject, and the category alone without one', async () => {
      const category = nth(await categoriesOf(1), 0)
      expect((await call(apiUrls.getarticlePage, { recordId: category.id, type: 2 })).data).toMatchObject({
        records: [],
        total: 0,
        pages: 0,
      })
      const alone = await call(apiUrls.getarticlePage, { recordId: category.id, type: '' })
      expect(alone.code).toBe(1)
      expect(alone.data.records.length).toBeGreaterThan(0)
    })

    it('refuses a list without its category', async () => {
      expect((await call(apiUrls.getarticlePage, { type: 1 })).code).not.toBe(1)
    })
  })

  describe('getCourseDeatil', () => {
    it('gives the lessons in order and the description of a video article', async () => {
      const category = nth(await categoriesOf(3), 0)
      const [first] = (await call(apiUrls.getarticlePage, { recordId: category.id, type: 3 })).data.records
      const reply = await call(apiUrls.getCourseDeatil, { id: first.id })
      expect(reply.code).toBe(1)
      expect(reply.data.videoList.map((l: { title: string }) => l.title)).toEqual([
        '第1节 考试流程',
        '第2节 近光灯的场景',
        '第3节 远光灯的场景',
        '第4节 交替变换远近光',
      ])
      expect(reply.data.videoList[0].video).toMatch(/\.mp4$/)
      expect(reply.data.poster).toBe(first.poster)
      expect(reply.data.poster).toMatch(/^\/media\/img\/video\/.+\.svg$/)
      expect(reply.data.content).toContain(first.title)
      const clip = await app.inject({ method: 'GET', url: reply.data.videoList[0].video })
      expect(clip.statusCode).toBe(200)
    })

    it('an article without lessons is a course with none; an unknown one is refused', async () => {
      const category = nth(await categoriesOf(1), 0)
      const [first] = (await call(apiUrls.getarticlePage, { recordId: category.id, type: 1 })).data.records
      expect((await call(apiUrls.getCourseDeatil, { id: first.id })).data.videoList).toEqual([])
      expect(await call(apiUrls.getCourseDeatil, { id: 999999 })).toMatchObject({
        code: 0,
        msg: '课程不存在',
      })
    })
  })

  describe('articles by kind', () => {
    it.each([
      [6, 1],
      [7, 1],
      [8, 1],
      [12, 3],
    ])('the banner of kind %i holds %i picture(s) joined by ","', async (type, count) => {
      const reply = await call(apiUrls.getBanner, { type })
      expect(reply.code).toBe(1)
      const images = String(reply.data).split(',')
      expect(images).toHaveLength(count)
      for (const src of images) expect(src).toMatch(/^\/media\/img\/banner\/\d+\.svg$/)
    })

    it('a kind without banners gives an empty text', async () => {
      expect(await call(apiUrls.getBanner, { type: 0 })).toMatchObject({ code: 1, data: '' })
    })

    it('lists the articles of one kind only, newest first, over three pages', async () => {
      const replies = await Promise.all(
        [1, 2, 3].map((pageNo) => call(apiUrls.articleList, { pageNo, pageSize: 10, type: 7 })),
      )
      expect(replies[0].data).toMatchObject({ total: 21, pages: 3, current: 1 })
      const rows = replies.flatMap((r) => r.data.records)
      expect(rows).toHaveLength(21)
      const ids = rows.map((r) => r.id as number)
      const kinds = await rowsOf<{ kind_id: number }>(
        app,
        `SELECT DISTINCT kind_id FROM articles WHERE id IN (${ids.map(() => '?').join(',')})`,
        ...ids,
      )
      expect(kinds).toEqual([{ kind_id: 7 }])
      const times = rows.map((r) => r.createTime)
      expect(times).toEqual([...times].sort().reverse())
    })

    it('kind 0 (a guide opened without its kind) is an empty list, not a refusal', async () => {
      expect(await call(apiUrls.articleList, { type: 0 })).toMatchObject({
        code: 1,
        data: { records: [], total: 0, pages: 0 },
      })
    })

    it('platform rules: groups in order, each with its articles, and a second page that ends', async () => {
      const first = await call(apiUrls.getplatformRules, { pageNo: 1, pageSize: 10 })
      const groups = (await valueOf<number>(app, 'SELECT COUNT(*) FROM rule_groups'))!
      expect(first.data).toMatchObject({ total: groups, pages: Math.ceil(groups / 10), current: 1 })
      expect(first.data.records).toHaveLength(10)
      for (const g of first.data.records) {
        expect(g.articleList.length).toBeGreaterThan(0)
        for (const a of g.articleList) expect(Object.keys(a).sort()).toEqual(['id', 'title'])
      }
      const last = await call(apiUrls.getplatformRules, { pageNo: first.data.pages, pageSize: 10 })
      expect(last.data.records.length).toBe(groups - (first.data.pages - 1) * 10)
    })

    it.each([
      [10, '持证陪练'],
      [11, '选购爱车'],
      [9, '费用申请说明'],
    ])('queryByType %i gives the picture and text of "%s"', async (type, title) => {
      const reply = await call(apiUrls.queryByType, { type })
      expect(reply.code).toBe(1)
      expect(reply.data.resource).toMatch(/\.svg$/)
      expect(reply.data.content).toContain(title)
    })

    it.each([[6], [0]])('queryByType refuses kind %i, which is no information page', async (type) => {
      expect(await call(apiUrls.queryByType, { type })).toMatchObject({ code: 0, msg: '内容不存在' })
    })

    it('still serves the article detail', async () => {
      const [row] = (await call(apiUrls.articleList, { type: 6 })).data.records
      expect(await call(apiUrls.articleDetail, { id: row.id })).toMatchObject({
        code: 1,
        data: { id: row.id, title: row.title },
      })
    })
  })
})
