import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { formatDate } from '../lib/clock'
import { BANNERS } from '../lib/art'
import {
  COACH_CORNER_TAGS,
  EXAM_SITE_DISTRICTS,
  EXAM_SITE_PLACES,
  FEMALE_GIVEN_NAMES,
  PLACE_NAME_DISTRICTS,
  REVIEW_TEXTS,
  toneOf,
  type ReviewKind,
  type Tone,
} from './seed-text'
import { nth } from '../../src/utils/lists'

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

  it('say what the star they are grouped by says, in words that fit what they review', () => {
    // A coach's reviews are grouped by the star given to the coach, every other kind by the first star.
    const rows = all<{ target_type: number; star: number; content: string }>(
      'SELECT target_type, CASE target_type WHEN 2 THEN coach_star ELSE school_star END AS star, content FROM reviews',
    )
    const misfits = rows.filter((r) => {
      const kind = KIND_OF[r.target_type]
      const pool = kind && REVIEW_TEXTS[kind]
      return !pool || !pool[toneOf(r.star)].includes(r.content)
    })
    expect(misfits).toEqual([])
    const seen = new Set(rows.map((r) => `${r.target_type}:${toneOf(r.star)}`))
    for (const kind of [1, 2, 3])
      for (const tone of ['praise', 'reserved', 'mixed', 'complaint'] as Tone[])
        expect(seen).toContain(`${kind}:${tone}`)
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

  it('weigh a good point against a bad one at three stars', () => {
    const texts = Object.values(REVIEW_TEXTS).flatMap((k) => k.mixed)
    const oneSided = texts.filter((t) => !/但|不过|可是|只是|就是|可惜|有的.+有的|有时.+有时/.test(t))
    expect(oneSided).toEqual([])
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

describe('seeded coaches', () => {
  it('wear a portrait that suits their name, each their own', () => {
    const coaches = all<{ coach_name: string; picture: string }>('SELECT coach_name, picture FROM coaches')
    const drawnLong = (picture: string) => Number(/coach\/(\d+)\.svg$/.exec(picture)?.[1]) % 2 === 1
    const woman = (name: string) => FEMALE_GIVEN_NAMES.some((g) => name.endsWith(g))
    expect(coaches.filter((c) => drawnLong(c.picture) !== woman(c.coach_name))).toEqual([])
    expect(coaches.some((c) => woman(c.coach_name))).toBe(true)
    expect(new Set(coaches.map((c) => c.picture)).size).toBe(coaches.length)
  })
})

describe('seeded fee explanations', () => {
  const subjects = (owner: string) =>
    all<{ subject: string }>('SELECT DISTINCT subject FROM fee_lines WHERE owner_type = ?', owner).map(
      (r) => r.subject,
    )

  it.each([
    ['class', 'site', 'costDescriptionProtocol'],
    ['site', 'class', 'siteCostDescriptionProtocol'],
  ])('give a %s one that includes its own fee lines and none only the other kind has', (own, other, name) => {
    const html = app.db
      .prepare('SELECT config_value FROM config_texts WHERE config_name = ?')
      .pluck()
      .get(name) as string
    const included = /<h4>包含项目<\/h4><p>(.*?)<\/p>/.exec(html)?.[1] ?? ''
    const mine = subjects(own)
    const theirsOnly = subjects(other).filter((s) => !mine.includes(s))
    expect(mine.length).toBeGreaterThan(0)
    expect(theirsOnly.length).toBeGreaterThan(0)
    expect(mine.filter((s) => !included.includes(s))).toEqual([])
    expect(theirsOnly.filter((s) => included.includes(s))).toEqual([])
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

  it('give every exam site an address in the town and on a street of its place name', () => {
    const sites = all<{ site_name: string; area: string; detail_address: string }>(
      'SELECT site_name, area, detail_address FROM sites WHERE site_type = 2',
    )
    const wrong = sites.filter((s) => {
      const at = EXAM_SITE_PLACES[/（(.+)）/.exec(s.site_name)?.[1] ?? '']
      const rest = s.detail_address.replace(`杭州市${s.area}`, '')
      return !at || !rest.startsWith(at.town) || !at.streets.some((st) => rest.startsWith(at.town + st))
    })
    expect(wrong).toEqual([])
    // Two places of one district never share a street: the name tells which part of it the site is in.
    const streetOwners = new Map<string, string>()
    for (const [name, at] of Object.entries(EXAM_SITE_PLACES))
      for (const st of at.streets) {
        const key = `${EXAM_SITE_DISTRICTS[name]}${st}`
        expect(streetOwners.get(key) ?? at.town, `${name} on ${st}`).toBe(at.town)
        streetOwners.set(key, at.town)
      }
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

describe('seeded articles', () => {
  const articles = () =>
    all<{ id: number; title: string; content: string; kind_id: number | null }>(
      'SELECT id, title, content, kind_id FROM articles',
    )
  const text = (html: string) => html.replace(/<[^>]+>/g, '')

  it('each have a body of at least 400 characters with a heading and a picture', () => {
    const thin = articles().filter(
      (a) =>
        text(a.content).length < 400 ||
        !/<h4>[^<]+<\/h4>/.test(a.content) ||
        !/<img src="\/media\/img\//.test(a.content),
    )
    expect(thin.map((a) => a.title)).toEqual([])
  })

  it('have distinct titles, none a numbered copy of another', () => {
    const titles = articles().map((a) => a.title)
    expect(titles.length - new Set(titles).size).toBe(0)
    expect(titles.filter((t) => /（\d+）$|\(\d+\)$/.test(t))).toEqual([])
  })

  it('share no paragraph between two articles of the same pair of points', () => {
    const bodies = articles().map(
      (a) => a.content.match(/<h4>[^<]+<\/h4><p>[^<]+<\/p>/g)?.join('') ?? a.title,
    )
    expect(bodies.length - new Set(bodies).size).toBe(0)
  })

  it('show a picture of their own in the text of an information page, not its head picture again', () => {
    const pages = all<{ resource: string; content: string }>(
      'SELECT resource, content FROM articles WHERE kind_id IN (9, 10, 11)',
    )
    expect(pages).toHaveLength(3)
    expect(pages.filter((p) => !p.resource || p.content.includes(p.resource))).toEqual([])
    expect(new Set(pages.map((p) => p.resource)).size).toBe(3)
  })

  it('give video courses a real clip, a poster and the clip’s own length', async () => {
    const videos = all<{ resource: string; poster: string; duration: number }>(
      "SELECT resource, poster, duration FROM articles WHERE poster != ''",
    )
    expect(videos.length).toBeGreaterThan(100)
    expect(new Set(videos.map((v) => v.duration))).toEqual(new Set([6]))
    const first = nth(videos, 0)
    const clip = await app.inject({ url: first.resource })
    expect(clip.headers['content-type']).toBe('video/mp4')
    const poster = await app.inject({ url: first.poster })
    expect(poster.headers['content-type']).toContain('image/svg+xml')
  })
})

describe('seeded detail pages', () => {
  // A detail page shows its album at the top and its rich text below: the text brings a picture of its own.
  it.each([
    ['schools’ classes', 'SELECT picture_list AS album, content AS text FROM classes'],
    ['exam sites', 'SELECT picture_list AS album, ban_des AS text FROM sites WHERE site_type = 2'],
    ['physical-exam centres', 'SELECT picture_list AS album, content AS text FROM offers'],
  ])('of %s repeat no album picture in their text', (_, sql) => {
    const rows = all<{ album: string | null; text: string }>(sql)
    expect(rows.length).toBeGreaterThan(0)
    const repeated = rows.filter((r) => (r.album ?? '').split(',').some((src) => src && r.text.includes(src)))
    expect(repeated).toEqual([])
  })
})

describe('seeded banners', () => {
  const banners = () =>
    all<{ place: number; img_url: string; link_type: number; link_id: number | null; link: string }>(
      'SELECT place, img_url, link_type, link_id, link FROM banners ORDER BY place, sort',
    ).map((b) => ({ ...b, design: BANNERS[Number(/banner\/(\d+)\.svg$/.exec(b.img_url)?.[1])] }))

  it('promise an action only where a tap leads somewhere', () => {
    const rows = banners()
    expect(rows.every((b) => b.design)).toBe(true)
    expect(rows.filter((b) => (b.link_type === 1) === !!b.design?.action)).toEqual([])
  })

  it('lead where their words say', () => {
    const linked = banners().filter((b) => b.link_type !== 1)
    const wrong = linked.filter((b) => {
      if (b.link_type === 0) return !b.design?.title.includes('邀请')
      if (b.link_type === 3)
        return !(
          b.design?.title.includes('题库') && b.link === '/pages/views/practice/index?subject=1&mode=order'
        )
      const target = app.db
        .prepare('SELECT title, config_value FROM config_texts WHERE id = ?')
        .get(b.link_id) as {
        title: string
        config_value: string
      }
      return !(b.design?.title.includes('体检') && target.title.includes('体检'))
    })
    expect(wrong).toEqual([])
  })

  it.each([
    ['the article kinds', 'SELECT img_url FROM kind_banners'],
    [
      'the subjects',
      "SELECT '/media/img/banner/' || n || '.svg' FROM (SELECT 13 n UNION SELECT 14 UNION SELECT 15 UNION SELECT 16)",
    ],
  ])('of %s, which cannot be tapped, promise nothing', (_, sql) => {
    const designs = (app.db.prepare(sql).pluck().all() as string[]).map(
      (url) => BANNERS[Number(/(\d+)\.svg$/.exec(url)?.[1])],
    )
    expect(designs.length).toBeGreaterThan(0)
    expect(designs.filter((d) => !d || d.action)).toEqual([])
  })
})
