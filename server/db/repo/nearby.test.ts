/*
 * Runs the walk on SQLite and compares it with a sort done in SQL by distance_km. The first suite
 * migrates a new in-memory database for each test, and both the filling and the walk go through
 * that one handle, since such a database belongs to its connection. Random fillings cover filters,
 * places and limits, while small hand-made ones pin down ties, empty answers, moves and removals.
 * The last suite checks the tallies and positions that the walk relies on for its counts and its
 * joins.
 */
import type { Database } from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadMigrations, migrate, openDatabase } from '..'
import { Prng } from '../../lib/random'
import { sqliteStore } from '../sqliteStore'
import { nearestSchools as nearestOn, type NearbyFilter } from './nearby'

/**
 * The first area is the one that the filters and fullSort ask for, so it has to stay in this list.
 */
const AREAS = ['西湖区', '上城区', '余杭区']

/** Schools in three clusters and a scatter, some sharing one spot, some on the city's very edge. */
function fill(db: Database, count: number, seed: number): void {
  const rng = new Prng(seed)
  const insert = db.prepare(`INSERT INTO schools (school_name, school_describe, picture, mobile, area,
    detail_address, latitude, longitude, is_motorcycle, price_fen, score, weight)
    VALUES ('驾校', '', '', '', ?, '', ?, ?, ?, 0, 0, 0)`)
  const centres: [number, number][] = [
    [30.25, 120.13],
    [30.29, 120.17],
    [30.42, 120.3],
  ]
  for (let i = 0; i < count; i++) {
    // Undefined when i % 4 is 3, which sends that school to the scatter. A clustered school lies
    // within 0.01 degrees of its centre on each axis, so the first cluster spans latitudes 30.24
    // to 30.26.
    const centre = centres[i % 4]
    const [lat, lng] =
      i % 17 === 0
        ? [30.27, 120.15]
        : centre
          ? [centre[0] + (rng.next() - 0.5) * 0.02, centre[1] + (rng.next() - 0.5) * 0.02]
          : [30.1 + rng.next() * 0.4, 119.9 + rng.next() * 0.5]
    insert.run(rng.pick(AREAS), +lat.toFixed(6), +lng.toFixed(6), rng.int(0, 1))
  }
}

/** What a full scan sorted by distance answers. */
function fullSort(
  db: Database,
  at: { lat: number; lng: number },
  where: string,
  desc: boolean,
  limit: number,
) {
  // Area and motorcycle values are bound whether or not `where` names them, and they are fixed: a
  // filter with other params would be compared with the wrong schools.
  return db
    .prepare(
      `SELECT id, distance_km(@lat, @lng, latitude, longitude) AS dist FROM schools ${where}
       ORDER BY dist ${desc ? 'DESC' : 'ASC'}, id ASC LIMIT @limit`,
    )
    .all({ ...at, limit, area: '西湖区', moto: 1 }) as { id: number; dist: number }[]
}

describe('nearest schools over the position grid', () => {
  let db: Database
  // Reads `db` at call time, because beforeEach replaces it for each test.
  const nearestSchools = (...args: Parameters<typeof nearestOn.work>) => nearestOn(sqliteStore(db), ...args)
  beforeEach(async () => {
    db = openDatabase(':memory:')
    migrate(db, await loadMigrations())
  })
  afterEach(() => db.close())

  // The last two entries match the same schools and differ only in `within`, which takes the
  // extent from the district's schools instead of the whole city's.
  const filters: [string, string, NearbyFilter][] = [
    ['every school', '', { and: '', params: {} }],
    [
      'motorcycle schools',
      'WHERE is_motorcycle = @moto',
      { and: 'AND s.is_motorcycle = @moto', params: { moto: 1 } },
    ],
    [
      'one district’s motorcycle schools',
      'WHERE area = @area AND is_motorcycle = @moto',
      { and: 'AND s.area = @area AND s.is_motorcycle = @moto', params: { area: '西湖区', moto: 1 } },
    ],
    [
      'one district’s motorcycle schools, walked where they stand',
      'WHERE area = @area AND is_motorcycle = @moto',
      {
        and: 'AND s.area = @area AND s.is_motorcycle = @moto',
        params: { area: '西湖区', moto: 1 },
        within: 'AND s.area = @area',
      },
    ],
  ]
  const places = [
    ['inside a cluster', { lat: 30.25, lng: 120.13 }],
    ['on the shared spot', { lat: 30.27, lng: 120.15 }],
    ['between clusters', { lat: 30.35, lng: 120.2 }],
    ['outside the city', { lat: 31.2, lng: 121.4 }],
  ] as const

  // 100 schools are measured whole; 1,500 are walked cell by cell.
  it.each(
    [100, 1500].flatMap((schools) =>
      filters.flatMap(([name, where, filter]) =>
        places.map(([place, at]) => [schools, name, place, where, filter, at] as const),
      ),
    ),
  )(
    'of %i schools, %s seen from %s come out as a full sort gives them, nearest and farthest first',
    async (schools, _name, _place, where, filter, at) => {
      fill(db, schools, 7)
      // A limit of 200 is more than the smaller city holds, so there it must return every match.
      for (const limit of [1, 10, 50, 200]) {
        expect(await nearestSchools(at, filter, 'near', limit)).toEqual(fullSort(db, at, where, false, limit))
        expect(await nearestSchools(at, filter, 'far', limit)).toEqual(fullSort(db, at, where, true, limit))
      }
    },
  )

  it.each(places)(
    'walks a district that stands apart only where it stands, seen from %s, as a full sort gives it',
    async (_place, at) => {
      fill(db, 1500, 19)
      // Makes the district the south-west corner. The comparisons are strict, so schools on the
      // shared spot fall outside it. The first cluster alone leaves 352 schools inside, above the
      // 128 that would be measured whole.
      db.prepare(
        `UPDATE schools SET area = CASE WHEN latitude < 30.27 AND longitude < 120.15 THEN '西湖区' ELSE '上城区' END`,
      ).run()
      const filter = {
        and: 'AND s.area = @area AND s.is_motorcycle = @moto',
        params: { area: '西湖区', moto: 1 },
        within: 'AND s.area = @area',
      }
      const where = 'WHERE area = @area AND is_motorcycle = @moto'
      for (const limit of [1, 10, 200]) {
        expect(await nearestSchools(at, filter, 'near', limit)).toEqual(fullSort(db, at, where, false, limit))
        expect(await nearestSchools(at, filter, 'far', limit)).toEqual(fullSort(db, at, where, true, limit))
      }
    },
  )

  it('answers every match when asked for more than there are', async () => {
    fill(db, 40, 3)
    const at = { lat: 30.3, lng: 120.2 }
    const all = await nearestSchools(at, { and: '', params: {} }, 'near', 1000)
    expect(all).toEqual(fullSort(db, at, '', false, 1000))
    // Keeps the comparison above from passing on two answers that are equally short.
    expect(all).toHaveLength(40)
  })

  // With no schools the extent comes back empty; with a limit of 0 the walk returns before it
  // reads anything.
  it.each([
    ['no school at all', 0, 10],
    ['nothing asked for', 20, 0],
  ])('is empty with %s', async (_case, count, limit) => {
    fill(db, count, 5)
    expect(await nearestSchools({ lat: 30.3, lng: 120.2 }, { and: '', params: {} }, 'near', limit)).toEqual(
      [],
    )
  })

  it('finds one school, and schools that all stand on one spot, in id order', async () => {
    const insert = db.prepare(`INSERT INTO schools (school_name, school_describe, picture, mobile, area,
      detail_address, latitude, longitude, price_fen, score, weight) VALUES ('驾校', '', '', '', '西湖区', '', 30.2, 120.1, 0, 0, 0)`)
    insert.run()
    const at = { lat: 30.3, lng: 120.2 }
    expect((await nearestSchools(at, { and: '', params: {} }, 'far', 5)).map((x) => x.id)).toEqual([1])
    for (let i = 0; i < 5; i++) insert.run()
    // Six schools now tie, and the lowest ids win in both directions: 'far' reverses the
    // distances, not the ids.
    expect((await nearestSchools(at, { and: '', params: {} }, 'near', 4)).map((x) => x.id)).toEqual([
      1, 2, 3, 4,
    ])
    expect((await nearestSchools(at, { and: '', params: {} }, 'far', 4)).map((x) => x.id)).toEqual([
      1, 2, 3, 4,
    ])
  })

  it('follows a school that moves, and forgets one that is removed', async () => {
    fill(db, 300, 11)
    const at = { lat: 30.25, lng: 120.13 }
    const far = { lat: 30.6, lng: 120.6 }
    // This point lies beyond the filling's box, which ends at 30.5 and 120.4, so the walk finds it
    // only if the extent has grown with the move.
    db.prepare('UPDATE schools SET latitude = @lat, longitude = @lng WHERE id = 200').run(far)
    expect((await nearestSchools(at, { and: '', params: {} }, 'far', 1))[0]?.id).toBe(200)
    db.prepare('DELETE FROM schools WHERE id = 200').run()
    // Only 299 schools remain, so a limit of 300 makes the walk go through the whole city.
    const ids = (await nearestSchools(at, { and: '', params: {} }, 'far', 300)).map((x) => x.id)
    expect(ids).not.toContain(200)
    expect(ids).toEqual(fullSort(db, at, '', true, 300).map((x) => x.id))
  })
})

describe('school tallies', () => {
  it('keep the count of each district and kind through inserts, moves between districts and removals', async () => {
    const db = openDatabase(':memory:')
    try {
      migrate(db, await loadMigrations())
      fill(db, 200, 13)
      // Moves 40 schools into a district that the filling never uses, so its tallies have to start
      // from nothing.
      db.prepare("UPDATE schools SET area = '新区' WHERE id % 5 = 0").run()
      db.prepare('UPDATE schools SET is_motorcycle = 1 - is_motorcycle WHERE id % 7 = 0').run()
      // Removes 66 of the 200 schools, some of them already moved or switched in kind, and leaves
      // 134.
      db.prepare('DELETE FROM schools WHERE id % 3 = 0').run()
      // A district and kind that lost its last school may keep a row at 0, while GROUP BY yields
      // no row for it.
      const tallies = db
        .prepare('SELECT area, is_motorcycle, n FROM school_tallies WHERE n > 0 ORDER BY 1, 2')
        .all()
      const counted = db
        .prepare('SELECT area, is_motorcycle, COUNT(*) AS n FROM schools GROUP BY 1, 2 ORDER BY 1, 2')
        .all()
      expect(tallies).toEqual(counted)
      expect(db.prepare('SELECT COUNT(*) AS n FROM school_positions').get()).toEqual(
        db.prepare('SELECT COUNT(*) AS n FROM schools').get(),
      )
    } finally {
      db.close()
    }
  })
})
