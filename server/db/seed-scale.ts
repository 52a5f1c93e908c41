import type { Database } from 'better-sqlite3'
import { Prng } from '../lib/random'
import {
  CAR_MODELS,
  CITY,
  CLASS_TEMPLATES,
  DISTRICTS,
  FEATURE_TAGS,
  GIVEN_NAMES,
  MOTO_CLASS_TEMPLATES,
  MOTO_DESCRIBES,
  MOTO_MODELS,
  SCHOOL_CORES,
  SCHOOL_DESCRIBES,
  SCHOOL_SUFFIXES,
  SURNAMES,
} from './seed-data'
import { img, SEED_EPOCH } from './seed'
import { reviewText, SHOP_CORNER_TAGS } from './seed-text'
import { nth, cyclic } from '../../src/utils/lists'

/** Its own generator, so the demo city the main seed lays out stays as it is. */
const SCALE_SEED = 20261230
const BRANCHES = ['总校', '东校区', '西校区', '南校区', '北校区', '城区分校', '开发区分校', '新城分校']

/**
 * Tops the city up to `total` schools, spread over every district, each with its classes and fees,
 * feature tags, a car, coaches with practice slots, reviews and two exam sites: enough to measure
 * the lists at city scale. Schools already there count towards the total.
 */
export function seedMoreSchools(db: Database, total: number): number {
  const have = (db.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number }).n
  if (total <= have) return 0
  const examSites = (
    db.prepare('SELECT id FROM sites WHERE site_type = 2 ORDER BY id').all() as { id: number }[]
  ).map((r) => r.id)
  const rng = new Prng(SCALE_SEED)
  const school = db.prepare(`INSERT INTO schools (school_name, school_describe, tag_name, tag_color, picture,
    picture_list, mobile, area, detail_address, latitude, longitude, is_motorcycle, price_fen, score, weight)
    VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const tag = db.prepare(
    "INSERT INTO feature_tags (owner_type, owner_id, tag_name, tag_color, sort) VALUES ('school', ?, ?, ?, ?)",
  )
  const klass = db.prepare(`INSERT INTO classes (school_id, class_name, class_describe, picture, price_fen,
    content, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const fee = db.prepare(
    "INSERT INTO fee_lines (owner_type, owner_id, subject, money_fen, sort) VALUES ('class', ?, ?, ?, ?)",
  )
  const car = db.prepare('INSERT INTO cars (school_id, car_name, picture, car_count) VALUES (?, ?, ?, ?)')
  const coach =
    db.prepare(`INSERT INTO coaches (school_id, coach_name, picture, star, order_count, star_picture,
    coach_describe, car_id, car_no) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const slot = db.prepare(
    'INSERT INTO coach_slots (coach_id, start_time, end_time, capacity) VALUES (?, ?, ?, ?)',
  )
  const review = db.prepare(`INSERT INTO reviews (target_type, target_id, nickname, avatar, school_star,
    coach_star, service_star, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const link = db.prepare('INSERT INTO school_sites (school_id, site_id, sort) VALUES (?, ?, ?)')
  const star = (bias: number) => Math.max(1, Math.min(5, Math.round(bias + (rng.next() - 0.5) * 2.2)))
  // Within the year before the demo's first day, like the demo's own reviews.
  const stamp = (k: number) => SEED_EPOCH - ((k % 8760) + 1) * 3_600_000

  db.transaction(() => {
    for (let n = have + 1; n <= total; n++) {
      const d = cyclic(DISTRICTS, n)
      const moto = rng.next() < 0.25
      const core = rng.pick(SCHOOL_CORES)
      const name = moto
        ? `${core}摩托车驾驶培训中心${rng.pick(BRANCHES)}`
        : `${CITY.slice(0, 2)}${core}${rng.pick(SCHOOL_SUFFIXES)}${rng.pick(BRANCHES)}`
      const corner = rng.pick(SHOP_CORNER_TAGS)
      const templates = moto ? MOTO_CLASS_TEMPLATES.slice(0, 2) : rng.some(CLASS_TEMPLATES, rng.int(2, 3))
      const prices = templates.map((t) => t.price + rng.int(-4, 6) * 100)
      const bias = 3.2 + rng.next() * 1.8
      const stars = Array.from({ length: rng.int(3, 6) }, () => star(bias))
      const score = +(stars.reduce((a, b) => a + b, 0) / stars.length).toFixed(2)
      const tags = rng.some(FEATURE_TAGS, rng.int(0, 3))
      const id = Number(
        school.run(
          name,
          rng.pick(moto ? MOTO_DESCRIBES : SCHOOL_DESCRIBES),
          corner.tagName,
          corner.tagColor,
          img('school', (n % 62) + 1),
          `1${rng.pick(['35', '58', '86', '39'])}${String(rng.int(10000000, 99999999))}`,
          d.name,
          `${CITY}${d.name}${rng.pick(d.streets)}${rng.int(1, 999)}号`,
          +(d.lat + (rng.next() - 0.5) * 0.06).toFixed(6),
          +(d.lng + (rng.next() - 0.5) * 0.07).toFixed(6),
          moto ? 1 : 0,
          Math.min(...prices) * 100,
          score,
          +(score * 20 + tags.length * 3 + rng.next() * 10).toFixed(3),
        ).lastInsertRowid,
      )
      tags.forEach((t, k) => tag.run(id, t.tagName, t.tagColor, k))
      templates.forEach((t, k) => {
        const classId = Number(
          klass.run(
            id,
            t.name,
            t.describe,
            img('class', k + 1),
            nth(prices, k) * 100,
            `<p>${t.describe}。</p>`,
            k,
          ).lastInsertRowid,
        )
        const exam = moto ? 300 : 600
        fee.run(classId, '培训费', (nth(prices, k) - exam) * 100, 0)
        fee.run(classId, '考试费', exam * 100, 1)
      })
      const carId = Number(
        car.run(id, rng.pick(moto ? MOTO_MODELS : CAR_MODELS), img('car', rng.int(1, 40)), rng.int(5, 40))
          .lastInsertRowid,
      )
      for (let k = rng.int(2, 3); k > 0; k--) {
        const s = rng.int(3, 5)
        const coachId = Number(
          coach.run(
            id,
            rng.pick(SURNAMES) + rng.pick(GIVEN_NAMES),
            img('coach', rng.int(1, 60)),
            s,
            rng.int(20, 680),
            img('badge', s),
            '<p>带教耐心，通过率高。</p>',
            carId,
            `浙A${String(rng.int(1000, 9999))}学`,
          ).lastInsertRowid,
        )
        slot.run(coachId, '08:00', '10:00', rng.int(1, 3))
        slot.run(coachId, '14:00', '16:00', rng.int(1, 3))
        const cs = star(s)
        review.run(
          2,
          coachId,
          `${rng.pick(SURNAMES)}同学`,
          '',
          cs,
          cs,
          cs,
          reviewText('coach', cs, (list) => rng.pick(list)),
          stamp(n),
        )
      }
      stars.forEach((s, k) =>
        review.run(
          1,
          id,
          `${rng.pick(SURNAMES)}同学`,
          '',
          s,
          s,
          s,
          reviewText('school', s, (list) => rng.pick(list)),
          stamp(n + k),
        ),
      )
      rng.some(examSites, Math.min(2, examSites.length)).forEach((siteId, k) => link.run(id, siteId, k))
    }
  })()
  return total - have
}
