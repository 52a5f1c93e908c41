/*
 * Holds nearestSchools to a plain JavaScript sort of the rows read from the schools table. Both
 * suites clone a database, open a store on it and add schools from a fixed seed. The first suite
 * only reads, so its cases share one filling. The second changes schools between two answers, to
 * catch a walk that goes on using positions from before the change; its cases run in order on one
 * database, each starting from what the last one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { distanceKm } from '../../lib/geo'
import { Prng } from '../../lib/random'
import { pgStore } from '../pgStore'
import { all, run, value, type Store } from '../work'
import { cloneTestDatabase, pgAvailable, TEST_POOL_MAX, type TestDatabase } from '../../test/pg'
import { nearestSchools, type NearbyFilter } from './nearby'

/**
 * The walks on PostgreSQL, where the position index is a GiST index of points: over the seeded
 * schools and a city more, in clusters, on one crowded spot and scattered, they answer as a full sort
 * with the distance of the replies.
 */

const SPOT = { lat: 30.27, lng: 120.15 }

/**
 * The fixed seed repeats the same schools on each run, provided the order of the draws stays the
 * same. The whole filling is one unit of work.
 */
function fill(store: Store, count: number): Promise<void> {
  return store.unit(function* () {
    const rng = new Prng(7)
    const centres: [number, number][] = [
      [30.25, 120.13],
      [30.29, 120.17],
      [30.42, 120.3],
    ]
    for (let i = 0; i < count; i++) {
      // When i % 4 is 3 there is no centre, and the school is scattered over the wide box instead.
      // The spot takes precedence: with 1500 schools, i % 17 is 0 for 89 of them, far more than
      // the 32 at which a cell is split.
      const centre = centres[i % 4]
      const [lat, lng] =
        i % 17 === 0
          ? [SPOT.lat, SPOT.lng]
          : centre
            ? [centre[0] + (rng.next() - 0.5) * 0.02, centre[1] + (rng.next() - 0.5) * 0.02]
            : [30.1 + rng.next() * 0.4, 119.9 + rng.next() * 0.5]
      yield* run(
        `INSERT INTO schools (school_name, school_describe, picture, mobile, area, detail_address,
           latitude, longitude, is_motorcycle, price_fen, score, weight)
         VALUES ('驾校', '', '', '', @area, '', @lat, @lng, @moto, 0, 0, 0)`,
        {
          area: rng.pick(['西湖区', '上城区']),
          lat: +lat.toFixed(6),
          lng: +lng.toFixed(6),
          moto: rng.int(0, 1),
        },
      )
    }
  })
}

/**
 * Each row gives the same condition twice, as a WHERE for the expected answer and as a filter over
 * `s.`; the two must select the same schools. Setting `within` also takes the far walk off the
 * kept grid and onto cells quartered by queries.
 */
const filters: [string, string, NearbyFilter][] = [
  ['every school', '', { and: '', params: {} }],
  [
    'one district’s motorcycle schools, walked where they stand',
    'WHERE area = @area AND is_motorcycle = @moto',
    {
      and: 'AND s.area = @area AND s.is_motorcycle = @moto',
      params: { area: '西湖区', moto: 1 },
      within: 'AND s.area = @area',
    },
  ],
  [
    'the motorcycle schools of the whole city',
    'WHERE is_motorcycle = @moto',
    { and: 'AND s.is_motorcycle = @moto', params: { moto: 1 } },
  ],
]
/**
 * From the crowded spot many distances tie at 0, so the order by id shows. From outside the city
 * the nearest walk's first small squares can miss the extent altogether and must grow until they
 * reach it.
 */
const places = [
  ['the crowded spot', SPOT],
  ['between clusters', { lat: 30.35, lng: 120.2 }],
  ['outside the city', { lat: 31.2, lng: 121.4 }],
] as const

describe.skipIf(!pgAvailable)('nearest schools on PostgreSQL', () => {
  let database: TestDatabase
  let store: Store
  beforeAll(async () => {
    database = await cloneTestDatabase()
    store = pgStore({ connectionString: database.url, max: TEST_POOL_MAX })
    await fill(store, 1500)
  }, 60_000)
  // The store closes first because PostgreSQL refuses a plain drop of a database that still has
  // connections. The `?.` covers a beforeAll that failed before either was set.
  afterAll(async () => {
    await store?.close()
    await database?.drop()
  })

  it.each(
    filters.flatMap(([name, where, filter]) =>
      places.map(([place, at]) => [name, place, where, filter, at] as const),
    ),
  )(
    '%s seen from %s come out as a full sort gives them, nearest and farthest first',
    async (_name, _place, where, filter, at) => {
      const every = await store.read(
        all<{ id: number; latitude: number; longitude: number }>(
          `SELECT id, latitude, longitude FROM schools ${where}`,
          filter.params,
        ),
      )
      // 5000 is well beyond the 1500 schools added, so the walks also have to stop properly when
      // matches run out.
      for (const limit of [1, 50, 400, 5000]) {
        for (const [order, desc] of [
          ['near', false],
          ['far', true],
        ] as const) {
          // Ties go by ascending id in both directions, so the farthest list is not the nearest
          // one reversed. Distances are compared without tolerance.
          const sorted = every
            .map(({ id, latitude, longitude }) => ({
              id,
              dist: distanceKm(at.lat, at.lng, latitude, longitude),
            }))
            .sort((a, b) => (desc ? b.dist - a.dist : a.dist - b.dist) || a.id - b.id)
            .slice(0, limit)
          expect(await nearestSchools(store, at, filter, order, limit), `${order} ${limit}`).toEqual(sorted)
        }
      }
    },
  )
})

/** What a full sort of every school gives, farthest first. */
async function farthestBySort(store: Store, at: { lat: number; lng: number }, limit: number) {
  const every = await store.read(
    all<{ id: number; latitude: number; longitude: number }>('SELECT id, latitude, longitude FROM schools'),
  )
  return every
    .map(({ id, latitude, longitude }) => ({ id, dist: distanceKm(at.lat, at.lng, latitude, longitude) }))
    .sort((a, b) => b.dist - a.dist || a.id - b.id)
    .slice(0, limit)
}

describe.skipIf(!pgAvailable)('the farthest schools on PostgreSQL after the schools change', () => {
  let database: TestDatabase
  let store: Store
  // An empty filter without `within` lets the far walk use the kept grid, as long as the city has
  // more than 128 schools; hence the 600 added below.
  const every: NearbyFilter = { and: '', params: {} }
  beforeAll(async () => {
    database = await cloneTestDatabase()
    store = pgStore({ connectionString: database.url, max: TEST_POOL_MAX })
    await fill(store, 600)
  }, 60_000)
  afterAll(async () => {
    await store?.close()
    await database?.drop()
  })

  const farthestId = () =>
    nearestSchools(store, SPOT, every, 'far', 1).then((found) => (found[0] as { id: number }).id)
  const open = (lat: number, lng: number) =>
    store.unit(() =>
      run(
        `INSERT INTO schools (school_name, school_describe, picture, mobile, area, detail_address,
           latitude, longitude, is_motorcycle, price_fen, score, weight)
         VALUES ('驾校', '', '', '', '西湖区', '', ?, ?, 0, 0, 0, 0)`,
        lat,
        lng,
      ),
    )
  const noop = () => Promise.resolve()
  // Each entry holds a name, a step run before the first comparison, and the change made between
  // the two comparisons.
  const changes: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
    ['a school opens past the edge of the city', noop, () => open(29.2, 118.6)],
    [
      'the farthest school moves next to the spot',
      noop,
      async () => {
        // After the case above, this is the school opened at the edge, so moving it also shrinks
        // the city's extent.
        const id = await farthestId()
        await store.unit(() =>
          run('UPDATE schools SET latitude = 30.2701, longitude = 120.1501 WHERE id = ?', id),
        )
      },
    ],
    [
      'the farthest school closes',
      () => open(29.1, 118.5),
      async () => {
        const id = await farthestId()
        await store.unit(() => run('DELETE FROM schools WHERE id = ?', id))
      },
    ],
  ]
  it.each(changes)('answer as a full sort does once %s', async (_change, before, change) => {
    await before()
    for (const limit of [1, 50]) {
      expect(await nearestSchools(store, SPOT, every, 'far', limit)).toEqual(
        await farthestBySort(store, SPOT, limit),
      )
    }
    // Proves that the change really alters the answer; otherwise the comparisons below could pass
    // on stale positions.
    const farthest = await farthestId()
    await change()
    expect(await farthestId()).not.toBe(farthest)
    for (const limit of [1, 50]) {
      expect(await nearestSchools(store, SPOT, every, 'far', limit)).toEqual(
        await farthestBySort(store, SPOT, limit),
      )
    }
  })

  it('leave the positions as they stood, and their counts with them, when a change is rolled back', async () => {
    const before = await nearestSchools(store, SPOT, every, 'far', 50)
    const token = () => store.read(value<string>('SELECT token FROM school_positions_token'))
    const kept = await token()
    await expect(
      store.unit(function* () {
        yield* run('UPDATE schools SET latitude = 31.5, longitude = 121.5 WHERE id = ?', before[0]?.id)
        // `work` runs inside the open unit, so it must already see the move that has not been
        // committed.
        expect(yield* nearestSchools.work(SPOT, every, 'far', 1)).toEqual([
          { id: before[0]?.id, dist: distanceKm(SPOT.lat, SPOT.lng, 31.5, 121.5) },
        ])
        // The message is matched outside, so a failed expectation above, which rejects with
        // another message, cannot pass for the rollback.
        throw new Error('changed my mind')
      }),
    ).rejects.toThrow('changed my mind')
    expect(await token()).toBe(kept)
    expect(await nearestSchools(store, SPOT, every, 'far', 50)).toEqual(before)
  })
})
