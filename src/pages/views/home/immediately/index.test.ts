/*
 * Drives the fee application form through its page methods in a memory host and checks the
 * requests, toasts and routes that result. openForm registers the fee kinds and opens the form on
 * top of the information page, and fill then puts a valid application into it, with single values
 * overridden to provoke one failure. From there the cases follow submit through its stages: the
 * checks, the trimmed query, the reply, and the delayed switch to the service tab. Cases that
 * depend on that delay use fake timers, installed before the form is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { createMemoryHost } from '@/host/memory'
import { createApp } from '@/App'
import { identityCheckChar } from '@/utils/validate'
import { fail, loggedIn, ok, quietModels } from '@/test/fixtures'
import type Immediately from './index'
import { first } from '@/utils/lists'

const FORM = '/pages/views/home/immediately/index'
const SERVICE = '/pages/tab/service/index'
/**
 * The last character is computed from the 17 digits before it, so the number passes the form's
 * identity check; changing a digit in only one of the two places would break every case that
 * sends.
 */
const ID_CARD = '33010619900101123' + identityCheckChar('33010619900101123')
const KINDS = [
  { id: 11, configValue: '学车补贴申请' },
  { id: 12, configValue: '考试费用报销' },
]

// Runs after every case, including those that never faked the timers, so a failing case cannot
// leave fake time behind for the next one.
afterEach(() => vi.useRealTimers())

/**
 * The replies are registered before the form opens because its onLoad asks for the fee kinds at
 * once. The information page is opened first so that going back from the form has a page to land
 * on.
 */
async function openForm(kinds: unknown = ok(KINDS)) {
  const host = createMemoryHost({
    storage: loggedIn(),
    models: quietModels(SERVICE, '/pages/views/home/apply/index'),
  })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getApplyContent, kinds as Envelope<unknown>)
  await host.open('/pages/views/home/apply/index')
  const page = await host.open<Immediately>(FORM)
  return { host, page }
}

/**
 * Fills all five fields through the handlers the view uses, then writes the overrides straight
 * into params. The overrides therefore skip setField and its digit filter, and reach the checks
 * exactly as given.
 */
function fill(page: Immediately, change: Partial<Record<string, string>> = {}) {
  page.confirmType({ result: '考试费用报销', value: 12 })
  page.setField('username', '李雷')
  page.setField('idCard', ID_CARD)
  page.setField('mobile', '13712345678')
  page.confirmDate({ result: '2026-03-15', value: ['2026', '03', '15'] })
  for (const [k, v] of Object.entries(change)) {
    if (k === 'typeId') page.data.params.typeId = v!
    else (page.data.params as unknown as Record<string, string>)[k] = v!
  }
}

describe('fee application form: fee kinds', () => {
  it('asks for the "applyMoney" list and takes the picked kind’s name and id', async () => {
    const { host, page } = await openForm()
    expect(host.requestsTo(apiUrls.getApplyContent).map((r) => r.body)).toEqual([
      { configName: 'applyMoney' },
    ])
    expect(page.data.typeList).toEqual(KINDS)
    page.openType()
    expect(page.data.isShowType).toBe(true)
    page.confirmType({ result: '学车补贴申请', value: 11 })
    expect([page.data.configValue, page.data.params.typeId]).toEqual(['学车补贴申请', 11])
  })

  // getTypes looks only at whether data is an array and not at the code, so a refusal with a list
  // still fills the picker, while missing data or an object gives an empty list.
  it.each([
    ['a refusal still carrying a list', { code: 0, msg: 'x', data: KINDS }, KINDS],
    ['a reply without data', ok(), []],
    ['data that is not a list', ok({ id: 1 }), []],
  ])('%s', async (_, reply, kinds) => {
    const { page } = await openForm(reply)
    expect(page.data.typeList).toEqual(kinds)
  })
})

describe('fee application form: checks', () => {
  // The order of the checks matters here: presence of all five fields comes first, then the
  // identity format, then the phone format. With "12345" and "123" together, both fields are
  // present, so the identity message is the one shown. A null change leaves the form untouched.
  it.each([
    ['an empty form', null, '请选择费用类型'],
    ['no name', { username: '' }, '请填写您的姓名'],
    ['a name of blanks', { username: ' \u3000 ' }, '请填写您的姓名'],
    ['no identity number', { idCard: '' }, '请填写您的身份证号'],
    ['an identity number of blanks', { idCard: '   ' }, '请填写您的身份证号'],
    ['no phone', { mobile: '' }, '请填写您的联系方式'],
    ['no date', { signUpTime: '' }, '请选择您的报名时间'],
    ['a malformed identity number', { idCard: '12345' }, '您的身份证格式错误'],
    [
      'a malformed identity number and phone together',
      { idCard: '12345', mobile: '123' },
      '您的身份证格式错误',
    ],
    ['a malformed phone', { mobile: '12345678901' }, '您的联系方式格式错误'],
    ['no kind but everything else wrong too', { typeId: '', username: '' }, '请选择费用类型'],
  ])('%s shows only its own message and sends nothing', async (_, change, message) => {
    const { host, page } = await openForm()
    if (change) fill(page, change)
    await page.submit()
    expect(host.toastTitles()).toEqual([message])
    expect(host.requestsTo(apiUrls.coastApply)).toHaveLength(0)
  })
})

describe('fee application form: typing', () => {
  it('sends the values without surrounding blanks', async () => {
    const { host, page } = await openForm()
    host.reply('GET', apiUrls.coastApply, ok(null, '申请已提交'))
    fill(page, { username: '  李雷 ', idCard: ` ${ID_CARD} ` })
    await page.submit()
    expect(host.lastRequest(apiUrls.coastApply)?.body).toMatchObject({
      username: '李雷',
      idCard: ID_CARD,
      mobile: '13712345678',
    })
  })

  // Non-digits are dropped and the rest is cut to 11 digits: "137123456789" has 12, so its final 9
  // is lost, and "abc" leaves an empty string.
  it.each([
    ['137 1234-5678', '13712345678'],
    ['abc', ''],
    ['137123456789', '13712345678'],
  ])('the contact field keeps the digits of %j', async (typed, kept) => {
    const { page } = await openForm()
    page.setField('mobile', typed)
    expect(page.data.params.mobile).toBe(kept)
  })
})

describe('fee application form: sending', () => {
  it('sends the five fields as a query, toasts the reply’s msg and switches to the service tab 2000 ms later', async () => {
    vi.useFakeTimers()
    const { host, page } = await openForm()
    host.reply('GET', apiUrls.coastApply, ok(null, '申请已提交，请等待审核'))
    fill(page)
    void page.submit()
    await host.idle()
    const sent = first(host.requestsTo(apiUrls.coastApply))
    expect([sent.method, sent.encoding]).toEqual(['GET', 'query'])
    // An exact match, so an extra field in the query would fail the case as well as a missing one.
    expect(sent.body).toEqual({
      typeId: 12,
      username: '李雷',
      idCard: ID_CARD,
      mobile: '13712345678',
      signUpTime: '2026-03-15',
    })
    expect(host.toastTitles()).toEqual(['申请已提交，请等待审核'])
    // Brackets the delay from both sides: at 1999 ms the form is still on top, and one more
    // millisecond reaches 2000 and fires the switch.
    await vi.advanceTimersByTimeAsync(1999)
    expect(host.routes().at(-1)).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await host.idle()
    expect(host.navLog.at(-1)).toMatchObject({ kind: 'switchTab', url: SERVICE })
    // Switching to the tab replaces the stack, so neither the form nor the information page
    // remains beneath it.
    expect(host.routes()).toEqual([SERVICE])
  })

  it('a learner who goes back during the pause stays where they went', async () => {
    vi.useFakeTimers()
    const { host, page } = await openForm()
    host.reply('GET', apiUrls.coastApply, ok(null, '申请已提交，请等待审核'))
    fill(page)
    await page.submit()
    // Leaving runs the form's onUnload, which clears the pending timer. Advancing the full 2000 ms
    // afterwards shows that no late switch pulls the learner away.
    await host.pressBack()
    await vi.advanceTimersByTimeAsync(2000)
    await host.idle()
    expect(host.navLog.map((e) => e.kind)).not.toContain('switchTab')
    expect(host.routes()).toEqual(['/pages/views/home/apply/index'])
  })

  it('a second tap while the first application is on its way or accepted sends nothing more', async () => {
    vi.useFakeTimers()
    const { host, page } = await openForm()
    const held = host.hold('GET', apiUrls.coastApply)
    fill(page)
    void page.submit()
    // Two different guards are covered. This call comes before the reply, when no leave timer
    // exists yet, so the once wrapper has to stop it. The call after the release is stopped by the
    // leave timer, which stays pending because fake time is not advanced.
    void page.submit()
    await host.idle()
    expect(host.requestsTo(apiUrls.coastApply)).toHaveLength(1)
    held.release(ok(null, '申请已提交，请等待审核'))
    await host.idle()
    await page.submit()
    expect(host.requestsTo(apiUrls.coastApply)).toHaveLength(1)
  })

  // A refusal never sets the leave timer, so the second submit gets through and the request count
  // reaches 2.
  it.each([
    ['its msg', fail('姓名不能超过20个字'), '姓名不能超过20个字'],
    ['a general text when it carries none', { code: 0 }, '提交失败，请稍后重试'],
  ])('a refusal shows %s, keeps the form and lets the learner send again', async (_, refusal, shown) => {
    const { host, page } = await openForm()
    host.reply('GET', apiUrls.coastApply, refusal)
    fill(page)
    await page.submit()
    await host.idle()
    expect(host.toastTitles()).toEqual([shown])
    expect(host.routes().at(-1)).toBe(FORM)
    expect(page.data.params.username).toBe('李雷')
    await page.submit()
    expect(host.requestsTo(apiUrls.coastApply)).toHaveLength(2)
  })

  it('a failed request shows the client’s status text, then the form’s own copy of it', async () => {
    const { host, page } = await openForm()
    host.replyStatus('GET', apiUrls.coastApply, 500)
    fill(page)
    await page.submit()
    await host.idle()
    const titles = host.toastTitles()
    // The HTTP client reports the failure itself and submit's catch toasts the message again,
    // hence two titles. They are compared with each other, so the case does not depend on the
    // wording.
    expect(titles).toHaveLength(2)
    expect(titles[1]).toBe(titles[0])
    expect(titles[0]).not.toBe('')
    expect(host.routes().at(-1)).toBe(FORM)
  })
})
