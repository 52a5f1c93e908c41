import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { expectNoCspViolations, startHarness, type AppPage, type Harness } from './harness'

/** Runs a host call in the page and hands back its outcome as data (resolved value or rejection text). */
function call(app: AppPage, body: string): Promise<{ ok: boolean; value: any }> {
  return app.page.evaluate(
    (src) =>
      new Function('host', 'app', `return (async () => { ${src} })()`)(
        (window as any).__ranvel.host,
        (window as any).__ranvel.app,
      ).then(
        (value: unknown) => ({ ok: true, value }),
        (error: Error) => ({ ok: false, value: String(error?.message ?? error) }),
      ),
    body,
  )
}

/** Starts a host call that waits for the learner, without waiting for it. */
function start(app: AppPage, body: string) {
  return call(app, body)
}

describe('browser services', () => {
  let h: Harness
  let app: AppPage

  beforeAll(async () => {
    h = await startHarness()
    app = await h.open('/pages/views/mine/agreement/index?title=x')
  })
  afterEach(() => expectNoCspViolations(h))
  afterAll(async () => {
    await h?.close()
  })

  it('shows a toast over the page; hiding the loading indicator leaves a toast that replaced it', async () => {
    await call(app, `host.ui.showLoading('登录中')`)
    await app.page.locator('.van-toast', { hasText: '登录中' }).waitFor()
    await call(app, `host.ui.hideLoading()`)
    await app.page.locator('.van-toast', { hasText: '登录中' }).waitFor({ state: 'hidden' })

    await call(
      app,
      `host.ui.showLoading('发送中'); host.ui.toast({ title: '验证码已发送', duration: 5000 }); host.ui.hideLoading()`,
    )
    await app.page.locator('.van-toast', { hasText: '验证码已发送' }).waitFor()
    expect(await app.page.locator('.van-toast:visible').count()).toBe(1)
  })

  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('answers a modal tapped on %s with %s', async (button, confirmed) => {
    const pending = start(app, `return host.ui.modal({ title: '提示', content: '确定退出登录？' })`)
    const dialog = app.page.locator('.van-dialog:visible', { hasText: '确定退出登录？' })
    await dialog.locator(button).tap()
    expect(await pending).toEqual({ ok: true, value: confirmed })
    await dialog.waitFor({ state: 'hidden' })
  })

  it('answers an action sheet with the index picked, or -1 when cancelled', async () => {
    let pending = start(app, `return host.ui.actionSheet(['联系客服：0571-88888888', '在线客服'])`)
    await app.page.locator('.van-action-sheet__item', { hasText: '在线客服' }).tap()
    expect(await pending).toEqual({ ok: true, value: 1 })
    pending = start(app, `return host.ui.actionSheet(['a', 'b'])`)
    await app.page.locator('.van-action-sheet__cancel').tap()
    expect(await pending).toEqual({ ok: true, value: -1 })
  })

  it('finds the learner in gcj02 with the district of the seeded city', async () => {
    const fix = await call(app, `return host.location.getLocation({ type: 'gcj02', geocode: true })`)
    expect(fix.ok).toBe(true)
    expect(fix.value.latitude).toBeCloseTo(30.2595, 4)
    expect(fix.value.longitude).toBeCloseTo(120.1302, 4)
    expect(fix.value.address).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区' })
  })

  it('fails the position lookup when the browser refuses the permission', async () => {
    const refused = await h.open('/pages/views/mine/agreement/index', { geolocation: null })
    const fix = await call(refused, `return host.location.getLocation({ type: 'gcj02', geocode: true })`)
    expect(fix.ok).toBe(false)
    await refused.page.context().close()
  })

  it('logs in through the labelled simulated WeChat authorisation, once for login and profile', async () => {
    const pending = start(
      app,
      `const { openId, code } = await host.wechat.login(); const p = await host.wechat.getUserProfile(); return { openId, code, p }`,
    )
    const dialog = app.page.locator('.rv-sim-auth')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('模拟微信授权')
    await dialog.locator('input').fill('小明')
    await dialog.locator('.van-dialog__confirm').tap()
    const result = await pending
    expect(result.ok).toBe(true)
    expect(result.value.openId).toMatch(/\S{6,}/)
    expect(result.value.code).toMatch(/\S{16,}/)
    expect(result.value.p.nickName).toBe('小明')

    const refused = start(app, `return host.wechat.login()`)
    await dialog.locator('.van-dialog__cancel').tap()
    expect(await refused).toEqual({ ok: false, value: 'login:fail auth deny' })
  })

  // Paying a real order through this dialog is the checkout journey's; here the dialog's two refusals.
  it.each([
    ['paying an order the backend never issued', '.van-dialog__confirm', /^requestPayment:fail \S/],
    ['cancelling', '.van-dialog__cancel', /^requestPayment:fail cancel$/],
  ])('the labelled simulated payment fails when %s', async (_, button, reason) => {
    const pending = start(app, `return host.payment.requestPayment('wxpay', { prepayid: 'x' })`)
    const dialog = app.page.locator('.van-dialog:visible', { hasText: '模拟支付' })
    expect(await dialog.innerText()).toContain('微信支付')
    await dialog.locator(button).tap()
    const result = await pending
    expect(result.ok).toBe(false)
    expect(String(result.value)).toMatch(reason)
  })

  it('shows a shared card in the labelled simulated share', async () => {
    const pending = start(
      app,
      `return host.wechat.shareMiniProgram({ title: '好友你学车', path: '/pages/tab/home/index?inviterCode=AB&types=1', miniProgramId: 'gh', webUrl: 'https://x', scene: 'WXSceneSession' })`,
    )
    const dialog = app.page.locator('.rv-sim-share')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('模拟微信分享')
    expect(await dialog.innerText()).toContain('好友你学车')
    await dialog.locator('.van-dialog__confirm').tap()
    expect((await pending).ok).toBe(true)
  })

  it('keeps stored values by type across a reload', async () => {
    await call(
      app,
      `host.storage.set('TYPEID', 2); host.storage.set('IS_LOGIN', false); host.storage.set('USER_INFO', { nickname: '小明' })`,
    )
    await app.page.reload()
    await app.topPage().waitFor()
    const back = await call(
      app,
      `return [host.storage.get('TYPEID'), host.storage.get('IS_LOGIN'), host.storage.get('USER_INFO')]`,
    )
    expect(back.value).toEqual([2, false, { nickname: '小明' }])
  })

  it('starts logged out, and keeps values for the visit, when the browser refuses site storage', async () => {
    const blocked = await h.open('/pages/views/mine/agreement/index?title=x', {
      storage: { USER_TOKEN: 'T0', IS_LOGIN: true },
    })
    await blocked.page.context().addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError')
        },
      })
    })
    await blocked.page.reload()
    await blocked.topPage().waitFor()
    const state = await call(
      blocked,
      `host.storage.set('TYPEID', 2)
       return [app.global.isLogin, app.global.token, host.storage.get('TYPEID')]`,
    )
    expect(state.value).toEqual([false, '', 2])
    expect(blocked.errors.filter((e) => /cannot start|localStorage|insecure/i.test(e))).toEqual([])
    await blocked.page.context().close()
  })

  it('draws a poster to an image it can measure as cache, and clearing the cache keeps the session', async () => {
    await call(app, `host.storage.set('USER_TOKEN', 'T1')`)
    const drawn = await call(
      app,
      `const url = await host.canvas.draw({ width: 300, height: 200, ops: [
         { kind: 'rect', left: 0, top: 0, width: 300, height: 200, color: '#51C39A', radius: 12 },
         { kind: 'text', text: '好友你学车', left: 20, top: 20, color: '#fff', fontSize: 24, bold: true },
         { kind: 'image', src: '/static/logo.png', left: 200, top: 100, width: 80, height: 80, radius: 40 } ] })
       const img = new Image(); img.src = url; await img.decode()
       return { url, w: img.naturalWidth, h: img.naturalHeight, size: await host.cache.size() }`,
    )
    expect(drawn.ok).toBe(true)
    expect(drawn.value).toMatchObject({ w: 300, h: 200 })
    expect(drawn.value.url).toMatch(/^blob:/)
    expect(drawn.value.size).toBeGreaterThan(0)
    const after = await call(
      app,
      `await host.cache.clear(); return [await host.cache.size(), host.storage.get('USER_TOKEN')]`,
    )
    expect(after.value).toEqual([0, 'T1'])
  })

  it('hands picked pictures as blob addresses that upload as files', async () => {
    const chooser = app.page.waitForEvent('filechooser')
    const pending = start(app, `return host.images.choose({ count: 3 })`)
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    const picked = await pending
    expect(picked.ok).toBe(true)
    expect(picked.value).toHaveLength(2)
    expect(picked.value[0]).toMatch(/^blob:/)
    // without a login the stand-in refuses the upload, but it arrives as a reply with a status
    const sent = await call(
      app,
      `return host.transport.upload({ url: app.config.UPLOAD_IMAGE_URL, filePath: ${JSON.stringify(picked.value[0])}, name: 'file', header: { token: '' }, timeout: 60000 })`,
    )
    expect(sent.value.statusCode).toBe(200)
    expect(typeof sent.value.data).toBe('string')
  })

  it("offers the top page's share card through the host share menu", async () => {
    const shared = call(
      app,
      `host.stack.top().built.page.onShareAppMessage = () => ({ title: 'Ranvel驾考', path: '/pages/tab/home/index' })
       return host.shareTop('chat')`,
    )
    const dialog = app.page.locator('.rv-sim-share')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('/pages/tab/home/index')
    await dialog.locator('.van-dialog__cancel').tap()
    expect((await shared).value).toEqual({ title: 'Ranvel驾考', path: '/pages/tab/home/index' })
    const none = await call(
      app,
      `delete host.stack.top().built.page.onShareAppMessage; return host.shareTop('chat')`,
    )
    expect(none.value).toBeNull()
  })
})
