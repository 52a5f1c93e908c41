import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiUrls } from '../../src/config/api'
import { get, login, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'
import { WELCOME_MESSAGES, WELCOME_UNREAD } from '../db/repo/members'
import { rowsOf, valueOf } from '../test/sql'

describeEngines('messages and articles', (engine) => {
  let server: TestServer
  let app: FastifyInstance
  let alice: string
  let bob: string

  beforeAll(async () => {
    server = await startTestServer({ engine })
    app = server.app
    alice = await login(app, '13900000001')
    bob = await login(app, '13900000002')
  })
  afterAll(() => server.close())

  const list = async (token: string, pageNo = 1) =>
    (await get(app, apiUrls.getmessageList, { pageNo, pageSize: 10 }, token)).json()
  const unread = async (token: string) =>
    (await get(app, apiUrls.getunReadCount, {}, token)).json().data as number

  describe('messages', () => {
    it('a new member has a few unread messages among three pages, newest first', async () => {
      expect(await unread(alice)).toBe(WELCOME_UNREAD)
      const pages = [await list(alice, 1), await list(alice, 2), await list(alice, 3)]
      expect(pages[0].data).toMatchObject({ total: WELCOME_MESSAGES, pages: 3, current: 1 })
      const rows = pages.flatMap((p) => p.data.records)
      expect(rows).toHaveLength(WELCOME_MESSAGES)
      for (const r of rows) expect(Object.keys(r).sort()).toEqual(['id', 'isRead', 'title'])
      expect(rows.slice(0, WELCOME_UNREAD).every((r) => r.isRead === 0)).toBe(true)
      expect(rows.slice(WELCOME_UNREAD).every((r) => r.isRead === 1)).toBe(true)
      const stamps = new Map(
        (await rowsOf<{ id: number; created_at: number }>(app, 'SELECT id, created_at FROM messages')).map(
          (m) => [m.id, m.created_at],
        ),
      )
      const times = rows.map((r) => stamps.get(r.id)!)
      expect(times).toEqual([...times].sort((a, b) => b - a))
    })

    it('opening a message shows its title and text and marks it read', async () => {
      const [first] = (await list(bob)).data.records
      expect(first.isRead).toBe(0)
      const before = await unread(bob)
      const detail = (await get(app, apiUrls.getmessageDetail, { id: first.id }, bob)).json()
      expect(detail).toMatchObject({
        code: 1,
        data: { title: first.title, content: expect.stringContaining('<p>') },
      })
      expect(await unread(bob)).toBe(before - 1)
      expect((await list(bob)).data.records[0]).toMatchObject({ id: first.id, isRead: 1 })
      // Reading it again changes nothing more.
      await get(app, apiUrls.getmessageDetail, { id: first.id }, bob)
      expect(await unread(bob)).toBe(before - 1)
    })

    it("one member can neither read nor mark another's message", async () => {
      const aliceUnread = (await list(alice)).data.records.find((r: { isRead: number }) => r.isRead === 0)
      const res = (await get(app, apiUrls.getmessageDetail, { id: aliceUnread.id }, bob)).json()
      expect(res).toMatchObject({ code: 0, msg: '消息不存在' })
      expect(res.data).toBeUndefined()
      expect(
        (await list(alice)).data.records.find((r: { id: number }) => r.id === aliceUnread.id).isRead,
      ).toBe(0)
      const bobIds = new Set((await list(bob)).data.records.map((r: { id: number }) => r.id))
      expect(bobIds.has(aliceUnread.id)).toBe(false)
    })

    it.each([[{}], [{ id: 'x' }], [{ id: 0 }]])('getmessageDetail refuses %j', async (query) => {
      const res = (await get(app, apiUrls.getmessageDetail, query, alice)).json()
      expect(res.code).toBe(0)
      expect(res.msg).toMatch(/编号/)
    })
  })

  describe('articleDetail', () => {
    it('answers the title and HTML with a picture and a video', async () => {
      const id = (await valueOf<number>(
        app,
        `SELECT a.id FROM articles a JOIN exam_categories c ON c.id = a.category_id
         WHERE c.subject = 2 ORDER BY a.id LIMIT 1`,
      ))!
      const body = (await get(app, apiUrls.articleDetail, { id })).json()
      expect(body).toMatchObject({ code: 1, data: { title: expect.any(String) } })
      expect(body.data.content).toMatch(/<p>.+<\/p>/)
      expect(body.data.content).toMatch(/<img src="\/media\/img\/[^"]+\.svg"/)
      expect(body.data.content).toContain('<video ')
    })

    it('refuses an unknown article', async () => {
      expect((await get(app, apiUrls.articleDetail, { id: 999999 })).json()).toMatchObject({
        code: 0,
        msg: '文章不存在',
      })
    })
  })
})
