import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../../build/precompress'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { buildServer } from '../app'
import type { Manifest } from '../lib/preload'

// A build as Vite lays it out: hashed assets, a manifest, and the copies the build step compresses.
const SCRIPT = `export const text = ${JSON.stringify('各区驾校'.repeat(400))}\n`
const MANIFEST: Manifest = {
  'index.html': { file: 'assets/index-a1.js', isEntry: true, css: ['assets/index-a1.css'] },
  'src/pages/tab/home/index.ts': { file: 'assets/home-b2.js', imports: ['index.html'] },
  'src/pages/tab/home/index.vue': { file: 'assets/home-c3.js', css: ['assets/home-c3.css'] },
  'src/pages/views/service/detail/index.ts': { file: 'assets/detail-e5.js' },
  'src/pages/tab/mine/index.ts': { file: 'assets/mine-f6.js' },
}

describe('serving the built app', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ranvel-wire-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, '.vite'))
    mkdirSync(join(dir, 'static'))
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><head><title>Ranvel</title></head><div id="app"></div>',
    )
    writeFileSync(join(dir, 'assets', 'index-a1.js'), SCRIPT)
    writeFileSync(join(dir, 'assets', 'tiny-d4.js'), 'export {}\n')
    writeFileSync(join(dir, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"></svg>')
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})\n')
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Ranvel驾考"}')
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST))
    precompressDir(dir)
    app = await buildServer({ memory: true, staticDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a built script as its %s copy', async (encoding, decode) => {
    const res = await app.inject({ url: '/assets/index-a1.js', headers: { 'accept-encoding': encoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('javascript')
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('prefers brotli when the client takes both, and sends plain bytes to one that takes neither', async () => {
    const both = await app.inject({
      url: '/assets/index-a1.js',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    })
    expect(both.headers['content-encoding']).toBe('br')
    const plain = await app.inject({ url: '/assets/index-a1.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)
  })

  it.each([
    ['/assets/index-a1.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-d4.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/tab/mine/index', 'no-cache'],
    // a browser that kept the worker script would never see a new version
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })

  it('leaves files without a content hash to revalidate as before', async () => {
    const res = await app.inject({ url: '/static/logo.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBeUndefined()
  })

  it('keeps the build manifest to itself', async () => {
    expect((await app.inject({ url: '/.vite/manifest.json' })).statusCode).toBe(404)
  })

  it("the HTML of an address preloads that page's chunks and styles", async () => {
    const res = await app.inject({ url: '/pages/tab/home/index?from=share' })
    expect(res.body).toContain('<link rel="modulepreload" crossorigin href="/assets/home-b2.js">')
    expect(res.body).toContain('<link rel="modulepreload" crossorigin href="/assets/home-c3.js">')
    expect(res.body).toContain('<link rel="preload" as="style" crossorigin href="/assets/home-c3.css">')
    expect(res.body.indexOf('home-b2.js')).toBeLessThan(res.body.indexOf('</head>'))
  })

  const preloadedImages = (html: string) =>
    [...html.matchAll(/<link rel="preload" as="image" fetchpriority="high" href="([^"]+)">/g)].map(
      (m) => m[1],
    )

  it('has the browser fetch the picture each first screen is drawn around at once', async () => {
    const banner = app.db
      .prepare('SELECT img_url FROM banners WHERE place = 1 ORDER BY sort, id')
      .pluck()
      .get()
    const photos = app.db.prepare('SELECT picture_list FROM schools WHERE id = 2').pluck().get() as string
    const home = (await app.inject({ url: '/' })).body
    const detail = (await app.inject({ url: '/pages/views/service/detail/index?id=2&types=0' })).body
    expect(preloadedImages(home)).toEqual([banner])
    expect(preloadedImages(detail)).toEqual([photos.split(',')[0]])
    // fetched ahead of the scripts, and drawn from the HTML beside the app's mount point
    expect(home.indexOf('as="image"')).toBeLessThan(home.indexOf('</title>') + 80)
    expect(home).toContain(
      `<div id="app"></div><div class="rv-first rv-first-home" aria-hidden="true"><img src="${banner}"`,
    )
    expect(detail).toContain(
      `<div class="rv-first rv-first-detail" aria-hidden="true"><img src="${photos.split(',')[0]}"`,
    )
  })

  it.each([
    ['an offer', '/pages/views/service/detail/index?id=2&types=5'],
    ['no id', '/pages/views/service/detail/index'],
    ['an id that is no number', '/pages/views/service/detail/index?id=2%20OR%201'],
    ['a school that does not exist', '/pages/views/service/detail/index?id=99999'],
    ['a page without a known picture', '/pages/tab/mine/index'],
    // what the offline worker keeps and serves for every address of the app
    ['the app page itself', '/index.html'],
  ])('names no picture for %s', async (_case, url) => {
    const html = (await app.inject({ url })).body
    expect(preloadedImages(html)).toEqual([])
    expect(html).not.toContain('rv-first')
  })

  it('compresses a JSON reply over 1 KB at the client’s choice and leaves a small one alone', async () => {
    const big = await app.inject({
      url: API_PREFIX + apiUrls.schoolSearch,
      query: { pageSize: '20' },
      headers: { 'accept-encoding': 'gzip, br' },
    })
    expect(big.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(big.rawPayload).toString()).data.records.length).toBeGreaterThan(1)
    const gz = await app.inject({
      url: API_PREFIX + apiUrls.schoolSearch,
      query: { pageSize: '20' },
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(gz.headers['content-encoding']).toBe('gzip')
    const small = await app.inject({
      url: API_PREFIX + apiUrls.getConfigValue,
      query: { configGroup: 'kaoChangShow', configName: 'kaoChangShow' },
      headers: { 'accept-encoding': 'gzip, br' },
    })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().data).toBe(1)
  })
})
