/*
 * Builds a demo data set in SQLite from word lists and a seeded generator, so the drawn values
 * repeat from run to run. One generator runs through exam sites, schools and offers in that order,
 * and an extra draw anywhere shifts what is drawn after it; the demo learner and the showcase
 * reviews draw from generators of their own. The order of the steps matters too: schools link to
 * exam site ids, and the learner's history needs schools, coaches, sessions and config items
 * already stored. Sessions, reviews and bookings are dated from the time passed in, while articles
 * and members count from a fixed day.
 */
import type { Database } from 'better-sqlite3'
import { INVITER_ALPHABET, Prng, newInviterCode } from '../lib/random'
import {
  BUSY_DISTRICTS,
  CAR_MODELS,
  CITY,
  CLASS_TEMPLATES,
  DISTRICTS,
  EXAM_SITE_NAMES,
  FEATURE_TAGS,
  GIVEN_NAMES,
  MOTO_CLASS_TEMPLATES,
  MOTO_DESCRIBES,
  MOTO_MODELS,
  OFFER_FEATURE_TAGS,
  OFFER_NAMES,
  SCHOOL_CORES,
  SCHOOL_DESCRIBES,
  SCHOOL_SUFFIXES,
  SITE_FEATURE_TAGS,
  SURNAMES,
  type District,
} from './seed-data'
import { CONFIG_ITEMS, CONFIG_TEXTS, CONFIG_VALUES, BANNER_TEXTS } from './seed-config'
import { formatDate } from '../lib/clock'
import { seedDemoMoney, type DemoInvitee } from './seed-money'
import { motifNo } from '../lib/art'
import { sampleClipSeconds } from '../lib/clip'
import { TIPS_KIND } from './repo/learning'
import {
  EXAM_TOPICS,
  INFO_PAGES,
  KIND_TOPICS,
  RULE_CLAUSES,
  RULE_COMMON,
  TIPS_TOPIC,
  composeArticles,
  tipTitle,
  videoTitle,
} from './seed-articles'
import {
  COACH_CORNER_TAGS,
  EXAM_SITE_DISTRICTS,
  EXAM_SITE_PLACES,
  FEMALE_GIVEN_NAMES,
  PLACE_NAME_DISTRICTS,
  REVIEW_KINDS,
  SHOP_CORNER_TAGS,
  SITE_CORNER_TAGS,
  reviewText,
  type ReviewKind,
} from './seed-text'
import { seedQuestions } from './seed-practice'
import { DEMO_EXAM_APPLICATIONS, demoApplicationSessions, seedDemoOrders } from './seed-orders'
import { seedDemoMessages } from './seed-messages'
import { BOOKING_DAYS } from './repo/coaches'
import { nth, first, last, cyclic } from '../../src/utils/lists'

/** Seeded timestamps count from this fixed day, so the demo data is the same on every first start. */
export const SEED_EPOCH = Date.UTC(2026, 0, 5, 2, 0, 0)
const DAY = 86_400_000
/**
 * Changing this number redraws the whole data set. The showcase reviews use it plus 1 and the demo
 * learner plus 2, so the three sequences stay apart.
 */
const SEED = 20240607

export const CAR_SCHOOLS = 40
export const MOTO_SCHOOLS = 22
export const EXAM_SITES = EXAM_SITE_NAMES.length
export const OFFERS = 24

/**
 * The marker row is written as the last step of the seeding transaction, so a run that fails part
 * way leaves this false and can be tried again.
 */
export function isSeeded(db: Database): boolean {
  return !!db.prepare("SELECT 1 FROM app_meta WHERE key = 'seeded_at'").get()
}

/**
 * The second part may be a plain number or a number with a suffix: img('school', '5-2') gives
 * /media/img/school/5-2.svg.
 */
export const img = (kind: string, n: number | string) => `/media/img/${kind}/${n}.svg`

/**
 * Prices are worked out in yuan here and stored in fen. Rounding keeps the stored amount whole
 * even when the multiplication leaves a floating-point remainder.
 */
const yuan = (n: number) => Math.round(n * 100)

/**
 * Scatters a point around the district's centre, up to 0.03 degrees of latitude and 0.035 of
 * longitude either way, cut to six decimals. It uses the generator for latitude, longitude and
 * street in that order, so even a caller that needs only the address moves the sequence on.
 */
function place(rng: Prng, d: District, n: number) {
  return {
    lat: +(d.lat + (rng.next() - 0.5) * 0.06).toFixed(6),
    lng: +(d.lng + (rng.next() - 0.5) * 0.07).toFixed(6),
    address: `${CITY}${d.name}${rng.pick(d.streets)}${n}号`,
  }
}

/**
 * The name must match an entry of DISTRICTS exactly. The assertion hides a miss from the type
 * checker, and the caller then fails on reading the district's fields.
 */
const districtNamed = (name: string) => DISTRICTS.find((x) => x.name === name)!

function busy(rng: Prng): District {
  const name = rng.pick(BUSY_DISTRICTS)
  return DISTRICTS.find((x) => x.name === name)!
}

/** A coach's portrait: odd numbers are drawn with long hair, which the names of women get. */
const portraitOf = (coachNo: number, name: string) =>
  coachNo * 2 + (FEMALE_GIVEN_NAMES.some((g) => name.endsWith(g)) ? 1 : 0)

function personName(rng: Prng): string {
  return rng.pick(SURNAMES) + rng.pick(GIVEN_NAMES)
}

/**
 * Puts the picture after the first paragraph by splicing at index 1, and the video, when there is
 * one, after the last. With no paragraphs the picture simply comes first.
 */
function richText(
  title: string,
  paragraphs: string[],
  picture: string,
  video?: { src: string; poster: string },
) {
  const body = paragraphs.map((p) => `<p>${p}</p>`)
  body.splice(1, 0, `<p><img src="${picture}" alt="${title}"></p>`)
  if (video) body.push(`<video src="${video.src}" poster="${video.poster}" controls></video>`)
  return `<h3>${title}</h3>${body.join('')}`
}

/** Fills an empty database with the demo city. Runs once, in one transaction. */
export function seed(db: Database, now: number): void {
  const rng = new Prng(SEED)
  // A better-sqlite3 transaction returns a function, which the trailing call runs at once. An
  // exception from any step rolls back everything, so no half-filled database is left behind.
  db.transaction(() => {
    seedConfig(db)
    // Exam sites go first because each school is linked to two of these ids and the sites' reviews
    // are written along with the schools' own.
    const examSiteIds = seedExamSites(db, rng, now)
    seedSchools(db, rng, examSiteIds, now)
    seedOffers(db, rng)
    seedArticles(db)
    seedBanners(db)
    // The demo learner draws from a generator of its own, so growing the content never moves its figures.
    seedDemoMember(db, new Prng(SEED + 2), now)
    seedQuestions(db)
    // The learner's step returns nothing, so their id and school are read back by mobile number
    // for the orders and messages that hang on them.
    const demo = db.prepare('SELECT id, school_id FROM members WHERE mobile = ?').get(DEMO_MOBILE) as {
      id: number
      school_id: number
    }
    seedDemoOrders(db, demo.id, demo.school_id, now)
    seedDemoMessages(db, demo.id, DEMO_LIST_LENGTH, DEMO_UNREAD)
    // Stays last inside the transaction: the marker then exists only together with the complete
    // data.
    db.prepare("INSERT INTO app_meta (key, value) VALUES ('seeded_at', ?)").run(String(now))
  })()
}

function seedConfig(db: Database) {
  const text = db.prepare('INSERT INTO config_texts (config_name, title, config_value) VALUES (?, ?, ?)')
  for (const t of CONFIG_TEXTS) text.run(t.configName, t.title, t.value)
  const item = db.prepare('INSERT INTO config_items (config_name, config_value, sort) VALUES (?, ?, ?)')
  // The position in each list becomes its sort value, starting again from 0 for every config name.
  for (const [name, values] of Object.entries(CONFIG_ITEMS)) values.forEach((v, i) => item.run(name, v, i))

  const value = db.prepare('INSERT INTO config_values (config_group, config_name, value) VALUES (?, ?, ?)')
  for (const v of CONFIG_VALUES) value.run(v.group, v.name, v.value)

  const kind = db.prepare('INSERT INTO article_kinds (id, name) VALUES (?, ?)')
  // The ids are written out instead of generated because other code names kinds by number: the
  // banner table below is keyed by them, and the platform rules are stored under 12.
  const kinds: [number, string][] = [
    [6, '车与生活'],
    [7, '车管所业务指导'],
    [8, '驾培中心业务指导'],
    [9, '费用申请说明'],
    [10, '持证陪练'],
    [11, '选购爱车'],
    [12, '平台规则'],
    [13, '驾考技巧'],
  ]
  for (const [id, name] of kinds) kind.run(id, name)
  const kb = db.prepare('INSERT INTO kind_banners (kind_id, img_url, sort) VALUES (?, ?, ?)')
  // Object.entries turns the numeric keys into strings, hence the Number(k). The table is declared
  // further down, which works because this runs only after the module has loaded.
  for (const [k, designs] of Object.entries(KIND_BANNERS))
    designs.forEach((d, i) => kb.run(Number(k), img('banner', d), i))
}

/** Banner designs (see server/lib/art.ts) of the article kinds that head their list with a picture. */
const KIND_BANNERS: Record<number, number[]> = { 6: [7], 7: [8], 8: [9], 12: [10, 11, 12] }

/** A fee line of a class: what it is for and its amount in yuan. */
type Fee = [subject: string, money: number]

/**
 * The `to` field decides which other field exists, so a text link cannot lack its text nor a page
 * link its path.
 */
type BannerLink =
  { to: 'referral' } | { to: 'nothing' } | { to: 'text'; text: BannerText } | { to: 'page'; path: string }
type BannerText = 'physicalGuide' | 'physicalNotice'

/** The "题库" banner opens subject-one practice in order. */
const QUESTION_BANK_LINK: BannerLink = {
  to: 'page',
  path: '/pages/views/practice/index?subject=1&mode=order',
}

/** Each place has one banner of each link kind (referral page, nothing, rich text), its picture saying so. */
const BANNERS: [place: number, design: number, link: BannerLink][] = [
  [1, 1, { to: 'referral' }],
  [1, 2, { to: 'nothing' }],
  [1, 3, QUESTION_BANK_LINK],
  [2, 1, { to: 'referral' }],
  [2, 5, { to: 'nothing' }],
  [2, 4, { to: 'text', text: 'physicalGuide' }],
  [3, 1, { to: 'referral' }],
  [3, 2, { to: 'nothing' }],
  [3, 6, { to: 'text', text: 'physicalNotice' }],
]

/**
 * The numbers stored in link_type, one for each `to` value of BannerLink. Stored rows carry them,
 * so changing one changes what existing banners do.
 */
const LINK_TYPE = { referral: 0, nothing: 1, text: 2, page: 3 } as const

function seedBanners(db: Database) {
  const text = db.prepare('INSERT INTO config_texts (config_name, title, config_value) VALUES (?, ?, ?)')
  const texts: Record<BannerText, { title: string; html: string }> = {
    physicalGuide: BANNER_TEXTS.physicalGuide,
    physicalNotice: BANNER_TEXTS.physicalNotice,
  }
  // Remembers the row id of each text already stored, so two banners opening the same text would
  // share one config row.
  const ids = new Map<BannerText, number>()
  // Inserts the text on first use and returns its id; later calls with the same key only look it
  // up. A text that no banner uses is never stored.
  const textId = (key: BannerText) => {
    if (!ids.has(key))
      ids.set(key, Number(text.run(`banner.${key}`, texts[key].title, texts[key].html).lastInsertRowid))
    return ids.get(key)!
  }
  const banner = db.prepare(
    'INSERT INTO banners (place, img_url, link_type, link_id, link, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Counts the banners met so far in each place, so sort follows the order of BANNERS within a
  // place: the pair [2, 5] is the second for place 2 and gets sort 1.
  const sorts = new Map<number, number>()
  for (const [place, design, link] of BANNERS) {
    const sort = sorts.get(place) ?? 0
    sorts.set(place, sort + 1)
    // Only a text link fills link_id and only a page link fills link. The others leave null and an
    // empty string there.
    banner.run(
      place,
      img('banner', design),
      LINK_TYPE[link.to],
      link.to === 'text' ? textId(link.text) : null,
      link.to === 'page' ? link.path : '',
      sort,
    )
  }
}

/**
 * Returns the new ids in the order of EXAM_SITE_NAMES. The caller relies on the first of them for
 * the showcase reviews.
 */
function seedExamSites(db: Database, rng: Prng, now: number): number[] {
  const site =
    db.prepare(`INSERT INTO sites (site_type, site_name, site_describe, tag_name, tag_color, picture,
    picture_list, mobile, area, detail_address, latitude, longitude, price_fen, ban_des, kao_des)
    VALUES (2, @name, @describe, @tagName, @tagColor, @picture, @pictureList, @mobile, @area, @address, @lat, @lng,
    @price, @banDes, @kaoDes)`)
  // A site skips the subject s for which (i + s) % 5 is 0. Site 0 serves all four, site 1 skips
  // subject 4, and site 4 skips subject 1.
  const subject = db.prepare('INSERT INTO site_subjects (site_id, subject) VALUES (?, ?)')
  const tag = db.prepare(
    "INSERT INTO feature_tags (owner_type, owner_id, tag_name, tag_color, sort) VALUES ('site', ?, ?, ?, ?)",
  )
  const option = db.prepare(
    'INSERT INTO site_options (site_id, kind, item_id, item_name, sort) VALUES (?, ?, ?, ?, ?)',
  )
  const price = db.prepare('INSERT INTO site_prices (site_id, ban_id, car_id, price_fen) VALUES (?, ?, ?, ?)')
  const fee = db.prepare(
    "INSERT INTO fee_lines (owner_type, owner_id, subject, money_fen, sort) VALUES ('site', ?, ?, ?, ?)",
  )
  const slot = db.prepare(
    'INSERT INTO site_slots (site_id, subject, exam_date, exam_time, plan_count, apply_count) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Cuts the time down to the start of its UTC day, so session dates are whole days away from it
  // whatever hour the seeding runs.
  const today = Math.floor(now / DAY) * DAY
  const ids: number[] = []
  EXAM_SITE_NAMES.forEach((shortName, i) => {
    // The fallback keeps the generator's draws as they were; the site's own place name decides.
    const fallback = DISTRICTS[i] ?? busy(rng)
    const named = EXAM_SITE_DISTRICTS[shortName]
    const d = named ? districtNamed(named) : fallback
    // Drawn before the place and kept, because an address rebuilt from the site's own town and
    // streets has to carry the same house number.
    const number = rng.int(1, 999)
    const p = place(rng, d, number)
    const at = EXAM_SITE_PLACES[shortName]
    // Picked by position, not drawn, so the rest of the seed stays as it was.
    if (at) p.address = `${CITY}${d.name}${at.town}${cyclic(at.streets, i)}${number}号`
    const corner = rng.pick(SITE_CORNER_TAGS)
    const basePrice = rng.pick([180, 200, 240, 280, 320])
    // Counts from 1 and names the pictures. It also makes the phone number: site 1 gives 6100000 +
    // 1371, so 0571-86101371. Every seventh site is stored without a picture list, which leaves a
    // case with nothing to page through.
    const n = i + 1
    const id = Number(
      site.run({
        name: `${CITY}机动车驾驶人考试中心（${shortName}）`,
        describe: `${d.name}官方考场，电子化监考，候考区宽敞，提供考前模拟训练。`,
        tagName: corner.tagName,
        tagColor: corner.tagColor,
        picture: img('site', n),
        pictureList: i % 7 === 6 ? null : [1, 2, 3].map((k) => img('site', `${n}-${k}`)).join(','),
        mobile: `0571-8${String(6100000 + n * 1371).slice(0, 7)}`,
        area: d.name,
        address: p.address,
        lat: p.lat,
        lng: p.lng,
        price: yuan(basePrice),
        banDes: richText(
          '班型说明',
          ['C1手动挡与C2自动挡均可报考。', '考前可预约两次模拟训练，每次40分钟。'],
          img('site', `${n}-4`),
        ),
        kaoDes: richText(
          '报名须知',
          ['请携带本人身份证原件按时到场。', '迟到15分钟以上视为缺考。'],
          img('site', `${n}-2`),
        ),
      }).lastInsertRowid,
    )
    ids.push(id)
    // Every subject list must page: each subject is served by most sites.
    for (const s of [1, 2, 3, 4]) if ((i + s) % 5 !== 0) subject.run(id, s)
    rng.some(SITE_FEATURE_TAGS, rng.int(1, 3)).forEach((t, k) => tag.run(id, t.tagName, t.tagColor, k))
    // The item ids 1 and 2 repeat at every site. They mean something only together with the site
    // id and the option kind, and the price rows below refer to the same numbers.
    const bans = [
      [1, 'C1手动挡'],
      [2, 'C2自动挡'],
    ] as const
    const cars = [
      [1, rng.pick(CAR_MODELS)],
      [2, '自带车辆'],
    ] as const
    bans.forEach(([itemId, name], k) => option.run(id, 'ban', itemId, name, k))
    cars.forEach(([itemId, name], k) => option.run(id, 'car', itemId, name, k))
    // The fee page of a site lists one set of fee lines, so every price a learner can be charged here,
    // whichever class and car type, is their sum.
    const fees: [string, number][] = [
      ['考试费', basePrice - 40],
      ['场地使用费', 40],
    ]
    fees.forEach(([subject, money], k) => fee.run(id, subject, yuan(money), k))
    // With a base price of 240 the lines are 200 and 40, and the total is 24000 fen. Summing the
    // lines instead of reusing the base price keeps the two equal when a fee line is added.
    const total = yuan(fees.reduce((sum, [, money]) => sum + money, 0))
    // Stores a row for each pair of class and car, four to a site, so a lookup by any pair finds a
    // price.
    for (const [banId] of bans) for (const [carId] of cars) price.run(id, banId, carId, total)
    const slots = rng.int(6, 14)
    for (let k = 0; k < slots; k++) {
      // One session a day without gaps, the first two days after the seed day. Even positions are
      // morning sessions and odd ones afternoon, and the places taken are drawn with the plan as
      // the upper bound.
      const day = today + (k + 2) * DAY
      const plan = rng.pick([40, 60, 80, 120])
      const subj = rng.int(1, 4)
      slot.run(
        id,
        subj,
        formatDate(day),
        `${formatDate(day)} ${k % 2 ? '下午' : '上午'}`,
        plan,
        rng.int(0, plan),
      )
    }
  })
  return ids
}

function seedSchools(db: Database, rng: Prng, examSiteIds: number[], now: number) {
  // Price, score and weight go in as 0 because they depend on classes and reviews, which need the
  // school's id first. The `finish` statement fills them at the end of each school's turn.
  const school = db.prepare(`INSERT INTO schools (school_name, school_describe, tag_name, tag_color, picture,
    picture_list, mobile, area, detail_address, latitude, longitude, is_motorcycle, price_fen, score, weight)
    VALUES (@name, @describe, @tagName, @tagColor, @picture, @pictureList, @mobile, @area, @address, @lat, @lng,
    @moto, 0, 0, 0)`)
  const tag = db.prepare(
    'INSERT INTO feature_tags (owner_type, owner_id, tag_name, tag_color, sort) VALUES (?, ?, ?, ?, ?)',
  )
  const klass = db.prepare(`INSERT INTO classes (school_id, class_name, class_describe, picture, picture_list,
    price_fen, content, notice, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const fee = db.prepare(
    "INSERT INTO fee_lines (owner_type, owner_id, subject, money_fen, sort) VALUES ('class', ?, ?, ?, ?)",
  )
  const car = db.prepare('INSERT INTO cars (school_id, car_name, picture, car_count) VALUES (?, ?, ?, ?)')
  const coach = db.prepare(`INSERT INTO coaches (school_id, coach_name, picture, tag_name, tag_color, star,
    order_count, star_picture, coach_describe, car_id, car_no) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const coachSlot = db.prepare(
    'INSERT INTO coach_slots (coach_id, start_time, end_time, capacity) VALUES (?, ?, ?, ?)',
  )
  const ownSite =
    db.prepare(`INSERT INTO sites (site_type, site_name, site_describe, picture, picture_list, mobile,
    area, detail_address, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const link = db.prepare('INSERT INTO school_sites (school_id, site_id, sort) VALUES (?, ?, ?)')
  const review =
    db.prepare(`INSERT INTO reviews (target_type, target_id, nickname, avatar, school_star, coach_star,
    service_star, content, picture_list, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const finish = db.prepare('UPDATE schools SET price_fen = ?, score = ?, weight = ? WHERE id = ?')

  // Runs on across all schools, so portraits do not repeat: coach 7 gets picture 14 or 15,
  // depending on the name.
  let coachNo = 0
  // Shared by every review of schools, coaches and sites. It names the review's pictures and fixes
  // its time, so it must not restart for a new target.
  let reviewNo = 0
  // The parameter of addReviews is also called rng, and a default of `rng = rng` would refer to
  // itself. This second name lets the default reach the outer generator.
  const mainRng = rng
  /** `bias` is the mean star; with `exact` every review gets exactly that star. */
  const addReviews = (
    type: number,
    id: number,
    count: number,
    bias: number,
    rng = mainRng,
    exact = false,
  ) => {
    // Collected and returned so the caller can average them into the school's score; the calls for
    // coaches and sites ignore the result.
    const stars: number[] = []
    for (let k = 0; k < count; k++) {
      // Spreads stars by up to 1.1 around the mean and clamps them to 1 to 5. A mean of 3.2 covers
      // 2.1 to 4.3 and so gives 2 to 4; a mean of 5 covers 3.9 to 6.1, where a rounded 6 becomes
      // 5. An exact star uses no draw.
      const star = exact ? bias : Math.max(1, Math.min(5, Math.round(bias + (rng.next() - 0.5) * 2.2)))
      stars.push(star)
      // Raised before use, so the first review is number 1.
      reviewNo++
      // About three reviews in ten carry pictures. The rest skip the inner draw as well, so the
      // number of draws differs from review to review.
      const pics =
        rng.next() < 0.3 ? [1, 2].slice(0, rng.int(1, 2)).map((j) => img('review', `${reviewNo}-${j}`)) : []
      // Drawn in the order the seed always drew them, so everything seeded after stays as it was.
      const nickname = `${rng.pick(SURNAMES)}同学`
      // About one review in five has an empty avatar, which gives the pages a reviewer without a
      // portrait to show.
      const avatar = rng.next() < 0.2 ? '' : img('avatar', rng.int(1, 24))
      // The other ratings stay within one star of the main one, so a five-star review never comes
      // with a two-star service mark.
      const near = Math.max(1, Math.min(5, star + rng.int(-1, 1)))
      const service = Math.max(1, Math.min(5, star + rng.int(-1, 1)))
      // The text follows the star its page groups it by: for a coach, the one given to the coach.
      const [schoolStar, coachStar] = type === REVIEW_KINDS.coach ? [near, star] : [star, near]
      review.run(
        type,
        id,
        nickname,
        avatar,
        schoolStar,
        coachStar,
        service,
        reviewText(reviewKind(type), star, (list) => rng.pick(list)),
        pics.join(','),
        reviewedAt(now, reviewNo),
      )
    }
    return stars
  }

  // The first schools take the districts in list order, which gives each district one before busy
  // districts are drawn for the rest. A draw happens only past the end of the list.
  const districtFor = (i: number): District => DISTRICTS[i] ?? busy(rng)

  // Positions 0 to 39 are car schools and 40 to 61 motorcycle schools. The demo learner's school
  // and the showcase schools are fixed low ids, so the car schools must come first and the table
  // must start empty.
  for (let i = 0; i < CAR_SCHOOLS + MOTO_SCHOOLS; i++) {
    const moto = i >= CAR_SCHOOLS
    const core = nth(SCHOOL_CORES, i)
    // Motorcycle schools start again at the first district, so position 40 takes district 0. The
    // value is worked out even when the school's name decides the district, because leaving out a
    // draw would shift everything after it.
    const fallback = districtFor(moto ? i - CAR_SCHOOLS : i)
    const named = PLACE_NAME_DISTRICTS[core]
    const d = named ? districtNamed(named) : fallback
    const p = place(rng, d, rng.int(1, 999))
    const name = moto ? `${core}摩托车驾驶培训中心` : `${CITY.slice(0, 2)}${core}${rng.pick(SCHOOL_SUFFIXES)}`
    const corner = rng.pick(SHOP_CORNER_TAGS)
    // Names the school's pictures, counting from 1. Schools at positions 4, 13, 22 and so on get
    // no picture list at all.
    const n = i + 1
    const id = Number(
      school.run({
        name,
        describe: rng.pick(moto ? MOTO_DESCRIBES : SCHOOL_DESCRIBES),
        tagName: corner.tagName,
        tagColor: corner.tagColor,
        picture: img('school', n),
        pictureList:
          i % 9 === 4
            ? null
            : [1, 2, 3, 4]
                .slice(0, rng.int(2, 4))
                .map((k) => img('school', `${n}-${k}`))
                .join(','),
        mobile: `1${rng.pick(['35', '58', '86', '39'])}${String(rng.int(10000000, 99999999))}`,
        area: d.name,
        address: p.address,
        lat: p.lat,
        lng: p.lng,
        moto: moto ? 1 : 0,
      }).lastInsertRowid,
    )
    // Some schools have no feature tags: the card then draws no tag row.
    const tags = i % 6 === 5 ? [] : rng.some(FEATURE_TAGS, rng.int(1, 3))
    tags.forEach((t, k) => tag.run('school', id, t.tagName, t.tagColor, k))

    const templates = moto ? MOTO_CLASS_TEMPLATES : rng.some(CLASS_TEMPLATES, rng.int(3, 5))
    // Starts at Infinity so the first class price replaces it. The cheapest class ends up as the
    // school's own price, which needs at least one class template.
    let minPrice = Infinity
    templates.forEach((t, k) => {
      // Moves the template's price in steps of 100 yuan, from 400 below to 600 above, so the same
      // class costs different amounts at different schools.
      const price = t.price + rng.int(-4, 6) * 100
      minPrice = Math.min(minPrice, price)
      // Names pictures and the video, and is not the row id. School 12's third class is 122; the
      // numbers stay distinct as long as a school has at most ten classes.
      const classNo = id * 10 + k
      // The third class of a school has an empty picture list, while its text still shows a
      // picture of its own. The new row id is needed for the fee lines that follow.
      const classId = Number(
        klass.run(
          id,
          t.name,
          t.describe,
          img(moto ? 'moto' : 'class', classNo),
          k === 2 ? '' : [1, 2, 3].map((j) => img('class', `${classNo}-${j}`)).join(','),
          yuan(price),
          richText(
            t.name,
            [
              `${t.describe}。`,
              '报名后三个工作日内安排科目一理论学习，练车时间可在App内自助预约。',
              '班型价格已包含培训费、考试费与资料费，补考费另计。',
            ],
            img('class', `${classNo}-4`),
            {
              src: `/media/video/class-${classNo}.mp4`,
              poster: img('video', `${classNo}-${motifNo('roadtest')}`),
            },
          ),
          richText(
            '报名须知',
            ['报名需年满18周岁并持有效身份证件。', '报名成功后请于七日内完成体检。'],
            img('class', `${classNo}-2`),
          ),
          k,
        ).lastInsertRowid,
      )
      // The lines add up to the class price, each a real charge: training takes what the fixed fees leave.
      const fixed: [Fee, ...Fee[]] = moto
        ? [
            ['报名费', 100],
            ['考试费', 200],
            ['资料费', 50],
          ]
        : [
            ['报名费', 200],
            ['考试费', 600],
            ['资料费', 80],
          ]
      // A car class at 3000 has fixed fees of 880, which leaves 2120 for training; a motorcycle
      // class at 1200 has 350, which leaves 850. The price has to stay above the fixed fees, or
      // this line turns negative.
      const training = price - fixed.reduce((sum, [, money]) => sum + money, 0)
      // Puts training second, after the sign-up fee. The tuple type of `fixed` promises at least
      // one entry, which is what lets fixed[0] count as a Fee.
      const parts: Fee[] = [fixed[0], ['培训费', training], ...fixed.slice(1)]
      parts.forEach(([subject, money], j) => fee.run(classId, subject, yuan(money), j))
    })

    const models = moto ? rng.some(MOTO_MODELS, 2) : rng.some(CAR_MODELS, rng.int(1, 3))
    // The cars are stored before the coaches because every coach is given one of these ids, and so
    // drives a car of their own school.
    const carIds = models.map((m, k) =>
      Number(car.run(id, m, img(moto ? 'moto' : 'car', id * 10 + k), rng.int(5, 40)).lastInsertRowid),
    )

    const coaches = rng.int(3, 6)
    const schoolStars: number[] = []
    // The mean star of this school's reviews, from 3.2 to just under 5, so schools differ in
    // score. Coaches do not use it: their reviews centre on their own star.
    const bias = 3.2 + rng.next() * 1.8
    for (let k = 0; k < coaches; k++) {
      coachNo++
      const star = rng.int(3, 5)
      const ctag = rng.pick(COACH_CORNER_TAGS)
      const coachName = personName(rng)
      const coachId = Number(
        coach.run(
          id,
          coachName,
          img('coach', portraitOf(coachNo, coachName)),
          ctag.tagName,
          ctag.tagColor,
          star,
          rng.int(20, 680),
          img('badge', star),
          richText(
            '教学风格',
            [
              `教龄${rng.int(3, 20)}年，擅长${rng.pick(['倒车入库', '侧方停车', '坡道起步', '路考灯光'])}教学。`,
              '带教耐心，通过率高。',
            ],
            img('coach', `${coachNo}-1`),
          ),
          rng.pick(carIds),
          `浙A${String(rng.int(1000, 9999))}学`,
        ).lastInsertRowid,
      )
      // Four two-hour slots with a time of day but no date. A booking supplies the date, so the
      // same slot serves every day up to its capacity.
      for (const [s, e] of [
        ['08:00', '10:00'],
        ['10:00', '12:00'],
        ['14:00', '16:00'],
        ['16:00', '18:00'],
      ])
        coachSlot.run(coachId, s, e, rng.int(1, 3))
      addReviews(2, coachId, rng.int(2, 5), star)
    }
    // Only reviews of the school itself enter its score. At least four are written, so the average
    // below never divides by zero.
    schoolStars.push(...addReviews(1, id, rng.int(4, 11), bias))

    // Stands 0.01 degrees off the school in both directions, so the two do not fall on the same
    // map point. Phone endings start at 1001 here and at 2001 for sign-up points, and with 62
    // schools the ranges never meet.
    const training = Number(
      ownSite.run(
        1,
        `${name}训练场`,
        '科目二、科目三训练场地，模拟考试线路全覆盖。',
        img('ground', n),
        null,
        '0571-8800' + String(1000 + n),
        d.name,
        place(rng, d, rng.int(1, 999)).address,
        p.lat + 0.01,
        p.lng - 0.01,
      ).lastInsertRowid,
    )
    // Shares the school's address and coordinates, and so needs no place of its own; only the
    // street in its name is drawn.
    const signUp = Number(
      ownSite.run(
        3,
        `${name}${rng.pick(d.streets)}报名点`,
        '现场咨询报名，资料一次办好。',
        img('signup', n),
        null,
        '0571-8800' + String(2000 + n),
        d.name,
        p.address,
        p.lat,
        p.lng,
      ).lastInsertRowid,
    )
    link.run(id, training, 0)
    link.run(id, signUp, 1)
    // Takes sort values 2 and 3, after the training ground at 0 and the sign-up point at 1.
    rng.some(examSiteIds, 2).forEach((siteId, k) => link.run(id, siteId, 2 + k))

    const score = schoolStars.reduce((a, b) => a + b, 0) / schoolStars.length
    // Score counts most: 4.5 with two tags and a draw of 0.5 gives 90 + 6 + 5 = 101. The random
    // part, below 10, keeps schools with equal scores from tying.
    const weight = score * 20 + tags.length * 3 + rng.next() * 10
    // Replaces the zeros from the insert, now that the cheapest class and the average star are
    // known.
    finish.run(yuan(minPrice), +score.toFixed(2), +weight.toFixed(3), id)
  }

  for (const siteId of examSiteIds) addReviews(3, siteId, rng.int(3, 8), 3.5 + rng.next() * 1.5)

  // The first schools, a coach and an exam site get three pages of reviews at each rating, so
  // those lists can be scrolled. Their own generator leaves every other seeded value as it was.
  const showcase = new Prng(SEED + 1)
  // Three schools, coach 1 and the first exam site make five targets. With 22 reviews at each of
  // four stars that is 88 reviews per target and 440 in all.
  const targets: [type: number, id: number][] = [
    ...SHOWCASE_SCHOOL_IDS.map((id) => [1, id] as [number, number]),
    [2, 1],
    [3, first(examSiteIds)],
  ]
  // The bad filter holds real complaints (two stars) beside the mixed three-star ones.
  for (const [type, id] of targets)
    for (const star of [5, 4, 3, 2]) addReviews(type, id, SHOWCASE_REVIEWS, star, showcase, true)
}

const REVIEW_OF: Record<number, ReviewKind> = {
  [REVIEW_KINDS.school]: 'school',
  [REVIEW_KINDS.coach]: 'coach',
  [REVIEW_KINDS.site]: 'site',
}

/**
 * An unknown type throws instead of falling back to some text, and since this runs inside the
 * seeding transaction, nothing is stored.
 */
function reviewKind(type: number): ReviewKind {
  const kind = REVIEW_OF[type]
  if (kind === undefined) throw new Error(`no review texts for target type ${type}`)
  return kind
}

/** Reviews spread over the year before the seed time, in an order of their own so the feed mixes schools. */
const REVIEW_SPAN_HOURS = 360 * 24

/**
 * Depends only on its two arguments, so a review's time follows from its number without any draw.
 * Review 1 lands 3122 hours and 3 minutes before the seed time, review 2 only 227 hours and 50
 * minutes.
 */
export function reviewedAt(seededAt: number, reviewNo: number): number {
  // Math.imul multiplies in 32 bits, and the shift by 0 makes the result unsigned. Without that
  // shift the remainders below could be negative and put reviews in the future.
  const spread = Math.imul(reviewNo, 2654435761) >>> 0
  // Runs from 1 to 8640, so even the newest review is at least an hour old when the seeding
  // happens.
  const hours = 1 + (spread % REVIEW_SPAN_HOURS)
  // Taken from the upper 16 bits, so the minutes are not simply tied to the hour worked out from
  // the whole value.
  const minutes = (spread >>> 16) % 60
  return seededAt - hours * 3_600_000 - minutes * 60_000
}

/** Schools with three pages of reviews at every rating filter. */
export const SHOWCASE_SCHOOL_IDS = [1, 2, 3]
export const SHOWCASE_REVIEWS = 22

function seedOffers(db: Database, rng: Prng) {
  const offer =
    db.prepare(`INSERT INTO offers (exam_name, exam_describe, tag_name, tag_color, picture, picture_list,
    mobile, area, detail_address, latitude, longitude, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const tag = db.prepare(
    "INSERT INTO feature_tags (owner_type, owner_id, tag_name, tag_color, sort) VALUES ('offer', ?, ?, ?, ?)",
  )
  for (let i = 0; i < OFFERS; i++) {
    // Districts are taken in turn instead of drawn, which spreads the offers evenly over the busy
    // ones.
    const d = DISTRICTS.find((x) => x.name === BUSY_DISTRICTS[i % BUSY_DISTRICTS.length])!
    const p = place(rng, d, rng.int(1, 999))
    const corner = rng.pick(SHOP_CORNER_TAGS)
    const n = i + 1
    // From the second pass through OFFER_NAMES on, the name carries "二部", which tells it from the
    // offer that had the same name in the first pass.
    const name = `${OFFER_NAMES[i % OFFER_NAMES.length]}（${d.name}${i >= OFFER_NAMES.length ? '二部' : ''}）`
    const id = Number(
      offer.run(
        name,
        `驾驶员体检${rng.pick([40, 50, 60, 80])}元起，视力、听力、辨色力一次查完，结果直接上传。`,
        corner.tagName,
        corner.tagColor,
        img('offer', n),
        [1, 2].map((k) => img('offer', `${n}-${k}`)).join(','),
        `0571-8${String(7200000 + n * 2131).slice(0, 7)}`,
        d.name,
        p.address,
        p.lat,
        p.lng,
        richText(
          '体检须知',
          ['请携带身份证原件及近期白底一寸照片一张。', '体检前一晚请保持充足睡眠，勿饮酒。'],
          img('offer', `${n}-4`),
        ),
      ).lastInsertRowid,
    )
    rng.some(OFFER_FEATURE_TAGS, rng.int(1, 2)).forEach((t, k) => tag.run(id, t.tagName, t.tagColor, k))
  }
}

/** Articles in each listed kind and each exam category: enough for three pages. */
export const ARTICLES_PER_LIST = 21

/**
 * Lays out lead, picture, headed sections, closing line and optional video in that order. Sections
 * marked `related` get "延伸：" before their heading.
 */
const articleHtml = (
  title: string,
  a: { lead: string; sections: { h: string; p: string; related?: boolean }[]; close: string },
  picture: string,
  video?: { src: string; poster: string },
) =>
  `<h3>${title}</h3><p>${a.lead}</p><p><img src="${picture}" alt="${title}"></p>` +
  a.sections.map((s) => `<h4>${s.related ? '延伸：' : ''}${s.h}</h4><p>${s.p}</p>`).join('') +
  `<p>${a.close}</p>` +
  (video ? `<video src="${video.src}" poster="${video.poster}" controls></video>` : '')

/** Writes every article; answers the first subject-one article, which the "题库" banner opens. */
function seedArticles(db: Database): void {
  const article =
    db.prepare(`INSERT INTO articles (kind_id, category_id, rule_group_id, title, article_describe,
    resource, poster, duration, content, created_at, sort) VALUES (@kind, @category, @group, @title, @describe,
    @resource, @poster, @duration, @content, @at, @sort)`)
  const video = db.prepare('INSERT INTO videos (article_id, title, video, sort) VALUES (?, ?, ?, ?)')
  const category = db.prepare('INSERT INTO exam_categories (subject, exam_name, sort) VALUES (?, ?, ?)')
  const group = db.prepare('INSERT INTO rule_groups (title, sort) VALUES (?, ?)')
  const clipSeconds = Math.round(sampleClipSeconds())
  // Counts the articles written so far, across all the blocks below. Picture and video names use n
  // + 1, the number of the article about to be written.
  let n = 0
  // Moves the counter on and returns a time 90 minutes after the previous article's: the first is
  // dated 03:30 UTC on 5 January 2026. Call it once per article, after the names built from n + 1;
  // an extra call would leave a gap in both names and times.
  const at = () => SEED_EPOCH + ++n * 5_400_000
  // Fills in every column a kind of article does not use, because better-sqlite3 throws when a
  // named parameter is missing. Title, content and time have no default, so each caller must give
  // them.
  const row = (fields: Partial<Record<string, string | number | null>>) => ({
    kind: null,
    category: null,
    group: null,
    describe: '',
    resource: '',
    poster: '',
    duration: null,
    sort: 0,
    ...fields,
  })

  for (const [kind, topic] of Object.entries(KIND_TOPICS))
    composeArticles(topic, ARTICLES_PER_LIST).forEach((a, i) => {
      const picture = img('article', `${n + 1}-${motifNo(topic.motif)}`)
      article.run(
        row({
          kind: Number(kind),
          title: a.title,
          describe: a.describe,
          resource: picture,
          content: articleHtml(a.title, a, picture),
          at: at(),
          sort: i,
        }),
      )
    })

  for (const page of INFO_PAGES) {
    const picture = img('article', `${n + 1}-${motifNo(page.motif)}`)
    // Uses the same number as the cover but another motif, so the picture inside the page can
    // differ from the one in the list.
    const figure = img('article', `${n + 1}-${motifNo(page.figure)}`)
    const close = '有其他问题，可以通过“联系客服”咨询，平台客服每天9:00至21:00在线。'
    // The first section's paragraph becomes the lead and loses its heading; slicing from 1 keeps
    // that paragraph from appearing twice.
    const content = articleHtml(
      page.title,
      { lead: first(page.sections).p, sections: page.sections.slice(1), close },
      figure,
    )
    article.run(row({ kind: page.kind, title: page.title, resource: picture, content, at: at() }))
  }

  composeArticles(TIPS_TOPIC, TIPS, tipTitle).forEach((a, i) => {
    const picture = img('article', `${n + 1}-${motifNo(TIPS_TOPIC.motif)}`)
    article.run(
      row({
        kind: TIPS_KIND,
        title: a.title,
        resource: picture,
        content: articleHtml(a.title, a, picture),
        at: at(),
        sort: i,
      }),
    )
  })

  for (const [subject, topics] of Object.entries(EXAM_TOPICS)) {
    // Object.entries gives the keys as strings, so the comparison is with '2' and '3'. These
    // subjects get video articles with a poster, a length and lessons, the others text only.
    const isVideo = subject === '2' || subject === '3'
    topics.forEach((topic, ci) => {
      const categoryId = Number(category.run(Number(subject), topic.name, ci).lastInsertRowid)
      composeArticles(topic, ARTICLES_PER_LIST, isVideo ? videoTitle : undefined).forEach((a, i) => {
        const picture = img('article', `${n + 1}-${motifNo(topic.motif)}`)
        const poster = img('video', `${n + 1}-${motifNo(topic.motif)}`)
        // Carries the article's running number, like its poster, so it has to be built before at()
        // moves the counter.
        const src = `/media/video/course-${n + 1}.mp4`
        const content = articleHtml(a.title, a, picture, isVideo ? { src, poster } : undefined)
        const articleId = Number(
          article.run(
            row({
              category: categoryId,
              title: a.title,
              describe: isVideo ? a.describe : '',
              resource: isVideo ? src : '',
              poster: isVideo ? poster : '',
              duration: isVideo ? clipSeconds : null,
              content,
              at: at(),
              sort: i,
            }),
          ).lastInsertRowid,
        )
        // One lesson for each section of the article, written after it because each row and file
        // name needs the article's id. Titles count from 1 while sort counts from 0.
        if (isVideo)
          a.sections.forEach((section, k) =>
            video.run(
              articleId,
              `第${k + 1}节 ${section.h}`,
              `/media/video/lesson-${articleId}-${k + 1}.mp4`,
              k,
            ),
          )
      })
    })
  }

  RULE_CLAUSES.forEach(([title, clause], gi) => {
    // Every clause gets a group of its own holding a single article, and both bear the same title.
    const groupId = Number(group.run(title, gi).lastInsertRowid)
    const picture = img('article', `${n + 1}-${motifNo('law')}`)
    // The clause comes first, followed by sections that are the same in every rule article.
    const sections = [{ h: '规则内容', p: clause }, ...RULE_COMMON.sections]
    const content = articleHtml(
      title,
      { lead: RULE_COMMON.lead, sections, close: RULE_COMMON.close },
      picture,
    )
    article.run(row({ kind: 12, group: groupId, title, content, at: at() }))
  })
}

/** Tips under "驾考技巧" on the learning tab. */
const TIPS = 8

/** A learner with a history, so every personal list has pages to scroll: log in with this number. */
export const DEMO_MOBILE = '13800138000'
/**
 * Sets the length of the invitee, booking, fee application, favourite, message and withdrawal
 * lists together. Raising it needs at least that many schools and coaches, since each favourite
 * points to a different one.
 */
export const DEMO_LIST_LENGTH = 24
/** The newest of the demo's messages are not read yet, so the unread mark shows. */
const DEMO_UNREAD = 3
/** The portrait of the demo learner, on their avatar and their receiving code. */
const DEMO_FACE = 7
/** The demo's practice bookings still ahead, one a day from tomorrow. */
const PRACTICE_AHEAD = 6

function seedDemoMember(db: Database, rng: Prng, now: number) {
  // Hands newInviterCode an index picker fed by the seeded generator, so the codes repeat from run
  // to run. The remainder keeps the index inside the alphabet.
  const code = () => newInviterCode((n) => Math.floor(rng.next() * n) % INVITER_ALPHABET.length)
  const member =
    db.prepare(`INSERT INTO members (mobile, nickname, avatar, inviter_code, inviter_id, school_id,
    coach_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  // School 1 and its coaches must already be stored. Without a row here, reading the id below
  // would fail.
  const firstCoach = db.prepare('SELECT id FROM coaches WHERE school_id = 1 ORDER BY id LIMIT 1').get() as {
    id: number
  }
  const demo = Number(
    member.run(DEMO_MOBILE, '演示学员', img('avatar', DEMO_FACE), code(), null, 1, firstCoach.id, SEED_EPOCH)
      .lastInsertRowid,
  )
  // Every money figure of the learner follows from the ledger entries of the story seeded below.
  const account = db.prepare('INSERT INTO accounts (member_id) VALUES (?)')
  account.run(demo)

  // Spaces the history 13 hours apart, so entry 0 falls on the epoch itself and entry 23 on 299
  // hours later, about twelve and a half days.
  const at = (k: number) => SEED_EPOCH + k * 13 * 3_600_000

  const invitees: DemoInvitee[] = []
  // Real prices of car classes, so each invitee's sign-up amount matches something on offer. The
  // fixed order matters, because the generator picks by position.
  const classPrices = (
    db
      .prepare(
        `SELECT DISTINCT c.price_fen FROM classes c JOIN schools s ON s.id = c.school_id
         WHERE s.is_motorcycle = 0 ORDER BY c.price_fen`,
      )
      .all() as { price_fen: number }[]
  ).map((r) => r.price_fen)
  // Mobile numbers run from 13800138001 to 13800138024, right after the learner's own, so none
  // collides with it.
  for (let k = 0; k < DEMO_LIST_LENGTH; k++) {
    const name = personName(rng)
    const id = Number(
      member.run(
        `1380013${String(8001 + k).padStart(4, '0')}`,
        name,
        img('avatar', (k % 24) + 1),
        code(),
        demo,
        null,
        null,
        at(k),
      ).lastInsertRowid,
    )
    account.run(id)
    // Each invitee signed up for a car class soon after joining, which earns the learner commission.
    invitees.push({ id, name, signedUpAt: at(k) + 2 * 3_600_000, priceFen: rng.pick(classPrices) })
  }

  const coachBooking =
    db.prepare(`INSERT INTO coach_bookings (member_id, coach_id, slot_id, appointment_date, remark,
    status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const siteBooking =
    db.prepare(`INSERT INTO site_bookings (member_id, site_id, slot_id, subject, subscribe_type,
    status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const application = db.prepare(`INSERT INTO fee_applications (member_id, type_id, username, id_card, mobile,
    sign_up_time, money_fen, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const favourite = db.prepare(
    'INSERT INTO favourites (member_id, target_type, target_id, created_at) VALUES (?, ?, ?, ?)',
  )
  const coachSlots = db
    .prepare('SELECT id FROM coach_slots WHERE coach_id = ? ORDER BY id')
    .all(firstCoach.id) as { id: number }[]
  // These sessions only lend their site and subject to past sessions made below; they are not
  // booked themselves.
  const siteSlots = db
    .prepare('SELECT id, site_id, subject FROM site_slots ORDER BY id LIMIT ?')
    .all(DEMO_LIST_LENGTH) as {
    id: number
    site_id: number
    subject: number
  }[]
  // Their one reservation ahead: the safety-and-civility test, on a day after the road test they applied for
  // and after their practice bookings.
  const roadTest = demoApplicationSessions(db, now)
  // Practice days ahead, from tomorrow, leaving free the day of the road test they hold.
  const practiceDays: number[] = []
  // Walks forward from tomorrow until six days are found. With the road test three days away, the
  // days are 1, 2, 4, 5, 6 and 7.
  for (let d = 1; practiceDays.length < PRACTICE_AHEAD; d++)
    if (formatDate(now + d * DAY) !== roadTest[0].exam_date) practiceDays.push(d)
  const lastPractice = formatDate(now + nth(practiceDays, PRACTICE_AHEAD - 1) * DAY)
  const lastRoadTest = last(roadTest).exam_date
  // Compares dates as text, as the query below does, so both rely on formatDate giving strings
  // that sort in date order.
  const afterRoadTest = lastRoadTest > lastPractice ? lastRoadTest : lastPractice
  const reservation = db
    .prepare(
      `SELECT id, site_id, subject FROM site_slots WHERE subject = 4 AND exam_date > ?
       ORDER BY exam_date, id LIMIT 1`,
    )
    .get(afterRoadTest) as { id: number; site_id: number; subject: number } | undefined
  // Session dates and subjects are drawn, so a fitting one is not certain. Throwing undoes the
  // whole seeding instead of leaving the learner without a reservation ahead.
  if (!reservation) throw new Error('the demo needs a safety-and-civility session after its road test')
  // These rows come from the config step, which therefore has to run before the learner's.
  const feeKinds = db
    .prepare("SELECT id FROM config_items WHERE config_name = 'applyMoney' ORDER BY sort")
    .all() as { id: number }[]
  // A past session is stored as full, 60 of 60 places taken.
  const pastSession = db.prepare(
    'INSERT INTO site_slots (site_id, subject, exam_date, exam_time, plan_count, apply_count) VALUES (?, ?, ?, ?, 60, 60)',
  )
  // Stores a new morning session at the same site and for the same subject, k + 3 days back: entry
  // 1 lies four days ago, entry 2 five. Each k gives a different day, so no two results fall on
  // one date.
  const pastSlot = (like: { site_id: number; subject: number }, k: number) => {
    const day = formatDate(now - (k + 3) * DAY)
    const id = Number(pastSession.run(like.site_id, like.subject, day, `${day} 上午`).lastInsertRowid)
    return { id, site_id: like.site_id, subject: like.subject }
  }
  const coaches = db.prepare('SELECT id FROM coaches ORDER BY id LIMIT ?').all(DEMO_LIST_LENGTH) as {
    id: number
  }[]

  for (let k = 0; k < DEMO_LIST_LENGTH; k++) {
    const day = formatDate(at(k))
    // Practice bookings, one a day: the days ahead still pending (what can still be cancelled), the days
    // before finished, expired or cancelled. Each was made within the week ahead that can be booked: the
    // pending ones lately, but the nearest a week early; the past ones the afternoon before.
    const pending = k < PRACTICE_AHEAD
    // Entry 0 takes the farthest practice day and entry 5 the nearest. From entry 6 on the index
    // goes negative: 6 is yesterday and 23 is 18 days ago, so the list runs from future to past
    // without a break.
    const appointment =
      now + (pending ? nth(practiceDays, PRACTICE_AHEAD - 1 - k) : PRACTICE_AHEAD - 1 - k) * DAY
    // Entries 6, 7, 8 and 9 get 1, 2, 1 and 3, and the pattern then repeats, so every past status
    // shows up several times.
    const bookingStatus = pending ? 0 : [1, 3, 1, 2][k % 4]
    // Pending entries 0 to 4 were booked 3 to 15 hours ago, three hours apart.
    const bookedAt = !pending
      ? appointment - 20 * 3_600_000
      : k === PRACTICE_AHEAD - 1
        ? now - (BOOKING_DAYS - 1) * DAY + 3_600_000
        : now - (k + 1) * 3 * 3_600_000
    coachBooking.run(
      demo,
      firstCoach.id,
      cyclic(coachSlots, k).id,
      formatDate(appointment),
      k % 2 ? '希望多练倒车入库' : '',
      bookingStatus,
      bookedAt,
    )
    // Free reservations only: a paid application is an order, and the demo's are placed with its orders
    // (which fill the list up to its length). So none reads refunded, and a result ("考试通过", "考试未通过")
    // belongs to a session already over. One reservation lies ahead; the rest have their results.
    if (k < DEMO_LIST_LENGTH - DEMO_EXAM_APPLICATIONS) {
      // Only entry 0 uses the session ahead, with status 0. Among the others, odd entries get 1
      // and even ones 2.
      const ahead = k === 0 ? reservation : undefined
      const examStatus = ahead ? 0 : k % 2 ? 1 : 2
      // The right side runs only when there is no session ahead, so a past session is stored just
      // for the entries that need one.
      const slot = ahead ?? pastSlot(cyclic(siteSlots, k), k)
      // A reservation still ahead was made lately; one with a result, before its session.
      const reservedAt = ahead ? now - (k + 2) * 5 * 3_600_000 : at(k)
      siteBooking.run(demo, slot.site_id, slot.id, slot.subject, 0, examStatus, reservedAt)
    }
    // Every third application is still open, with status 0 and no amount. The others alternate
    // between 1 and 2 and draw an amount, so open ones use no draw.
    const decided = k % 3 !== 0
    application.run(
      demo,
      cyclic(feeKinds, k).id,
      '演示学员',
      '330106199001011234',
      DEMO_MOBILE,
      day,
      decided ? yuan(rng.pick([100, 200, 300])) : null,
      decided ? (k % 3 === 1 ? 1 : 2) : 0,
      at(k),
    )
    // Target type 1 is a school and 2 a coach, as in the reviews. School ids are taken to run from
    // 1 without gaps, while coach ids are read from the table.
    favourite.run(demo, 1, k + 1, at(k))
    favourite.run(demo, 2, nth(coaches, k).id, at(k))
  }
  // Runs last because it needs the finished list of invitees, whose sign-ups earn the commission.
  // Withdrawals start nine days and nine hours after the epoch, at 11:00 UTC on 14 January 2026.
  seedDemoMoney(db, demo, invitees, {
    withdrawals: DEMO_LIST_LENGTH,
    withdrawalsFrom: SEED_EPOCH + 9 * DAY + 9 * 3_600_000,
    // Their own receiving code, with the face of their avatar on it.
    receivingCode: img('paycode', DEMO_FACE),
    now,
  })
}
