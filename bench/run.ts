/**
 * The performance benchmark: bytes on the wire, the first screen under Lighthouse's mobile preset beside
 * a static page of the same screen, long tasks per tap, frame times over a long list, the list routes
 * against a bare route, and the school search at city scale. Prints one table and which targets hold.
 * Run: npm run bench   (Chromium from CHROMIUM_PATH or `chromium` on PATH; load only on 127.0.0.1)
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  chromiumPath,
  firstLoadBytes,
  HOME,
  SCHOOL_DETAIL,
  scrollFrames,
  tapCosts,
  withBrowser,
} from './browser'
import { firstScreen, type FirstScreen } from './lighthouse'
import { load, PHONE_HEADERS, type Load } from './load'
import { startApp, startBare, startStatic, workDir, type Running, buildApp } from './servers'
import { nth } from '../src/utils/lists'
import { clusterRows } from './cluster'
import { cityOnPostgres } from './cityOnPostgres'
import { api, homeListPaths } from './paths'
import { listLoads } from './listLoads'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const CITY_SCHOOLS = 100_000
const LIGHTHOUSE_RUNS = 3
const LOAD_SECONDS = 6
/** The list routes: rounds of this many seconds a route, each between two loads of the bare route. */
const LIST_SECONDS = 4
const LIST_ROUNDS = 3

interface Row {
  what: string
  value: string
  target?: string
  holds?: boolean
}
const rows: Row[] = []
const row = (what: string, value: string, target?: string, holds?: boolean) =>
  rows.push({ what, value, target, holds })
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (n: number) => `${Math.round(n)} ms`
const median = (xs: number[]) =>
  nth(
    [...xs].sort((a, b) => a - b),
    Math.floor(xs.length / 2),
  )

async function lighthouse(url: string): Promise<FirstScreen> {
  const runs: FirstScreen[] = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await firstScreen(url, chromiumPath()))
  return {
    score: median(runs.map((r) => r.score)),
    lcp: median(runs.map((r) => r.lcp)),
    cls: median(runs.map((r) => r.cls)),
    tbt: median(runs.map((r) => r.tbt)),
    accessibility: median(runs.map((r) => r.accessibility)),
  }
}

/** Whether a browser can install the app: a complete manifest, its icons, and the offline worker. */
async function installable(app: Running): Promise<string[]> {
  const missing: string[] = []
  const res = await fetch(app.url + '/manifest.webmanifest')
  if (!res.ok) return ['manifest']
  const m = (await res.json()) as {
    name?: string
    short_name?: string
    start_url?: string
    display?: string
    icons?: { src: string; sizes: string; purpose?: string }[]
  }
  if (!m.name || !m.short_name) missing.push('name')
  if (!m.start_url) missing.push('start_url')
  if (m.display !== 'standalone') missing.push('display standalone')
  const icons = m.icons ?? []
  for (const [what, ok] of [
    ['icon 192', icons.some((i) => i.sizes === '192x192')],
    ['icon 512', icons.some((i) => i.sizes === '512x512')],
    ['maskable icon', icons.some((i) => i.purpose?.includes('maskable'))],
  ] as const)
    if (!ok) missing.push(what)
  for (const icon of icons) if (!(await fetch(app.url + icon.src)).ok) missing.push(icon.src)
  if (!(await fetch(app.url + '/sw.js')).ok) missing.push('service worker')
  return missing
}

/** What the server sends for a few kinds of file, as a phone asks for them. */
async function wire(app: Running): Promise<void> {
  const html = await (await fetch(app.url + HOME)).text()
  const script = /<script[^>]*src="([^"]+\.js)"/.exec(html)?.[1]
  const style = /<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/.exec(html)?.[1]
  const checks: [string, string, string | undefined][] = [
    ['index.html', HOME, 'no-cache'],
    ['entry script', script ?? '', 'public, max-age=31536000, immutable'],
    ['entry stylesheet', style ?? '', 'public, max-age=31536000, immutable'],
    ['SVG picture', '/media/img/banner/1.svg', undefined],
    ['school search JSON', api('schoolSearch', { lat: 30.27, lng: 120.15, pageSize: 10 }), undefined],
  ]
  for (const [name, path, cache] of checks) {
    const res = await fetch(app.url + path, { headers: PHONE_HEADERS })
    await res.arrayBuffer()
    const plain = await fetch(app.url + path, { headers: { 'accept-encoding': 'identity' } })
    const bytes = (await plain.arrayBuffer()).byteLength
    const encoding = res.headers.get('content-encoding') ?? 'none'
    const cacheControl = res.headers.get('cache-control') ?? '—'
    // Replies of 1 KB or less go out as they are.
    const compressed = encoding === 'br' || encoding === 'gzip' || bytes <= 1024
    row(
      `wire: ${name}`,
      `${kb(bytes)} sent as ${encoding}, cache ${cacheControl}`,
      `br/gzip over 1 KB${cache ? `, ${cache}` : ''}`,
      compressed && (!cache || cacheControl === cache),
    )
  }
}

function loadRow(what: string, r: Load, target?: string, holds?: boolean) {
  row(
    what,
    `${Math.round(r.rps)} req/s, p99 ${r.p99} ms${r.errors ? `, ${r.errors} errors` : ''}`,
    target,
    holds && r.errors === 0,
  )
}

const work = workDir()
const running: Running[] = []
try {
  console.log('Building the production app…')
  await buildApp(ROOT)
  const app = await startApp(ROOT, work.dir)
  const page = await startStatic(ROOT, work.dir)
  const bare = await startBare(ROOT, work.dir)
  running.push(app, page, bare)

  await wire(app)

  await withBrowser(async (browser) => {
    for (const [name, path] of [
      ['home', HOME],
      ['school detail', SCHOOL_DETAIL],
    ] as const) {
      const bytes = await firstLoadBytes(browser, app.url, path)
      row(`first load on the wire: ${name}`, kb(bytes), '≤ 100 KB', bytes <= 100 * 1024)
    }
  })

  console.log('Lighthouse (mobile preset)…')
  const reference = await lighthouse(page.url + '/')
  row(
    'Lighthouse static page',
    `score ${reference.score}, LCP ${ms(reference.lcp)}, CLS ${reference.cls.toFixed(3)}, TBT ${ms(reference.tbt)}`,
  )
  for (const [name, path] of [
    ['home', HOME],
    ['school detail', SCHOOL_DETAIL],
  ] as const) {
    const r = await lighthouse(app.url + path)
    const ratio = r.lcp / reference.lcp
    row(`Lighthouse ${name}: score`, String(r.score), '≥ 95', r.score >= 95)
    row(`Lighthouse ${name}: LCP`, `${ms(r.lcp)} (${ratio.toFixed(2)}× static)`, '≤ 1.5×', ratio <= 1.5)
    row(`Lighthouse ${name}: CLS`, r.cls.toFixed(3), '≤ 0.02', r.cls <= 0.02)
    row(`Lighthouse ${name}: TBT`, ms(r.tbt), '≤ 100 ms', r.tbt <= 100)
    row(`Lighthouse ${name}: accessibility`, String(r.accessibility), '≥ 95', r.accessibility >= 95)
  }
  const lacking = await installable(app)
  row(
    'installable (manifest, icons, worker)',
    lacking.length ? `lacks ${lacking.join(', ')}` : 'yes',
    'yes',
    !lacking.length,
  )

  console.log('Taps at 4× CPU…')
  const taps = await withBrowser((browser) => tapCosts(browser, app.url))
  // The browser reports only tasks over 50 ms: none at all reads as "no long task".
  const longest = (t: number) => (t ? ms(t) : 'no long task')
  row(
    'longest task: open a school detail (4× CPU)',
    longest(taps.openDetail),
    '≤ 50 ms',
    taps.openDetail <= 50,
  )
  row('longest task: switch tabs (4× CPU)', longest(taps.switchTabs), '≤ 50 ms', taps.switchTabs <= 50)
  row('longest task: append a page (4× CPU)', longest(taps.appendPage), '≤ 50 ms', taps.appendPage <= 50)

  console.log('List routes against the bare route…')
  const at = { lat: 30.2741, lng: 120.1551 }
  const lists = await listLoads(app.url, bare.url, LIST_SECONDS, LIST_ROUNDS)
  loadRow(`bare route (10 connections, around ${LIST_ROUNDS} rounds)`, lists.bare)
  for (const l of lists.lists)
    loadRow(
      `${l.name} (${l.ratio.toFixed(2)}× bare; rounds ${l.ratios.map((x) => x.toFixed(2)).join(', ')})`,
      l.load,
      '≥ 0.4× bare',
      l.ratio >= 0.4,
    )
  await app.stop()
  running.splice(running.indexOf(app), 1)

  console.log(`Seeding ${CITY_SCHOOLS.toLocaleString('en')} schools…`)
  const city = await startApp(ROOT, work.dir, CITY_SCHOOLS)
  running.push(city)
  const paths = homeListPaths()
  await load(city.url, paths.slice(0, 50), 10, 2) // warm-up
  const at10 = await load(city.url, paths, 10, LOAD_SECONDS)
  loadRow('100k schools: home list, 10 connections', at10, 'p99 ≤ 50 ms', at10.p99 <= 50)
  const at50 = await load(city.url, paths, 50, LOAD_SECONDS)
  loadRow('100k schools: home list, 50 connections', at50, '≥ 1,000 req/s', at50.rps >= 1000)
  const names = ['驾校', '顺达', '西溪', '摩托车', '分校'].map((n) =>
    api('schoolSearch', { ...at, schoolName: n, sort: 4 }),
  )
  loadRow(
    '100k schools: name search, 10 connections (reported)',
    await load(city.url, names, 10, LOAD_SECONDS),
  )
  const pgUrl = process.env.BENCH_PG_URL || process.env.PG_TEST_URL
  if (pgUrl) {
    console.log(`Seeding ${CITY_SCHOOLS.toLocaleString('en')} schools on PostgreSQL…`)
    const onPg = await cityOnPostgres(
      ROOT,
      work.dir,
      pgUrl,
      CITY_SCHOOLS,
      { homeList: paths, nameSearch: names },
      LOAD_SECONDS,
    )
    loadRow(
      '100k schools on PostgreSQL: home list, 10 connections',
      onPg.homeList,
      'p99 ≤ 50 ms',
      onPg.homeList.p99 <= 50,
    )
    loadRow('100k schools on PostgreSQL: name search, 10 connections (reported)', onPg.nameSearch)
  } else row('100k schools on PostgreSQL', 'not run: set BENCH_PG_URL or PG_TEST_URL')

  console.log('Scrolling 500 cards…')
  const frames = await withBrowser((browser) => scrollFrames(browser, city.url, 500))
  row('500 cards: p95 frame at 1× CPU', ms(frames.x1), '≤ 20 ms', frames.x1 <= 20)
  row('500 cards: p95 frame at 4× CPU', ms(frames.x4), '≤ 50 ms', frames.x4 <= 50)
  await city.stop()
  running.splice(running.indexOf(city), 1)

  console.log('Two processes on one PostgreSQL…')
  rows.push(...(await clusterRows(ROOT, work.dir, LOAD_SECONDS)))
} finally {
  await Promise.all(running.map((r) => r.stop()))
  work.remove()
  printTable()
}

function printTable(): void {
  const width = Math.max(...rows.map((r) => r.what.length))
  const valueWidth = Math.max(...rows.map((r) => r.value.length))
  console.log('\nRanvel performance\n')
  for (const r of rows) {
    const verdict = r.holds === undefined ? '' : r.holds ? 'holds' : 'MISSED'
    console.log(
      `  ${r.what.padEnd(width)}  ${r.value.padEnd(valueWidth)}  ${(r.target ?? '').padEnd(14)} ${verdict}`,
    )
  }
  const missed = rows.filter((r) => r.holds === false)
  console.log(missed.length ? `\n  ${missed.length} target(s) missed\n` : '\n  every target holds\n')
  if (missed.length) process.exitCode = 1
}
