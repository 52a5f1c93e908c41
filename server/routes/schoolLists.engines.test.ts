import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { DISTRICTS } from '../db/seed-data'
import { run, type Store } from '../db/work'
import { Prng } from '../lib/random'
import { cyclic, nth } from '../../src/utils/lists'
import { startTestServer, type TestServer } from '../test/fixture'
import { pgAvailable } from '../test/pg'

/**
 * The school and site lists answer alike on both engines, on a city large enough that the distance
 * orders walk the position index rather than measure every school.
 */

const EXTRA_SCHOOLS = 700

/** The same schools on either engine: around the districts, some on one spot, some far outside. */
function addSchools(store: Store): Promise<void> {
  return store.unit(function* () {
    const rng = new Prng(23)
    for (let i = 0; i < EXTRA_SCHOOLS; i++) {
      const d = cyclic(DISTRICTS, i)
      const [lat, lng] =
        i % 29 === 0 ? [30.3, 120.2] : [d.lat + (rng.next() - 0.5) * 0.08, d.lng + (rng.next() - 0.5) * 0.1]
      yield* run(
        `INSERT INTO schools (school_name, school_describe, picture, mobile, area, detail_address,
           latitude, longitude, is_motorcycle, price_fen, score, weight)
         VALUES (@name, '', '', '', @area, '', @lat, @lng, @moto, @price, @score, @weight)`,
        {
          name: `${i % 3 ? '顺达' : '安行'}驾校${i}`,
          area: d.name,
          lat: +lat.toFixed(6),
          lng: +lng.toFixed(6),
          moto: rng.int(0, 1),
          price: rng.int(20, 60) * 10000,
          score: rng.int(30, 50) / 10,
          weight: rng.int(0, 100),
        },
      )
    }
  })
}

const HERE = { lat: 30.2595, lng: 120.1302 }
const FAR_AWAY = { lat: 31.23, lng: 121.47 }
const NOWHERE = { lat: 0, lng: 0 }

type Case = [string, keyof typeof apiUrls, Record<string, string | number>]
const cases: Case[] = [
  ...[1, 2, 3, 4, 5, 6, 7].flatMap((sort) =>
    [1, 3].map((pageNo): Case => [
      `sort ${sort}, page ${pageNo}`,
      'schoolSearch',
      { ...HERE, sort, pageNo, isMotorcycle: 0 },
    ]),
  ),
  ['nearest motorcycle schools', 'schoolSearch', { ...HERE, sort: 4, isMotorcycle: 1 }],
  ['farthest in one district', 'schoolSearch', { ...HERE, sort: 5, area: nth(DISTRICTS, 1).name }],
  ['nearest by name', 'schoolSearch', { ...HERE, sort: 4, schoolName: '顺达' }],
  ['by name, highest score', 'schoolSearch', { ...HERE, sort: 6, schoolName: '安行' }],
  ['nearest from outside the city', 'schoolSearch', { ...FAR_AWAY, sort: 4, pageNo: 2 }],
  ['by distance from no position', 'schoolSearch', { ...NOWHERE, sort: 4 }],
  ['recommended, across the car and motorcycle groups', 'recommendSchool', { ...HERE, pageNo: 40 }],
  ['recommended from no position', 'recommendSchool', { ...NOWHERE, pageNo: 2 }],
  ['exam sites', 'examRecommend', { ...HERE }],
  ['exam sites from no position', 'examRecommend', { ...NOWHERE }],
]

describe.skipIf(!pgAvailable)('school and site lists on SQLite and PostgreSQL', () => {
  let sqlite: TestServer
  let pg: TestServer
  beforeAll(async () => {
    ;[sqlite, pg] = await Promise.all([startTestServer(), startTestServer({ engine: 'pg' })])
    await Promise.all([addSchools(sqlite.app.store), addSchools(pg.app.store)])
  })
  afterAll(() => Promise.all([sqlite?.close(), pg?.close()]))

  const reply = async (
    server: TestServer,
    key: keyof typeof apiUrls,
    query: Record<string, string | number>,
  ) => {
    const q = new URLSearchParams(Object.entries({ pageSize: 10, ...query }).map(([k, v]) => [k, String(v)]))
    const res = await fetch(`${server.url}${API_PREFIX}${apiUrls[key]}?${q}`)
    expect(res.status).toBe(200)
    return (await res.json()) as { code: number; data: { records?: unknown[] } | unknown[] }
  }

  it.each(cases)('%s', async (_case, key, query) => {
    const [onSqlite, onPg] = await Promise.all([reply(sqlite, key, query), reply(pg, key, query)])
    expect(onSqlite.code).toBe(1)
    const records = Array.isArray(onSqlite.data) ? onSqlite.data : onSqlite.data.records
    expect(records?.length).toBeGreaterThan(0)
    expect(onPg).toEqual(onSqlite)
  })
})
