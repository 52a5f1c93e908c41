import { describe, expect, it } from 'vitest'
import { preloadTags, routeOfAddress, shellFor, START_ROUTE, type Manifest } from './preload'

const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    css: ['assets/index.css'],
    imports: ['_vue.js'],
  },
  '_vue.js': { file: 'assets/vue.js' },
  '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'], imports: ['_vue.js'] },
  'src/pages/tab/home/index.ts': { file: 'assets/home-model.js', imports: ['_shared.js', 'index.html'] },
  'src/pages/tab/home/index.vue': {
    file: 'assets/home-view.js',
    css: ['assets/home-view.css', 'assets/index.css'],
    imports: ['_shared.js'],
  },
  'src/pages/tab/mine/index.ts': { file: 'assets/mine-model.js' },
}

describe('the page an address opens', () => {
  it.each([
    ['/', START_ROUTE],
    ['/pages/tab/mine/index', 'pages/tab/mine/index'],
    ['//pages/tab/mine/index', 'pages/tab/mine/index'],
    ['/pages/views/not/built', START_ROUTE],
    ['/index.html', START_ROUTE],
    ['/pages/../src/pages/tab/mine/index', START_ROUTE],
  ])('%s opens %s', (pathname, route) => {
    expect(routeOfAddress(manifest, pathname)).toBe(route)
  })
})

describe('preload tags', () => {
  it("name the page's own chunks once each, and nothing the entry loads already", () => {
    const tags = preloadTags(manifest, 'pages/tab/home/index')
    const hrefs = [...tags.matchAll(/href="([^"]+)"/g)].map((m) => m[1])
    expect(hrefs.sort()).toEqual(
      [
        '/assets/home-model.js',
        '/assets/home-view.css',
        '/assets/home-view.js',
        '/assets/shared.css',
        '/assets/shared.js',
      ].sort(),
    )
  })

  it('put styles before scripts, as links the loader recognises', () => {
    const tags = preloadTags(manifest, 'pages/tab/home/index')
    expect(tags.indexOf('rel="preload" as="style"')).toBeLessThan(tags.indexOf('rel="modulepreload"'))
    expect(tags).toContain('<link rel="preload" as="style" crossorigin href="/assets/shared.css">')
  })

  it('are empty for a page the manifest does not know, and the shell is then left as it was', () => {
    const html = '<html><head><title>x</title></head></html>'
    expect(preloadTags(manifest, 'pages/views/none/index')).toBe('')
    expect(shellFor(html, manifest, 'pages/views/none/index')).toBe(html)
    expect(shellFor(html, {}, START_ROUTE)).toBe(html)
  })

  it('name the start-up the entry imports after the first frame, and what it pulls in, on every page', () => {
    const staged: Manifest = {
      ...manifest,
      'index.html': { ...manifest['index.html']!, dynamicImports: ['src/start.ts'] },
      'src/start.ts': {
        file: 'assets/start.js',
        css: ['assets/start.css'],
        imports: ['_vue.js', '_shared.js'],
      },
    }
    const hrefs = (route: string) =>
      [...preloadTags(staged, route).matchAll(/href="([^"]+)"/g)].map((m) => m[1]).sort()
    expect(hrefs('pages/tab/mine/index')).toEqual(
      [
        '/assets/mine-model.js',
        '/assets/shared.css',
        '/assets/shared.js',
        '/assets/start.css',
        '/assets/start.js',
      ].sort(),
    )
    // what the start-up and the page share is named once
    expect(hrefs('pages/tab/home/index')).toEqual(
      [
        '/assets/home-model.js',
        '/assets/home-view.css',
        '/assets/home-view.js',
        '/assets/shared.css',
        '/assets/shared.js',
        '/assets/start.css',
        '/assets/start.js',
      ].sort(),
    )
  })

  it('go at the end of the head', () => {
    const html = shellFor(
      '<html><head><title>x</title></head><body></body></html>',
      manifest,
      'pages/tab/mine/index',
    )
    expect(html).toBe(
      '<html><head><title>x</title><template id="rv-preloads"><link rel="modulepreload" crossorigin href="/assets/mine-model.js"></template></head><body></body></html>',
    )
  })
})
