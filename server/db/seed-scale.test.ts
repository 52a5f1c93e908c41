import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiUrls } from '../../src/config/api'
import { buildServer } from '../app'
import { get } from '../test/fixture'
import { DISTRICTS } from './seed-data'

const TOTAL = 400

describe('seeding a city of a chosen size', () => {
  let demo: FastifyInstance
  let big: FastifyInstance
  beforeAll(async () => {
    demo = await buildServer({ memory: true })
    big = await buildServer({ memory: true, seedSchools: TOTAL })
  })
  afterAll(async () => {
    await demo.close()
    await big.close()
  })

  const one = (app: FastifyInstance, sql: string) => app.db.prepare(sql).pluck().get()

  it('makes that many schools in all, over every district, and leaves the demo schools as they were', () => {
    expect(one(big, 'SELECT COUNT(*) FROM schools')).toBe(TOTAL)
    expect(one(big, 'SELECT COUNT(DISTINCT area) FROM schools')).toBe(DISTRICTS.length)
    const demoSchools = 'SELECT * FROM schools ORDER BY id LIMIT 62'
    expect(big.db.prepare(demoSchools).all()).toEqual(demo.db.prepare(demoSchools).all())
  })

  it('gives every school classes whose fees add up to the price, a car, coaches with slots, reviews and exam sites', () => {
    const lacking = (sql: string) => one(big, `SELECT COUNT(*) FROM schools s WHERE NOT EXISTS (${sql})`)
    expect(lacking('SELECT 1 FROM classes c WHERE c.school_id = s.id')).toBe(0)
    expect(lacking('SELECT 1 FROM cars c WHERE c.school_id = s.id')).toBe(0)
    expect(
      lacking('SELECT 1 FROM coaches c JOIN coach_slots t ON t.coach_id = c.id WHERE c.school_id = s.id'),
    ).toBe(0)
    expect(lacking('SELECT 1 FROM reviews r WHERE r.target_type = 1 AND r.target_id = s.id')).toBe(0)
    expect(lacking('SELECT 1 FROM school_sites l WHERE l.school_id = s.id')).toBe(0)
    expect(
      one(
        big,
        `SELECT COUNT(*) FROM classes c WHERE c.price_fen !=
           (SELECT SUM(money_fen) FROM fee_lines f WHERE f.owner_type = 'class' AND f.owner_id = c.id)`,
      ),
    ).toBe(0)
    // the cheapest class is the school's price, as on the demo schools
    expect(
      one(
        big,
        'SELECT COUNT(*) FROM schools s WHERE price_fen != (SELECT MIN(price_fen) FROM classes c WHERE c.school_id = s.id)',
      ),
    ).toBe(0)
  })

  it('lists them all: the search counts every school of a kind', async () => {
    const cars = one(big, 'SELECT COUNT(*) FROM schools WHERE is_motorcycle = 0')
    const res = (await get(big, apiUrls.schoolSearch, { sort: 4, lat: 30.25, lng: 120.15 })).json().data
    expect(res.total).toBe(cars)
    expect(res.records).toHaveLength(10)
  })

  it('changes nothing when asked for fewer schools than the demo has', async () => {
    const small = await buildServer({ memory: true, seedSchools: 5 })
    try {
      expect(one(small, 'SELECT COUNT(*) FROM schools')).toBe(one(demo, 'SELECT COUNT(*) FROM schools'))
    } finally {
      await small.close()
    }
  })
})
