/*
 * Checks that lists sorted by distance fall back to a fixed order when the request has no usable
 * position, and sort by distance when it has one. Each row of the table names a route, its query
 * and the SQL for its default order; both tests collect the pages through everything and compare
 * ids or distances. The requests only read, so one in-memory server serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { get } from '../test/fixture'
import { nth } from '../../src/utils/lists'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ memory: true })
})
afterAll(() => app.close())

const HERE = { lat: 30.2595, lng: 120.1302 }
/**
 * Zero coordinates must be treated like absent ones, so both forms are tested.
 */
const NOWHERE = { lat: 0, lng: 0 }

interface Card {
  id: number
  distance: string
}

/** Every record of a paged list, page after page. */
async function everything(path: string, query: Record<string, string | number>): Promise<Card[]> {
  // Grows in page order, so the sort is checked across page borders too.
  const out: Card[] = []
  for (let pageNo = 1; ; pageNo++) {
    // The page number is spread last so that a query cannot pin it.
    const body = (await get(app, path, { pageSize: 10, ...query, pageNo })).json()
    expect(body.code).toBe(1)
    out.push(...body.data.records)
    // Also ends an empty list, whose page count of 0 is below 1.
    if (pageNo >= body.data.pages) return out
  }
}

const ids = (cards: Card[]) => cards.map((c) => c.id)
/**
 * Equal neighbours pass, as do empty lists.
 */
const ascending = (values: number[]) => values.every((v, i) => i === 0 || nth(values, i - 1) <= v)
const column = (sql: string) => (app.db.prepare(sql).all() as { id: number }[]).map((r) => r.id)

// Each list that sorts by distance, and its default order (the order it keeps without a position).
const BY_DISTANCE: Array<[string, string, Record<string, string | number>, string]> = [
  [
    'the school list sorted by distance',
    apiUrls.schoolSearch,
    { sort: 4 },
    'SELECT id FROM schools WHERE is_motorcycle = 0 ORDER BY weight DESC, id',
  ],
  [
    'the school list sorted by distance, farthest first',
    apiUrls.schoolSearch,
    { sort: 5 },
    'SELECT id FROM schools WHERE is_motorcycle = 0 ORDER BY weight DESC, id',
  ],
  [
    'the recommended schools',
    apiUrls.recommendSchool,
    {},
    'SELECT id FROM schools ORDER BY is_motorcycle, weight DESC, id',
  ],
  [
    'the nearby exam sites',
    apiUrls.examRecommend,
    {},
    'SELECT id FROM sites WHERE site_type = 2 ORDER BY id',
  ],
  [
    'the sites of one subject',
    apiUrls.siteList,
    { type: 2 },
    `SELECT id FROM sites s WHERE site_type = 2
       AND EXISTS (SELECT 1 FROM site_subjects ss WHERE ss.site_id = s.id AND ss.subject = 2) ORDER BY id`,
  ],
  ['the recommended offers', apiUrls.recommendPhysical, {}, 'SELECT id FROM offers ORDER BY id'],
  ['the offer list', apiUrls.physicalList, { sort: '' }, 'SELECT id FROM offers ORDER BY id'],
]

describe('lists by distance without a position', () => {
  it.each(BY_DISTANCE)('%s keeps its default order', async (_, path, query, defaultOrder) => {
    const expected = column(defaultOrder)
    // More than one page of ten, so the order must survive paging.
    expect(expected.length).toBeGreaterThan(10)
    expect(ids(await everything(path, { ...query, ...NOWHERE }))).toEqual(expected)
    expect(ids(await everything(path, query))).toEqual(expected)
  })

  it.each(BY_DISTANCE)('%s at a position goes by distance', async (_, path, query) => {
    const cards = await everything(path, { ...query, ...HERE })
    // The home tab recommends car schools before motorcycle schools, each group by distance.
    const moto = new Set(
      path === apiUrls.recommendSchool ? column('SELECT id FROM schools WHERE is_motorcycle = 1') : [],
    )
    // Outside the recommended schools the second group is empty and passes.
    for (const group of [cards.filter((c) => !moto.has(c.id)), cards.filter((c) => moto.has(c.id))]) {
      const km = group.map((c) => Number(c.distance))
      // Farthest first is reversed before the check: 9, 5, 2 becomes 2, 5, 9.
      expect(ascending(query.sort === 5 ? km.reverse() : km)).toBe(true)
    }
    // With 20 cards and 4 motorcycle schools, the first one must sit at index 16.
    if (moto.size) expect(cards.findIndex((c) => moto.has(c.id))).toBe(cards.length - moto.size)
  })
})
