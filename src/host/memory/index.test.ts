/*
 * Checks the memory host from both sides: what a page sees through its services, and what the host
 * records for a test to read afterwards. Most tests script a reply or an answer first, act through
 * the app, the host or one of its services, and then compare the result with the host's logs. The
 * navigation tests run probe pages that append to one shared log, so the order of events across
 * pages can be compared. The last group gives the host a server origin, and the same transport
 * then talks HTTP to a small local server, which keeps each request it receives.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '../../config/api'
import type { AppContext } from '../../platform/app'
import { Page, type BackPressFrom, type PageClass } from '../../platform/page'
import type { Query } from '../../platform/url'
import { modelLoader } from '../../pages'
import { ok } from '../../test/fixtures'
import { createMemoryHost, noReply, startApp, withStatus } from '.'
import { nth } from '../../utils/lists'

/** A stand-in page that writes its events to a shared log. */
function probe(name: string, log: string[], refuseBack = false): PageClass {
  // Each call makes a new class bound to its own name but to the caller's log, so entries of
  // different pages interleave in the order they happened. The query stays null until onLoad runs.
  return class Probe extends Page<{ query: Query | null }> {
    constructor(app: AppContext) {
      super(app, { query: null })
      // Construction is logged apart from loading, which lets a test see what happens to the old
      // page in between.
      log.push(`${name}:create`)
    }
    override onLoad(query: Query) {
      this.data.query = query
      log.push(`${name}:load`)
    }
    override onShow() {
      log.push(`${name}:show`)
    }
    override onReady() {
      log.push(`${name}:ready`)
    }
    override onHide() {
      log.push(`${name}:hide`)
    }
    override onUnload() {
      log.push(`${name}:unload`)
    }
    override onBackPress(from: BackPressFrom) {
      log.push(`${name}:backpress:${from}`)
      return refuseBack
    }
    /**
     * Does nothing, so the base class's own version never runs for a probe.
     */
    override async getConfig() {}
  }
}

/**
 * HOME and MINE are tab pages and A, B and C are plain ones. The tests of switchTab and of refused
 * navigations depend on that split.
 */
const HOME = '/pages/tab/home/index'
const MINE = '/pages/tab/mine/index'
const A = '/pages/views/home/news/index'
const B = '/pages/views/home/rule/index'
const C = '/pages/views/home/guides/index'

/**
 * Starts an app with a probe on five routes, all writing to one log. refuseBackOn takes a probe's
 * short name such as 'b', not its route; left out, it matches no name and every page lets itself
 * be closed.
 */
async function navApp(options: { refuseBackOn?: string } = {}) {
  const log: string[] = []
  const models = Object.fromEntries(
    (
      [
        ['home', HOME],
        ['mine', MINE],
        ['a', A],
        ['b', B],
        ['c', C],
      ] as const
    ).map(([name, route]) => [route, probe(name, log, options.refuseBackOn === name)]),
  )
  const { host } = await startApp({ models })
  return { host, log }
}

describe('storage', () => {
  it.each([
    ['a record', { id: 7, name: '驾校', tags: [{ tagName: 'x' }] }],
    ['true', true],
    ['false', false],
    ['a number', 1],
    ['zero', 0],
    ['text that looks like a number', '1'],
    ['empty text', ''],
  ])('reads back %s as written, through JSON text', (_, value) => {
    const host = createMemoryHost()
    host.storage.set('k', value)
    // The strict comparison keeps look-alikes apart: true is not 'true', and 1 is not '1'.
    expect(host.storage.get('k')).toStrictEqual(value)
    // The stored text is what preserves the type: the number 1 is kept as the single character 1,
    // while the text '1' is kept with its quotes, three characters long.
    expect(host.storage.text('k')).toBe(JSON.stringify(value))
  })

  it('never hands out the object it was given', () => {
    const host = createMemoryHost()
    const record = { a: 1 }
    host.storage.set('k', record)
    // Changing the original after the write would show up in the next read if the store held a
    // reference instead of a snapshot.
    record.a = 2
    expect(host.storage.get('k')).toEqual({ a: 1 })
  })

  it('is seeded by options, removes keys, and can fail its reads', () => {
    // The seed is written even though reads fail from the start, so the same values become
    // readable once failReads is switched off.
    const host = createMemoryHost({ storage: { IS_LOGIN: true, USER_TOKEN: 't' }, failingStorage: true })
    expect(() => host.storage.get('IS_LOGIN')).toThrow()
    host.storage.failReads = false
    expect(host.storage.get('IS_LOGIN')).toBe(true)
    host.storage.remove('USER_TOKEN')
    expect(host.storage.get('USER_TOKEN')).toBeUndefined()
    expect(host.storage.keys()).toEqual(['IS_LOGIN'])
  })
})

describe('scripted transport', () => {
  const base = 'http://127.0.0.1:8080/vireo-boot'

  it.each([
    ['GET', {}, 'query', '', `${base}${apiUrls.schoolSearch}?name=a%26b%3D&n=1`],
    ['POST', {}, 'form', 'name=a%26b%3D&n=1', `${base}${apiUrls.schoolSearch}`],
    [
      'POST',
      { 'content-type': 'application/json' },
      'json',
      '{"name":"a&b=","n":1}',
      `${base}${apiUrls.schoolSearch}`,
    ],
    [
      'POST',
      { 'Content-Type': 'application/json;charset=UTF-8' },
      'json',
      '{"name":"a&b=","n":1}',
      `${base}${apiUrls.schoolSearch}`,
    ],
    [
      'POST',
      { 'content-Type': 'application/json' },
      'json',
      '{"name":"a&b=","n":1}',
      `${base}${apiUrls.schoolSearch}`,
    ],
    [
      'POST',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'form',
      'name=a%26b%3D&n=1',
      `${base}${apiUrls.schoolSearch}`,
    ],
  ] as const)('%s with header %o is recorded as %s', async (method, header, encoding, bodyText, url) => {
    const { host, app } = await startApp()
    host.reply(method, apiUrls.schoolSearch, ok())
    // The value holds both "&" and "=", so an encoder that did not escape it would split it into
    // extra fields. Escaped, it travels as a%26b%3D.
    await app.http.request({ url: apiUrls.schoolSearch, method, data: { name: 'a&b=', n: 1 }, header })
    const req = nth(host.requests, 0)
    expect(req).toMatchObject({ method, url, path: apiUrls.schoolSearch, encoding, bodyText })
    // Only a GET carries the data in its address; a POST leaves the query empty and puts the data
    // in bodyText.
    expect(req.query).toBe(method === 'GET' ? 'name=a%26b%3D&n=1' : '')
    // Whatever the encoding, the record also keeps the data unencoded: n is the number 1 here,
    // even where the wire text is a form.
    expect(req.body).toEqual({ name: 'a&b=', n: 1 })
  })

  it('answers standing replies, one-time replies first, functions with the request, and 404 otherwise', async () => {
    const { host, app } = await startApp()
    host.reply('GET', apiUrls.siteList, (req) => ok({ page: req.body.pageNo }))
    // Registered after the standing reply and still used before it. It serves one request, so page
    // 1 gets 'first' and page 2 falls through to the function, which answers with page 2.
    host.replyOnce('GET', apiUrls.siteList, ok('first'))
    expect(await app.http.get(apiUrls.siteList, { pageNo: 1 })).toEqual(ok('first'))
    expect(await app.http.get(apiUrls.siteList, { pageNo: 2 })).toEqual(ok({ page: 2 }))
    // a method that was not scripted for this path is unscripted
    await expect(app.http.post(apiUrls.siteList, {})).rejects.toEqual({
      statusCode: 404,
      errMessage: '请求出错(404)',
    })
    // Only the POST is listed: the two GETs found a reply, and scripts are matched by method as
    // well as by path.
    expect(host.unscripted.map((r) => r.method)).toEqual(['POST'])
  })

  // The result is unknown because the rows return whatever the host method gives back, and the
  // test ignores it.
  type Script = (h: ReturnType<typeof createMemoryHost>) => unknown
  it.each<{ name: string; script: Script; statusCode: number | undefined }>([
    { name: 'replyStatus', script: (h) => h.replyStatus('GET', apiUrls.bannerList, 503), statusCode: 503 },
    { name: 'failNetwork', script: (h) => h.failNetwork('GET', apiUrls.bannerList), statusCode: undefined },
    {
      name: 'withStatus',
      script: (h) => h.reply('GET', apiUrls.bannerList, () => withStatus(500)),
      statusCode: 500,
    },
    {
      name: 'noReply',
      script: (h) => h.reply('GET', apiUrls.bannerList, () => noReply()),
      statusCode: undefined,
    },
  ])('$name reaches the transport with status $statusCode', async ({ script, statusCode }) => {
    const host = createMemoryHost()
    script(host)
    // Calls the transport directly, without app.http, which turns a failing status into a
    // rejection. Here a failure resolves, and an undefined status means that no reply came at all.
    const reply = await host.transport.request({
      url: 'https://x.example.com/vireo-boot' + apiUrls.bannerList,
      method: 'GET',
      data: {},
      header: {},
      dataType: 'json',
      responseType: 'text',
      timeout: 60000,
    })
    expect(reply.statusCode).toBe(statusCode)
  })

  it('hands the page a copy of the scripted body, parsed as a real reply would be', async () => {
    const { host, app } = await startApp()
    const body = { code: 1, data: [{ id: 1 }], dropped: undefined }
    host.reply('GET', apiUrls.bannerList, body)
    const first = await app.http.get(apiUrls.bannerList)
    // If both requests shared one body, this push would make the second reply hold two records.
    first.data?.push({ id: 2 })
    expect(await app.http.get(apiUrls.bannerList)).toEqual({ code: 1, data: [{ id: 1 }] })
    // toEqual treats a key holding undefined like an absent one, so only this check proves that
    // the key was lost on the way through JSON.
    expect('dropped' in first).toBe(false)
  })

  it('keeps held requests open until released, in any order, and idle does not wait for them', async () => {
    const { host, app } = await startApp()
    const held = host.hold('GET', apiUrls.schoolSearch)
    const results: unknown[] = []
    // Not awaited, because neither request can settle before its release; awaiting one here would
    // block the test.
    void app.http.get(apiUrls.schoolSearch, { q: 1 }).then((r) => results.push(r.data))
    void app.http.get(apiUrls.schoolSearch, { q: 2 }).then((r) => results.push(r.data))
    await host.idle()
    expect(held.count).toBe(2)
    expect(results).toEqual([])
    // The second argument is the position among the requests still open, so 1 picks q=2. The next
    // release names no position and takes the remaining one, q=1, hence 'first 1'.
    held.release(ok('second'), 1)
    held.release((req) => ok(`first ${req.body.q}`))
    await host.idle()
    expect(results).toEqual(['second', 'first 1'])
    // With both requests released, there is nothing left to answer, and a further release is an
    // error instead of being ignored.
    expect(() => held.release(ok())).toThrow()
  })

  it('records uploads and answers them from the script, else with 404', async () => {
    const host = createMemoryHost()
    const upload = {
      url: 'https://x.example.com/vireo-boot/api/v1/config/upload',
      filePath: 'a.png',
      name: 'file',
      header: { token: 't' },
      timeout: 60000,
    }
    // An upload without a script resolves with a 404 and is still recorded, which is why two
    // uploads are listed at the end.
    expect((await host.transport.upload(upload)).statusCode).toBe(404)
    // The data of an upload reply is JSON text, not an object, so the script has to serialise it.
    host.replyUpload((req) => ({ statusCode: 200, data: JSON.stringify({ code: 1, data: req.filePath }) }))
    expect(await host.transport.upload(upload)).toEqual({
      statusCode: 200,
      data: '{"code":1,"data":"a.png"}',
    })
    expect(host.uploads.map((u) => u.path)).toEqual(['/api/v1/config/upload', '/api/v1/config/upload'])
  })
})

describe('navigation', () => {
  // A model is constructed before the page it replaces is touched, so a failing constructor leaves the stack.
  it('runs the page events in order for push, back and redirect', async () => {
    const { host, log } = await navApp()
    await host.open(HOME)
    // The name contains every character that could break a query string, so it arrives whole only
    // if it is encoded here and decoded once. The id arrives as the text '7', since query values
    // are not converted.
    await host.open(`${A}?name=${encodeURIComponent('a&b=c?#%')}&id=7`)
    expect((host.top().data as { query: Query }).query).toEqual({ name: 'a&b=c?#%', id: '7' })
    await host.navigate('redirectTo', B)
    await host.navigate('navigateBack', '')
    // A push hides the page below, while a redirect unloads the page it replaces without hiding it
    // and leaves home untouched. Going back asks the page first, then unloads it and only shows
    // home again, without a second load or ready.
    expect(log).toEqual([
      ...['home:create', 'home:load', 'home:show', 'home:ready'],
      ...['a:create', 'home:hide', 'a:load', 'a:show', 'a:ready'],
      ...['b:create', 'a:unload', 'b:load', 'b:show', 'b:ready'],
      ...['b:backpress:navigateBack', 'b:unload', 'home:show'],
    ])
    expect(host.routes()).toEqual([HOME])
    // Opening a page on an empty stack is logged as a reLaunch; with a page already there, open
    // becomes a navigateTo.
    expect(host.navLog.map((n) => n.kind)).toEqual(['reLaunch', 'navigateTo', 'redirectTo', 'navigateBack'])
  })

  it('keeps tab pages alive across switchTab and closes the other pages', async () => {
    const { host, log } = await navApp()
    await host.open(HOME)
    await host.open(A)
    await host.open(B)
    // Emptied in place because the probes hold this very array; a new one would receive no events.
    log.length = 0
    await host.navigate('switchTab', MINE)
    await host.navigate('switchTab', HOME)
    // The plain pages close from the top down. Home was already hidden when A opened, so it gets
    // no second hide, and on the way back it is only shown, which proves that its model was kept.
    expect(log).toEqual([
      'mine:create',
      'b:unload',
      'a:unload',
      'mine:load',
      'mine:show',
      'mine:ready',
      'mine:hide',
      'home:show',
    ])
    // The kept page behind MINE does not appear here: routes gives the visible stack, not every
    // live tab page.
    expect(host.routes()).toEqual([HOME])
  })

  it('reLaunch closes every page, tab pages included, and opens the target fresh', async () => {
    const { host, log } = await navApp()
    await host.open(HOME)
    await host.navigate('switchTab', MINE)
    await host.open(A)
    log.length = 0
    await host.navigate('reLaunch', HOME)
    // Both sides are sorted, so the test fixes which events happen but not their order. A second
    // home:create shows that the old home page is not reused.
    expect(log.sort()).toEqual(
      [
        'a:unload',
        'home:create',
        'home:load',
        'home:ready',
        'home:show',
        'home:unload',
        'mine:unload',
      ].sort(),
    )
    expect(host.routes()).toEqual([HOME])
  })

  it.each([
    [5, [HOME]],
    [3, [HOME]],
    [2, [HOME, A]],
    [1, [HOME, A, B]],
    [0, [HOME, A, B]],
  ])('navigateBack(%s) from four pages leaves %j', async (delta, routes) => {
    const { host } = await navApp()
    await host.open(HOME)
    for (const r of [A, B, C]) await host.open(r)
    // The stack holds HOME, A, B and C. A delta of 2 leaves HOME and A, a delta of 5 stops at the
    // first page, and 0 closes one page just as 1 does.
    await host.goBack(delta)
    expect(host.routes()).toEqual(routes)
  })

  it.each([
    ['an unknown route', 'navigateTo', '/pages/nowhere/index'],
    ['a route without its "/"', 'navigateTo', 'pages/views/home/news/index'],
    ['a tab page by navigateTo', 'navigateTo', MINE],
    ['a tab page by redirectTo', 'redirectTo', MINE],
    ['switchTab to a plain page', 'switchTab', A],
  ] as const)('refuses %s and keeps the stack', async (_, kind, url) => {
    const { host } = await navApp()
    await host.open(HOME)
    await expect(host.navigate(kind, url)).rejects.toThrow()
    // A refusal both rejects the call and leaves one entry with the kind and the address exactly
    // as passed.
    expect(host.navErrors).toHaveLength(1)
    expect(host.navErrors[0]).toMatchObject({ kind, url })
    expect(host.routes()).toEqual([HOME])
  })

  it('records a page that fails while opening: a constructor leaves the stack, a load handler leaves the page', async () => {
    class Broken extends Page<object> {
      constructor(app: AppContext) {
        super(app, {})
        throw new Error('cannot build')
      }
    }
    class FailsOnLoad extends Page<object> {
      constructor(app: AppContext) {
        super(app, {})
      }
      override onLoad() {
        throw new Error('cannot load')
      }
      override async getConfig() {}
    }
    const log: string[] = []
    const { host } = await startApp({ models: { [HOME]: probe('home', log), [A]: Broken, [B]: FailsOnLoad } })
    await host.open(HOME)
    await expect(host.open(A)).rejects.toThrow('cannot build')
    expect(host.routes()).toEqual([HOME])
    // Home must not be told to hide when the page meant to cover it could not be built, since it
    // is still the visible page.
    expect(log).not.toContain('home:hide')
    await expect(host.open(B)).rejects.toThrow('cannot load')
    // By the time onLoad throws, B is already on the stack, and the failure does not take it off
    // again.
    expect(host.routes()).toEqual([HOME, B])
    expect(host.navErrors.map((e) => e.message)).toEqual(['cannot build', 'cannot load'])
  })

  it('reports a route of the page table whose page is not built', async () => {
    const { host } = await startApp({ loadModel: modelLoader({}) })
    // The route is known but the loader has no model for it, so the message differs from that of
    // an unknown route. The query string is kept in the recorded address.
    await expect(host.open('/pages/avatarCropper/avatarCropper?x=1')).rejects.toThrow(/not built/)
    expect(host.stack).toEqual([])
    expect(host.navErrors.map((e) => e.url)).toEqual(['/pages/avatarCropper/avatarCropper?x=1'])
  })

  it('closes on back press unless the page refuses, whoever asks, and counts a press on the last page', async () => {
    const { host, log } = await navApp({ refuseBackOn: 'b' })
    await host.open(HOME)
    await host.open(A)
    await host.open(B)
    expect(await host.pressBack()).toBe(false)
    expect(await host.pressBack('navigateBack')).toBe(false)
    // goBack resolves even though b refuses; only the unchanged routes and the third b entry in
    // the log show that the page was asked.
    await host.goBack()
    expect(host.routes()).toEqual([HOME, A, B])
    // A redirect does not ask the page about leaving, so it can replace b, and no back press is
    // logged for it.
    await host.navigate('redirectTo', C)
    expect(await host.pressBack()).toBe(true)
    expect(await host.pressBack('navigateBack')).toBe(true)
    // On the last page an accepted press raises quits and leaves home on the stack, as there is
    // nothing beneath it to show.
    expect(await host.pressBack()).toBe(true)
    expect(host.quits).toBe(1)
    expect(host.routes()).toEqual([HOME])
    expect(log.filter((l) => l.includes(':backpress:'))).toEqual([
      'b:backpress:backbutton',
      'b:backpress:navigateBack',
      'b:backpress:navigateBack',
      'c:backpress:backbutton',
      'a:backpress:navigateBack',
      'home:backpress:backbutton',
    ])
  })

  it('does not count a press on the last page that refuses to leave', async () => {
    const { host } = await navApp({ refuseBackOn: 'home' })
    await host.open(HOME)
    expect(await host.pressBack()).toBe(false)
    expect(host.quits).toBe(0)
  })

  it('follows navigations that pages start while loading', async () => {
    const log: string[] = []
    class Redirecting extends Page<object> {
      constructor(app: AppContext) {
        super(app, {})
      }
      override onLoad() {
        // Navigates while A is still opening. The open call below settles only after this redirect
        // too, so the routes can be checked without a further wait.
        this.app.host.nav.redirectTo(B)
      }
      override async getConfig() {}
    }
    const { host } = await startApp({
      models: { [A]: Redirecting, [B]: probe('b', log), [HOME]: probe('home', log) },
    })
    await host.open(HOME)
    await host.open(A)
    expect(host.routes()).toEqual([HOME, B])
  })
})

describe('idle', () => {
  it('settles request chains while fake timers are on, and leaves timers to the test', async () => {
    vi.useFakeTimers()
    try {
      const { host, app } = await startApp()
      host.reply('GET', apiUrls.bannerList, ok([1]))
      host.reply('GET', apiUrls.siteList, ok([2]))
      const seen: string[] = []
      // Runs unawaited because the chain stops at a faked one-second timer, which moves only when
      // the test advances it.
      void (async () => {
        await app.http.get(apiUrls.bannerList)
        seen.push('banner')
        await new Promise((r) => setTimeout(r, 1000))
        await app.http.get(apiUrls.siteList)
        seen.push('site')
      })()
      // Must resolve with that timer still pending. A wait built on setTimeout would hang here,
      // since the clock is faked.
      await host.idle()
      expect(seen).toEqual(['banner'])
      await vi.advanceTimersByTimeAsync(1000)
      await host.idle()
      expect(seen).toEqual(['banner', 'site'])
    } finally {
      // Restored even when an expectation fails; otherwise the later tests that use HTTP and a
      // time-out would run on a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('device services', () => {
  it('answers modals and action sheets from their queues, then with the defaults', async () => {
    const host = createMemoryHost()
    host.answerModal(true).answerActionSheet(2)
    expect(await host.ui.modal({ content: 'x' })).toBe(true)
    // The one queued answer is used up, so the default applies: false for a modal and, below, -1
    // for an action sheet.
    expect(await host.ui.modal({ content: 'y' })).toBe(false)
    expect(await host.ui.actionSheet(['a', 'b', 'c'])).toBe(2)
    expect(await host.ui.actionSheet(['a'])).toBe(-1)
    expect(host.modals.map((m) => m.content)).toEqual(['x', 'y'])
    expect(host.actionSheets).toEqual([['a', 'b', 'c'], ['a']])
  })

  it('lets a toast replace the loading indicator', () => {
    const host = createMemoryHost()
    host.ui.showLoading('登录中')
    expect(host.loading).toBe('登录中')
    host.ui.toast({ title: '登录成功', icon: 'success' })
    expect(host.loading).toBeNull()
    // The toast clears the current indicator but not its history.
    expect(host.loadingLog).toEqual(['登录中'])
    expect(host.lastToast()).toEqual({ title: '登录成功', icon: 'success' })
  })

  it('gives the fix with or without its address, and refuses once told to', async () => {
    const host = createMemoryHost()
    host.setPosition({ latitude: 30.1, longitude: 120.2, address: { district: '滨江区' } })
    expect(await host.location.getLocation({ type: 'gcj02', geocode: true })).toEqual({
      latitude: 30.1,
      longitude: 120.2,
      address: { district: '滨江区' },
    })
    expect(await host.location.getLocation({ type: 'gcj02', geocode: false })).toEqual({
      latitude: 30.1,
      longitude: 120.2,
    })
    host.failPosition()
    await expect(host.location.getLocation({ type: 'gcj02', geocode: true })).rejects.toThrow()
    // The refused request is listed as well: it is recorded whether or not a position comes back.
    expect(host.locationRequests.map((r) => r.geocode)).toEqual([true, false, true])
  })

  it('delivers events to listeners until they are removed', () => {
    const host = createMemoryHost()
    const got: unknown[] = []
    const a = (p: unknown) => got.push(['a', p])
    const b = (p: unknown) => got.push(['b', p])
    host.events.on('x', a)
    host.events.on('x', b)
    host.events.emit('x', 1)
    host.events.off('x', a)
    host.events.emit('x', 2)
    // Without a handler, off drops every listener left on the event, here b. The third emit
    // reaches nobody, yet it still appears in emitted.
    host.events.off('x')
    host.events.emit('x', 3)
    expect(got).toEqual([
      ['a', 1],
      ['b', 1],
      ['b', 2],
    ])
    expect(host.emitted.map((e) => e.payload)).toEqual([1, 2, 3])
  })

  it('scripts WeChat, payment, pictures and the cache', async () => {
    const host = createMemoryHost({ cacheBytes: 4096 })
    host.setWechat({ openId: 'o-1', code: 'c-1' })
    expect(await host.wechat.login()).toEqual({ openId: 'o-1', code: 'c-1' })
    host.failWechat('profile')
    await expect(host.wechat.getUserProfile()).rejects.toThrow()
    host.setPayment('cancel')
    await expect(host.payment.requestPayment('wxpay', { a: 1 })).rejects.toThrow()
    // A cancelled payment rejects but is recorded, so a test can check the order even when paying
    // fails.
    expect(host.payments).toEqual([{ provider: 'wxpay', orderInfo: { a: 1 } }])
    host.setPicked(['p1.png', 'p2.png'])
    // Two pictures are scripted, and the count of 1 cuts the result to the first.
    expect(await host.images.choose({ count: 1 })).toEqual(['p1.png'])
    host.setPicked('cancel')
    await expect(host.images.choose({ count: 1 })).rejects.toThrow()
    expect(await host.cache.size()).toBe(4096)
    await host.cache.clear()
    expect([await host.cache.size(), host.cacheCleared]).toEqual([0, 1])
  })
})

describe('real transport', () => {
  let server: Server
  let origin: string
  // Shared by every test of this group, so a test that reads it by position has to empty it first.
  const seen: Array<{ method?: string; url?: string; headers: IncomingMessage['headers']; body: string }> = []

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = []
      req.on('data', (c: Buffer) => chunks.push(c))
      // The exchange is recorded before the reply is chosen, so a request that never gets an
      // answer is kept too.
      req.on('end', () => {
        seen.push({
          method: req.method,
          url: req.url,
          headers: req.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        })
        if (req.url?.includes('silent')) return // never answers
        if (req.url?.includes('teapot')) res.writeHead(418).end('not json')
        else
          res
            .writeHead(200, { 'content-type': 'application/json' })
            .end(JSON.stringify({ code: 1, data: 'ok' }))
      })
    })
    // Port 0 lets the system pick a free port, so the origin is known only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(async () => {
    // The silent request never gets its response, and close waits for open connections, so they
    // are dropped first.
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
  })

  it('sends the same encodings over HTTP and records the exchange', async () => {
    const { host, app } = await startApp({ serverOrigin: origin })
    seen.length = 0
    expect(await app.http.get(apiUrls.siteList, { area: '西湖区', pageNo: 1 })).toEqual({
      code: 1,
      data: 'ok',
    })
    await app.http.post(apiUrls.subscribe, { id: 3, note: 'a&b' })
    await app.http.post(apiUrls.signUp, { name: '张三' }, { header: { 'content-type': 'application/json' } })
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['GET', `/vireo-boot${apiUrls.siteList}?area=%E8%A5%BF%E6%B9%96%E5%8C%BA&pageNo=1`],
      ['POST', `/vireo-boot${apiUrls.subscribe}`],
      ['POST', `/vireo-boot${apiUrls.signUp}`],
    ])
    expect(nth(seen, 1).body).toBe('id=3&note=a%26b')
    expect(nth(seen, 1).headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Undoes the latin1 reading: each Chinese character was received as three bytes and so as
    // three characters, which are joined again as UTF-8.
    expect(Buffer.from(nth(seen, 2).body, 'latin1').toString('utf8')).toBe('{"name":"张三"}')
    expect(nth(seen, 2).headers['content-type']).toBe('application/json')
    expect(nth(seen, 2).headers['x-access-token']).toBe('')
    // Talking to a server does not switch off the recording; the paths are listed without the
    // origin and the /vireo-boot prefix.
    expect(host.requests.map((r) => r.path)).toEqual([apiUrls.siteList, apiUrls.subscribe, apiUrls.signUp])
  })

  it('hands over a non-JSON body as text and resolves a silent server as no reply after the time-out', async () => {
    const host = createMemoryHost({ serverOrigin: origin })
    const req = {
      method: 'GET' as const,
      data: {},
      header: {},
      dataType: 'json',
      responseType: 'text',
      timeout: 60000,
    }
    expect(await host.transport.request({ ...req, url: `${origin}/teapot` })).toMatchObject({
      statusCode: 418,
      data: 'not json',
    })
    // The short limit overrides the 60000 of the shared request, so the test waits about 50 ms.
    // Running out of time resolves with no status and a "request:fail" message instead of
    // rejecting.
    const silent = await host.transport.request({ ...req, url: `${origin}/silent`, timeout: 50 })
    expect(silent.statusCode).toBeUndefined()
    expect(silent.errMsg).toMatch(/^request:fail/)
  })

  it('uploads the picked picture as multipart under the field name, without the caller content type', async () => {
    const host = createMemoryHost({ serverOrigin: origin })
    seen.length = 0
    host.setPicked(['memory://picked/face.png'])
    const path = nth(await host.images.choose({ count: 1 }), 0)
    const reply = await host.transport.upload({
      url: `${origin}/vireo-boot/api/v1/config/upload`,
      filePath: path,
      name: 'file',
      header: { token: 'tk', 'content-type': 'application/json' },
      timeout: 60000,
    })
    expect(reply).toEqual({ statusCode: 200, data: '{"code":1,"data":"ok"}' })
    // The JSON content type passed by the caller must give way, because the receiver needs the
    // boundary from this header to split the parts. The token header passes through unchanged.
    expect(nth(seen, 0).headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(nth(seen, 0).headers.token).toBe('tk')
    expect(nth(seen, 0).body).toContain('name="file"; filename="face.png"')
    // The first byte of the PNG signature is not valid UTF-8 on its own, so this match works only
    // because the body was read as latin1.
    expect(nth(seen, 0).body).toContain('\x89PNG')
  })
})
