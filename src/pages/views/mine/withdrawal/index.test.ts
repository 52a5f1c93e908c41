/*
 * Drives the withdrawal page in the memory host with scripted replies and checks its data, toasts,
 * routes and recorded requests. openPage registers the replies first, since opening the page
 * already triggers the balance and rules requests; a case that needs another answer replaces the
 * reply before the step that asks for it. Cases about the two-second pause after a successful
 * application switch to fake timers before they apply, so the pause can be advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import type { WithdrawInfo } from '@/config/account.types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { fail, loggedIn, ok, quietModels } from '@/test/fixtures'
import { first } from '@/utils/lists'
import type Withdrawal from './index'

const PAGE = '/pages/views/mine/withdrawal/index'
const HISTORY = '/pages/views/mine/withdrawalList/index'
const ON_FILE = '/media/uploads/0123456789abcdef0123456789abcdef.png'
const UPLOADED = '/media/uploads/fedcba9876543210fedcba9876543210.png'
const SHARE_INCOME = '/pages/views/mine/shareincome/index'
const RULES = '<p>每月可提现两次，到账时间以审核为准。</p>'

// Real timers come back after each case, so a case that installed fake ones does not freeze the
// waits of the next.
afterEach(() => vi.useRealTimers())

/**
 * By default the learner has a balance of 100 and no code on file; passing another envelope
 * changes only the information reply. `applied` reads the recorded applications at the moment it
 * is called, so it can be asked again after later steps.
 */
async function openPage(info: Envelope<WithdrawInfo> = ok({ money: 100, isBinding: false, wxQrCode: '' })) {
  const host = createMemoryHost({ storage: loggedIn(), models: quietModels(HISTORY) })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.memberWidhtdraw, info)
  host.reply('GET', apiUrls.getSimple, ok(RULES))
  host.reply('POST', apiUrls.memberAccountApply, ok(null, '提现申请已提交'))
  host.reply('POST', apiUrls.changeWxCode, ok(null, '绑定成功'))
  const page = await host.open<Withdrawal>(PAGE)
  const applied = () => host.requestsTo(apiUrls.memberAccountApply)
  return { host, page, applied }
}

const withCode = ok({ money: 100, isBinding: true, wxQrCode: ON_FILE })

describe('withdrawal: showing', () => {
  it('loads the balance, the code on file and the rules', async () => {
    const { host, page } = await openPage(withCode)
    const info = first(host.requestsTo(apiUrls.memberWidhtdraw))
    expect([info.method, info.encoding, info.body]).toEqual(['GET', 'query', { type: 1 }])
    // The rules come from a general configuration request, so the name sent is what selects the
    // withdrawal text.
    expect(host.requestsTo(apiUrls.getSimple).map((r) => r.body)).toEqual([{ configName: 'withdrawApply' }])
    expect(page.data.moneyData).toMatchObject({ money: 100, isBinding: true })
    // One reply field feeds three values: the code on file, the code to use, and the picture on
    // the upload tile.
    expect([page.data.btnUrl, page.data.addimgUrl, page.uploadButton]).toEqual([ON_FILE, ON_FILE, ON_FILE])
    expect(page.bindText).toBe('修改')
    expect(page.data.content).toBe(RULES)
  })

  it('without a code on file offers "添加" and the add picture', async () => {
    const { page } = await openPage()
    expect(page.bindText).toBe('添加')
    expect(page.uploadButton).toBe('/static/public/add-img.png')
    expect(page.data.addimgUrl).toBe('')
  })

  // Returning from the history shows the page again, and onShow repeats both requests. The new
  // balance reply is set before going back, so the second load is the one that finds 80.
  it('loads again when the learner comes back from the history', async () => {
    vi.useFakeTimers()
    const { host, page } = await openPage(withCode)
    page.setMoney('20')
    await page.apply()
    await vi.advanceTimersByTimeAsync(2000)
    await host.idle()
    host.reply('GET', apiUrls.memberWidhtdraw, ok({ money: 80, isBinding: true, wxQrCode: ON_FILE }))
    await host.goBack()
    expect(host.requestsTo(apiUrls.memberWidhtdraw)).toHaveLength(2)
    expect(page.data.moneyData.money).toBe(80)
  })

  it('a refused information reply is toasted and the figures stay as they were', async () => {
    const { host, page } = await openPage(fail('账户异常'))
    expect(host.toastTitles()).toEqual(['账户异常'])
    // These are the constructor's starting values; getInfo returns before assigning anything when
    // the code is not a success.
    expect(page.data.moneyData).toEqual({ isBinding: false, money: 0 })
    expect(page.bindText).toBe('添加')
  })

  // The flag may arrive as a boolean, a number or text. "0" is the telling case, because a
  // non-empty string is truthy in JavaScript and a plain check would show "修改". A null code has to
  // become empty text, not the word "null".
  it.each([
    [
      'a flag of 1, the balance as text',
      { money: '100.50', isBinding: 1, wxQrCode: ON_FILE },
      '修改',
      ON_FILE,
    ],
    ['a flag as text', { money: '100.50', isBinding: '1', wxQrCode: ON_FILE }, '修改', ON_FILE],
    ['"0" and no code (null)', { money: '100.50', isBinding: '0', wxQrCode: null }, '添加', ''],
  ])('another backend’s wire form: %s', async (_, info: WithdrawInfo, bindText, code) => {
    const { host, page, applied } = await openPage(ok(info))
    expect([page.bindText, page.data.btnUrl]).toEqual([bindText, code])
    // The balance sent as text still bounds the amount, to the fen.
    page.setMoney('100.51')
    // Both sides are compared as numbers, 100.51 against 100.5, and the field is then filled with
    // the balance in its original text form, "100.50".
    await page.apply()
    expect(host.toastTitles()).toEqual(['提现金额超过当前余额'])
    expect(page.data.money).toBe('100.50')
    expect(applied()).toEqual([])
  })

  // The host is built by hand here so the rules request can fail from the first load. getRules
  // shows no toast on a refusal; it leaves the content at its starting value.
  it('a failed rules request leaves the rules empty', async () => {
    const host = createMemoryHost({ storage: loggedIn() })
    host.attach(createApp(host))
    host.reply('GET', apiUrls.memberWidhtdraw, withCode)
    host.reply('GET', apiUrls.getSimple, fail('没有配置'))
    const page = await host.open<Withdrawal>(PAGE)
    expect(page.data.content).toBe('')
  })

  // Opacity is the scroll distance over 400, held between 0 and 1: 200 gives 0.5, and 900 would
  // give 2.25 but is cut to 1.
  it.each([
    [0, 0],
    [200, 0.5],
    [400, 1],
    [900, 1],
  ])('scrolled %ipx, the bar is coloured with opacity %s', async (scrollTop, opacity) => {
    const { host, page } = await openPage()
    await host.scroll(scrollTop)
    expect(page.data.navBar.backgroundColor).toBe(`rgba(81,195,154,${opacity})`)
  })
})

describe('withdrawal: applying', () => {
  // The rows follow the order of the checks in apply(): blank, above the balance, zero or less,
  // then no code. Only the balance check rewrites the field, so "150" becomes "100" while "-5"
  // stays as typed. The last row has a valid amount, so it gets as far as the code check.
  it.each([
    ['nothing typed', '', withCode, '请输入提现金额', ''],
    ['only blanks', '  ', withCode, '请输入提现金额', '  '],
    ['more than the balance', '150', withCode, '提现金额超过当前余额', '100'],
    ['a fen more than the balance', '100.01', withCode, '提现金额超过当前余额', '100'],
    ['zero', '0', withCode, '提现金额不能小于等于0', '0'],
    ['a negative amount', '-5', withCode, '提现金额不能小于等于0', '-5'],
    ['no code anywhere', '50', ok({ money: 100, isBinding: false, wxQrCode: '' }), '请上传收款码', '50'],
  ])('%s: "%s" is refused, nothing is sent', async (_, typed, info, toast, field) => {
    const { host, page, applied } = await openPage(info)
    page.setMoney(typed)
    await page.apply()
    expect(host.toastTitles()).toEqual([toast])
    expect(page.data.money).toBe(field)
    expect(applied()).toEqual([])
  })

  // The first press only replaces "150" with "100" and stops. On the second press 100 is not
  // greater than 100, so the full balance passes.
  it('after being cut to the balance, a second press withdraws the whole balance', async () => {
    const { page, applied } = await openPage(withCode)
    page.setMoney('150')
    await page.apply()
    await page.apply()
    expect(applied().map((r) => r.body)).toEqual([{ money: '100' }])
  })

  it('with a code on file sends the amount as typed, then opens the history 2 seconds later', async () => {
    // Faked before the page applies, because the two-second timer has to be created by the fake
    // clock to be advanced by it.
    vi.useFakeTimers()
    const { host, page, applied } = await openPage(withCode)
    page.setMoney('12.50')
    await page.apply()
    await host.idle()
    const req = first(applied())
    // The text is sent untouched; converting it to a number would turn "12.50" into 12.5.
    expect([req.method, req.encoding, req.body]).toEqual(['POST', 'form', { money: '12.50' }])
    expect(host.toastTitles()).toEqual(['提现申请成功，请等待审核'])
    // One millisecond short of the pause the page is still there; the next millisecond opens the
    // history.
    await vi.advanceTimersByTimeAsync(1999)
    expect(host.routes()).toEqual([PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await host.idle()
    expect(host.routes()).toEqual([PAGE, HISTORY])
    expect(host.navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: HISTORY })
  })

  // Covers both spans in which `applying` blocks a tap: while the request is out, and after
  // success until the timer fires.
  it('taps during the request and the pause send one application', async () => {
    vi.useFakeTimers()
    const { host, page, applied } = await openPage(withCode)
    page.setMoney('10')
    const held = host.hold('POST', apiUrls.memberAccountApply)
    // Not awaited, since the held reply would keep it pending. The flag is set before the first
    // await, so the second call already finds it and returns at once.
    void page.apply()
    await page.apply()
    held.release(ok(null))
    await host.idle()
    await page.apply()
    expect(applied()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await host.idle()
    expect(host.routes()).toEqual([PAGE, HISTORY])
  })

  // apply() checks the code to use, which an upload fills, and not the code on file. The
  // application itself carries only the amount, and btnUrl stays empty because nothing was bound.
  it('a code uploaded in the layer but never bound still lets the learner apply', async () => {
    const { host, page, applied } = await openPage()
    page.openLayer()
    page.onUpload([UPLOADED])
    page.closeLayer()
    page.setMoney('30')
    await page.apply()
    expect(applied().map((r) => r.body)).toEqual([{ money: '30' }])
    expect(host.requestsTo(apiUrls.changeWxCode)).toEqual([])
    expect(page.data.btnUrl).toBe('')
  })

  // 60 is within the balance of 100 the page knows, so its own checks pass and the refusal comes
  // from the reply. Advancing 3000 ms, past the 2000 ms pause, shows that no timer was started.
  it('a refused application shows the backend’s words and stays on the page', async () => {
    vi.useFakeTimers()
    const { host, page } = await openPage(withCode)
    host.reply('POST', apiUrls.memberAccountApply, fail('提现金额超过当前余额'))
    page.setMoney('60')
    await page.apply()
    await vi.advanceTimersByTimeAsync(3000)
    await host.idle()
    expect(host.toastTitles()).toEqual(['提现金额超过当前余额'])
    expect(host.routes()).toEqual([PAGE])
  })

  // A page is opened underneath so there is something to go back to. Going back unloads the
  // withdrawal page, and onUnload clears the timer; otherwise the history would open on top of the
  // page the learner returned to.
  it('leaving before the pause ends opens nothing', async () => {
    vi.useFakeTimers()
    const host = createMemoryHost({ storage: loggedIn(), models: quietModels(HISTORY, SHARE_INCOME) })
    host.attach(createApp(host))
    host.reply('GET', apiUrls.memberWidhtdraw, withCode)
    host.reply('GET', apiUrls.getSimple, ok(RULES))
    host.reply('POST', apiUrls.memberAccountApply, ok(null))
    await host.open(SHARE_INCOME)
    const page = await host.open<Withdrawal>(PAGE)
    page.setMoney('10')
    await page.apply()
    await host.idle()
    await host.goBack()
    await vi.advanceTimersByTimeAsync(2000)
    await host.idle()
    expect(host.routes()).toEqual([SHARE_INCOME])
    expect(host.navLog.some((n) => n.url === HISTORY)).toBe(false)
  })
})

describe('withdrawal: the receiving code', () => {
  // The missing picture is caught before the request, and the layer stays open so the learner can
  // add one.
  it('"确认绑定" without a picture asks for one and sends nothing', async () => {
    const { host, page } = await openPage()
    page.openLayer()
    await page.bindCode()
    expect(host.toastTitles()).toEqual(['请上传收款码'])
    expect(host.requestsTo(apiUrls.changeWxCode)).toEqual([])
    expect(page.data.showModal).toBe(true)
  })

  it('binds the uploaded picture as JSON, reloads the information and closes the layer', async () => {
    const { host, page } = await openPage()
    page.openLayer()
    page.onUpload([UPLOADED])
    // Replaced after the first load, so only the reload that follows the binding reports the new
    // code. bindCode does not set bindText or btnUrl itself; both change through getInfo.
    host.reply('GET', apiUrls.memberWidhtdraw, ok({ money: 100, isBinding: true, wxQrCode: UPLOADED }))
    await page.bindCode()
    const req = first(host.requestsTo(apiUrls.changeWxCode))
    expect([req.method, req.encoding, JSON.parse(req.bodyText)]).toEqual([
      'POST',
      'json',
      { wxQrCode: UPLOADED },
    ])
    expect(host.toastTitles()).toEqual(['绑定成功'])
    expect(page.data.showModal).toBe(false)
    expect(host.requestsTo(apiUrls.memberWidhtdraw)).toHaveLength(2)
    expect(page.bindText).toBe('修改')
    expect(page.data.btnUrl).toBe(UPLOADED)
  })

  // getInfo also puts the code on file into addimgUrl, the value bindCode sends, so no upload is
  // needed.
  it('a learner with a code on file re-binds it without uploading again', async () => {
    const { host, page } = await openPage(withCode)
    page.openLayer()
    await page.bindCode()
    expect(host.requestsTo(apiUrls.changeWxCode).map((r) => r.body)).toEqual([{ wxQrCode: ON_FILE }])
  })

  it('a refused binding is toasted; the layer stays open with the picture still chosen', async () => {
    const { host, page } = await openPage()
    host.reply('POST', apiUrls.changeWxCode, fail('请上传收款码图片'))
    page.openLayer()
    page.onUpload([UPLOADED])
    await page.bindCode()
    expect(host.toastTitles()).toEqual(['请上传收款码图片'])
    expect(page.data.showModal).toBe(true)
    expect(page.data.addimgUrl).toBe(UPLOADED)
    // Only the load on opening is counted: a refused binding returns before the reload, which
    // would have overwritten the chosen picture with the code on file.
    expect(host.requestsTo(apiUrls.memberWidhtdraw)).toHaveLength(1)
  })

  // An empty list has no first picture, so onUpload falls back to btnUrl, which an upload does not
  // touch.
  it('removing the uploaded picture falls back to the code on file', async () => {
    const { page } = await openPage(withCode)
    page.onUpload([UPLOADED])
    expect(page.data.addimgUrl).toBe(UPLOADED)
    page.onUpload([])
    expect(page.data.addimgUrl).toBe(ON_FILE)
  })
})
