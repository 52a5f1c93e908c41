/*
 * Checks the exam-site list through HTTP and the site record by calling the repository function
 * directly. Expected values are mostly read from the same in-memory database with plain SQL, so
 * the tests follow the seeded data instead of fixed ids. The list tests go through siteList for
 * one page or allPages for a whole result. One server is shared by the tests, so a row that one of
 * them inserts stays until the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatDate } from '../lib/clock'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { get, login } from '../test/fixture'
import { memberForToken } from '../db/repo/members'
import { siteDetail } from '../db/repo/sites'
import { nth, last } from '../../src/utils/lists'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ memory: true })
})
afterAll(() => app.close())

/**
 * Sent as the caller's position by default, which gives the nearest-first order a fixed point to
 * measure from.
 */
const HERE = { lat: 30.2595, lng: 120.1302 } // 西湖区

interface SiteCard {
  id: number
  siteName: string
  siteDescribe: string
  picture: string
  detailAddress: string
  distance: string
  tagName: string
  tagColor: string
  characteristicTags: { tagName: string; tagColor: string }[]
  area: string
}
interface SitePage {
  records: SiteCard[]
  total: number
  pages: number
  current: number
}

/**
 * The query is spread last, so a test overrides just the defaults it names: { type: 3 } still asks
 * for page 1, size 10, from HERE.
 */
async function siteList(query: Record<string, string | number>) {
  return (
    await get(app, apiUrls.siteList, {
      type: 2,
      pageNo: 1,
      pageSize: 10,
      searchName: '',
      area: '',
      ...HERE,
      ...query,
    })
  ).json()
}

/**
 * Walks the pages from 1 and joins their records in the order served, so ordering can be checked
 * across page boundaries. The page count is read afresh from each reply. An empty result has pages
 * 0, and since 1 >= 0 the walk ends after one request.
 */
async function allPages(query: Record<string, string | number>): Promise<SiteCard[]> {
  const out: SiteCard[] = []
  for (let pageNo = 1; ; pageNo++) {
    const body = await siteList({ ...query, pageNo })
    expect(body.code).toBe(1)
    const page = body.data as SitePage
    expect(page.current).toBe(pageNo)
    out.push(...page.records)
    if (pageNo >= page.pages) return out
  }
}

/**
 * Computes the expected ids straight from the tables, independent of the endpoint. They come
 * sorted by id, so callers must sort the served ids before comparing.
 */
const examSitesServing = (subject: number) =>
  (
    app.db
      .prepare(
        `SELECT s.id FROM sites s JOIN site_subjects ss ON ss.site_id = s.id
         WHERE s.site_type = 2 AND ss.subject = ? ORDER BY s.id`,
      )
      .all(subject) as { id: number }[]
  ).map((r) => r.id)

describe('siteList', () => {
  it.each([1, 2, 3, 4])('subject %i: exactly the exam sites serving it, nearest first', async (type) => {
    const expected = examSitesServing(type)
    const first = (await siteList({ type })).data as SitePage
    expect(first.total).toBe(expected.length)
    expect(first.pages).toBe(Math.ceil(expected.length / 10))
    // Needs more than ten sites for the subject; otherwise the walk below would never cross a page
    // boundary.
    expect(first.pages).toBeGreaterThan(1)

    const sites = await allPages({ type })
    // Sorting a mapped copy compares membership and leaves the served order intact for the
    // distance check. A site repeated or dropped between pages would show up here.
    expect(sites.map((s) => s.id).sort((a, b) => a - b)).toEqual(expected)
    // Distances are two-decimal strings, which would compare as text and put "10.00" before
    // "9.00", so they are converted first. Equal neighbours are accepted.
    const km = sites.map((s) => Number(s.distance))
    expect(km.every((d, i) => i === 0 || nth(km, i - 1) <= d)).toBe(true)
  })

  it('a card carries every field the list card shows', async () => {
    const card = nth(((await siteList({})).data as SitePage).records, 0)
    expect(card).toMatchObject({
      id: expect.any(Number),
      siteName: expect.stringContaining('考场'),
      siteDescribe: expect.any(String),
      picture: expect.any(String),
      detailAddress: expect.any(String),
      tagName: expect.any(String),
      tagColor: expect.any(String),
    })
    expect(card.distance).toMatch(/^\d+\.\d\d$/)
    expect(card.characteristicTags.length).toBeGreaterThan(0)
    expect(card.characteristicTags[0]).toEqual({ tagName: expect.any(String), tagColor: expect.any(String) })
  })

  it('a district keeps only its own sites; an empty district or "全部" means every district', async () => {
    const every = await allPages({ type: 3 })
    expect((await allPages({ type: 3, area: '全部' })).map((s) => s.id)).toEqual(every.map((s) => s.id))
    // Taken from the farthest site, so the district is known to exist in the data and no name has
    // to be written into the test.
    const area = last(every).area
    const inArea = await allPages({ type: 3, area })
    expect(inArea.length).toBeGreaterThan(0)
    // Together with the check above, this shows the filter really narrows: an ignored area would
    // return the full list.
    expect(inArea.length).toBeLessThan(every.length)
    expect(inArea.every((s) => s.area === area)).toBe(true)
    // The default sort compares numbers as text, so 10 comes before 9. That does no harm here
    // because both sides are sorted the same way.
    expect(inArea.map((s) => s.id).sort()).toEqual(
      every
        .filter((s) => s.area === area)
        .map((s) => s.id)
        .sort(),
    )
  })

  it('a name narrows the list to the sites whose name holds it', async () => {
    const every = await allPages({ type: 2 })
    // Captures the text between full-width brackets: a name shaped like "A（B）" yields "B".
    // Searching for it must match inside the name, not just at its start.
    const word = /（(.+)）/.exec(nth(every, 0).siteName)?.[1]
    if (!word) throw new Error('the first site has no place name in brackets')
    const found = await allPages({ type: 2, searchName: word })
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(every.length)
    expect(found.every((s) => s.siteName.includes(word))).toBe(true)
  })

  it.each([
    ['an unknown district', { area: '不存在区' }],
    ['a name no site has', { searchName: '没有这个考场' }],
    ['a wildcard is matched literally', { searchName: '%' }],
  ])('%s: an empty page with pages 0', async (_, query) => {
    // A filter that matches nothing is still a success with code 1, and current stays 1 although
    // pages is 0. For "%" this holds only if the character is not treated as a pattern, since a
    // bare wildcard would match every name.
    const body = await siteList(query)
    expect(body).toMatchObject({ code: 1, data: { records: [], total: 0, pages: 0, current: 1 } })
  })

  it('without a position the list still answers', async () => {
    // Bypasses siteList, whose defaults would add a position to the query.
    const body = (await get(app, apiUrls.siteList, { type: 1, pageNo: 1, pageSize: 10 })).json()
    expect(body.code).toBe(1)
    expect(body.data.records).toHaveLength(10)
  })

  it.each([
    ['no subject', { type: '' }],
    ['an unknown subject', { type: 5 }],
    ['a subject that is not a number', { type: 'x' }],
  ])('%s is refused inside the envelope', async (_, query) => {
    const body = await siteList(query)
    // A refusal is recognised by the code in the body and must carry a non-empty message to show.
    expect(body.code).not.toBe(1)
    expect(body.msg).toEqual(expect.any(String))
    expect(body.msg).not.toBe('')
  })
})

// The record the exam-site detail endpoint answers with; its route lives with the detail page's area.
describe('the exam-site record', () => {
  // The lowest id keeps the choice the same on each call. It is a function because app is assigned
  // only in beforeAll, after this describe body has run.
  const someExamSite = () =>
    (app.db.prepare('SELECT id FROM sites WHERE site_type = 2 ORDER BY id LIMIT 1').get() as { id: number })
      .id

  it('gives the site with its prices, fee lines and every session still to come in date order', async () => {
    const id = someExamSite()
    const site = (await siteDetail(app.store, id, null, app.clock()))!
    expect(site).toMatchObject({
      id,
      siteName: expect.any(String),
      mobile: expect.any(String),
      detailAddress: expect.any(String),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      price: expect.any(Number),
      subscribeStatus: 1,
    })
    expect(site.newPriceList[0]).toEqual({
      banId: expect.any(Number),
      carId: expect.any(Number),
      free: expect.any(Number),
    })
    expect(site.expenseDetailsList[0]).toEqual({ subject: expect.any(String), money: expect.any(Number) })
    // A session held today still counts, because the comparison is by day and includes equality.
    // The id breaks ties between sessions on one date, which makes the expected order exact.
    const stored = app.db
      .prepare('SELECT id FROM site_slots WHERE site_id = ? AND exam_date >= ? ORDER BY exam_date, id')
      .all(id, formatDate(app.clock())) as { id: number }[]
    expect(stored.length).toBeGreaterThan(0)
    expect(site.siteItems.map((s) => s.id)).toEqual(stored.map((s) => s.id))
    for (const slot of site.siteItems) expect(slot.applyCount).toBeLessThanOrEqual(slot.planCount)
  })

  it('leaves out the sessions whose day has passed', async () => {
    const id = someExamSite()
    const days = (
      app.db.prepare('SELECT exam_date FROM site_slots WHERE site_id = ? ORDER BY exam_date, id').all(id) as {
        exam_date: string
      }[]
    ).map((r) => r.exam_date)
    // Noon, China time, on the day of the third session: the first two are over.
    const third = nth(days, 2)
    // Noon at +08:00 is 04:00 UTC on the same date, so the calendar day is the same in either
    // zone.
    const noon = Date.parse(`${third}T12:00:00+08:00`)
    const listed = (await siteDetail(app.store, id, null, noon))!.siteItems.map((s) => s.examTime)
    // Counts by date instead of subtracting two, so sessions sharing a day are handled. Comparing
    // the strings works because year-month-day text sorts in date order.
    expect(listed).toHaveLength(days.filter((d) => d >= third).length)
    expect(listed.every((t) => t.slice(0, 10) >= third)).toBe(true)
  })

  it('a site without sessions has an empty session list; an unknown site is none', async () => {
    const row = app.db
      .prepare(
        'SELECT id FROM sites s WHERE NOT EXISTS (SELECT 1 FROM site_slots WHERE site_id = s.id) LIMIT 1',
      )
      .get() as { id: number } | undefined
    // The seed must contain a site without sessions; this fails clearly before the row is used
    // below.
    expect(row).toBeDefined()
    expect((await siteDetail(app.store, row!.id, null, app.clock()))!.siteItems).toEqual([])
    expect(await siteDetail(app.store, 999999, null, app.clock())).toBeUndefined()
  })

  it('shows a pending reservation to its own member only', async () => {
    const id = someExamSite()
    // Logging in yields a token, which is resolved back to the member id that the repository
    // function expects.
    const mine = (await memberForToken(app.store, await login(app, '13900000001'), app.clock()))!.id
    const other = (await memberForToken(app.store, await login(app, '13900000002'), app.clock()))!.id
    const slot = app.db.prepare('SELECT id, subject FROM site_slots WHERE site_id = ? LIMIT 1').get(id) as {
      id: number
      subject: number
    }
    // Written directly to the table with status 0, so the test depends on how the record reads a
    // booking and not on the booking endpoints.
    app.db
      .prepare(
        `INSERT INTO site_bookings (member_id, site_id, slot_id, subject, subscribe_type, status, created_at)
         VALUES (?, ?, ?, ?, 0, 0, ?)`,
      )
      .run(mine, id, slot.id, slot.subject, app.clock())
    // The same site at the same time reads 2 for the member holding the booking, and 1 for another
    // member or for no caller at all.
    expect((await siteDetail(app.store, id, mine, app.clock()))!.subscribeStatus).toBe(2)
    expect((await siteDetail(app.store, id, other, app.clock()))!.subscribeStatus).toBe(1)
    expect((await siteDetail(app.store, id, null, app.clock()))!.subscribeStatus).toBe(1)
  })
})
