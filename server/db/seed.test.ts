import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { formatDate } from '../lib/clock'
import {
  COACH_CORNER_TAGS,
  EXAM_SITE_DISTRICTS,
  PLACE_NAME_DISTRICTS,
  REVIEW_TEXTS,
  toneOf,
  type ReviewKind,
  type Tone,
} from './seed-text'

/** A first start on the last day of the year, China time. */
const SEEDED_AT = Date.UTC(2026, 11, 30, 2, 0, 0)

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ memory: true, now: () => SEEDED_AT })
})
afterAll(() => app.close())

const all = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).all(...args) as T[]

describe('seeded dates', () => {
  it.each([
    ['reviews', 'SELECT MAX(created_at) FROM reviews'],
    ['messages', 'SELECT MAX(created_at) FROM messages'],
    ['articles', 'SELECT MAX(created_at) FROM articles'],
    ['exam bookings', 'SELECT MAX(created_at) FROM site_bookings'],
  ])('no %s are dated after the seed time', (_, sql) => {
    const latest = app.db.prepare(sql).pluck().get() as number
    expect(latest).toBeGreaterThan(0)
    expect(latest).toBeLessThanOrEqual(SEEDED_AT)
  })

  it('spreads reviews over the year before, not bunched at one end', () => {
    const days = all<{ d: number }>(
      'SELECT DISTINCT (? - created_at) / 86400000 AS d FROM reviews',
      SEEDED_AT,
    ).map((r) => r.d)
    expect(Math.min(...days)).toBeLessThan(3)
    expect(Math.max(...days)).toBeGreaterThan(300)
    expect(Math.max(...days)).toBeLessThan(366)
    expect(days.length).toBeGreaterThan(300)
  })

  it('gives results ("通过", "未通过") only to sessions already held', () => {
    const results = all<{ exam_date: string }>(
      `SELECT s.exam_date FROM site_bookings b JOIN site_slots s ON s.id = b.slot_id WHERE b.status IN (1, 2)`,
    )
    expect(results.length).toBeGreaterThan(0)
    const today = formatDate(SEEDED_AT)
    expect(results.filter((r) => r.exam_date >= today)).toEqual([])
  })
})

describe('seeded reviews', () => {
  const KIND_OF: Record<number, ReviewKind> = { 1: 'school', 2: 'coach', 3: 'site' }

  it('say what their stars say, in words that fit what they review', () => {
    const rows = all<{ target_type: number; school_star: number; content: string }>(
      'SELECT target_type, school_star, content FROM reviews',
    )
    const misfits = rows.filter((r) => {
      const pool = REVIEW_TEXTS[KIND_OF[r.target_type]]
      return !pool || !pool[toneOf(r.school_star)].includes(r.content)
    })
    expect(misfits).toEqual([])
    const seen = new Set(rows.map((r) => `${r.target_type}:${toneOf(r.school_star)}`))
    for (const kind of [1, 2, 3])
      for (const tone of ['praise', 'mixed'] as Tone[]) expect(seen).toContain(`${kind}:${tone}`)
  })

  it('keep each text to one kind and one tone', () => {
    const owners = new Map<string, string[]>()
    for (const [kind, tones] of Object.entries(REVIEW_TEXTS))
      for (const [tone, texts] of Object.entries(tones))
        for (const t of texts) owners.set(t, [...(owners.get(t) ?? []), `${kind}/${tone}`])
    expect([...owners].filter(([, o]) => o.length > 1)).toEqual([])
  })

  // Words that belong to another kind of place give a review away as written for something else.
  it.each<[ReviewKind, RegExp]>([
    ['school', /体检|候考|检录|考场环境/],
    ['coach', /体检|候考|检录|考场|报名点|退费/],
    ['site', /体检|教练|班车|报名|退费/],
  ])('%s reviews use no words of another kind', (kind, foreign) => {
    const texts = Object.values(REVIEW_TEXTS[kind]).flat()
    expect(texts.filter((t) => foreign.test(t))).toEqual([])
  })

  it.each<[Tone, RegExp]>([
    ['praise', /差|慢|旧|但|可是|只是|就是|失望|投诉|不耐烦|迟到了/],
    ['complaint', /满意|推荐|耐心|方便|顺利/],
  ])('%s texts carry no words of the other side', (tone, opposite) => {
    const texts = Object.values(REVIEW_TEXTS).flatMap((k) => k[tone])
    expect(texts.filter((t) => opposite.test(t))).toEqual([])
  })
})

describe('seeded tags', () => {
  it('give coaches tags about a person, never a shop tag', () => {
    const tags = all<{ tag_name: string }>('SELECT DISTINCT tag_name FROM coaches').map((r) => r.tag_name)
    expect(tags.length).toBeGreaterThan(1)
    expect(tags.filter((t) => !COACH_CORNER_TAGS.some((c) => c.tagName === t))).toEqual([])
  })

  it.each([
    ['coaches', 'SELECT tag_name FROM coaches'],
    ['exam sites', 'SELECT tag_name FROM sites WHERE site_type = 2'],
  ])('give %s no "新店" or "特惠"', (_, sql) => {
    const tags = app.db.prepare(sql).pluck().all() as string[]
    expect(tags.filter((t) => t === '新店' || t === '特惠')).toEqual([])
  })
})

describe('seeded places', () => {
  it('put every exam site in the district its place name lies in, with an address there', () => {
    const sites = all<{ site_name: string; area: string; detail_address: string }>(
      'SELECT site_name, area, detail_address FROM sites WHERE site_type = 2',
    )
    expect(sites.length).toBe(Object.keys(EXAM_SITE_DISTRICTS).length)
    const wrong = sites.filter((s) => {
      const short = /（(.+)）/.exec(s.site_name)?.[1] ?? ''
      return EXAM_SITE_DISTRICTS[short] !== s.area || !s.detail_address.includes(s.area)
    })
    expect(wrong).toEqual([])
    expect(sites.find((s) => s.site_name.includes('千岛湖考场'))?.area).toBe('淳安县')
  })

  it('put schools named for a place in that place', () => {
    const schools = all<{ school_name: string; area: string }>('SELECT school_name, area FROM schools')
    const named = schools.filter((s) =>
      Object.keys(PLACE_NAME_DISTRICTS).some((p) => s.school_name.includes(p)),
    )
    expect(named.length).toBeGreaterThan(5)
    const wrong = named.filter((s) => {
      const placeName = Object.keys(PLACE_NAME_DISTRICTS).find((p) => s.school_name.includes(p))!
      return PLACE_NAME_DISTRICTS[placeName] !== s.area
    })
    expect(wrong).toEqual([])
  })

  it.each([
    ['schools', 'SELECT area, detail_address AS address, school_name AS name FROM schools'],
    ['sites', 'SELECT area, detail_address AS address, site_name AS name FROM sites'],
    ['physical-exam centres', 'SELECT area, detail_address AS address, exam_name AS name FROM offers'],
  ])('give %s an address in their own district', (_, sql) => {
    const rows = all<{ area: string; address: string; name: string }>(sql)
    expect(rows.filter((r) => !r.address.startsWith(`杭州市${r.area}`))).toEqual([])
  })

  it('name each physical-exam centre for the district it stands in', () => {
    const rows = all<{ area: string; exam_name: string }>('SELECT area, exam_name FROM offers')
    expect(rows.filter((r) => !r.exam_name.includes(`（${r.area}`))).toEqual([])
  })

  it('leave no district without a car school', () => {
    const districts = all<{ area: string }>('SELECT DISTINCT area FROM schools WHERE is_motorcycle = 0')
    expect(districts.length).toBe(13)
  })
})
