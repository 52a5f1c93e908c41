import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '../../config/api'
import { startApp, type MemoryHost } from '../../host/memory'
import type { AppContext } from '../../platform/app'
import { Page } from '../../platform/page'
import { first } from '../../utils/lists'
import { CAPTION_AGAIN, CAPTION_IDLE, SmsCodeSender } from './index'

interface OwnerState {
  downTimeText: string
  form: { mobile: string }
}

class Owner extends Page<OwnerState> {
  readonly sender = new SmsCodeSender(this)
  constructor(app: AppContext) {
    super(app, { downTimeText: CAPTION_IDLE, form: { mobile: '' } })
  }
}

let host: MemoryHost
let page: Owner

beforeEach(async () => {
  vi.useFakeTimers()
  const started = await startApp()
  host = started.host
  page = new Owner(started.app)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('sendCode', () => {
  it('posts the number and type as a form, confirms with the backend text and counts 60s … 1s, then "重新获取"', async () => {
    host.reply('POST', apiUrls.smsSend, { code: 1, msg: '验证码已发送' })
    page.data.form.mobile = '13800138000'

    await page.sender.sendCode(1)

    const req = first(host.requestsTo(apiUrls.smsSend))
    expect(req).toMatchObject({ method: 'POST', encoding: 'form', body: { mobile: '13800138000', type: 1 } })
    expect(req.bodyText).toBe('mobile=13800138000&type=1')
    expect(host.loadingLog).toEqual(['发送中'])
    expect(host.loading).toBeNull()
    expect(host.toasts).toEqual([{ title: '验证码已发送', icon: 'success' }])

    const captions = [page.data.downTimeText]
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      captions.push(page.data.downTimeText)
    }
    const expected = Array.from({ length: 60 }, (_, i) => `${60 - i}s`)
    expect(captions).toEqual([...expected, CAPTION_AGAIN])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a tap during the countdown and sends again once it reads "重新获取"', async () => {
    host.reply('POST', apiUrls.smsSend, { code: 1, msg: '验证码已发送' })
    page.data.form.mobile = '13800138000'
    await page.sender.sendCode(3)

    vi.advanceTimersByTime(30_000)
    await page.sender.sendCode(3)
    expect(host.requestsTo(apiUrls.smsSend)).toHaveLength(1)
    expect(host.lastToast()).toEqual({ title: '请稍后再重新获取', icon: 'none' })
    expect(page.data.downTimeText).toBe('30s')

    vi.advanceTimersByTime(30_000)
    expect(page.data.downTimeText).toBe(CAPTION_AGAIN)
    await page.sender.sendCode(3)
    expect(host.requestsTo(apiUrls.smsSend).map((r) => r.body.type)).toEqual([3, 3])
    expect(page.data.downTimeText).toBe('60s')
  })

  it('asks for the number when the field is empty, without a request', async () => {
    await page.sender.sendCode(1)
    expect(host.toastTitles()).toEqual(['请输入手机号'])
    expect(host.requests).toEqual([])
    expect(host.loadingLog).toEqual([])
  })

  it('sends a ten-digit number unchanged and shows the refusal without a countdown', async () => {
    host.reply('POST', apiUrls.smsSend, { code: 0, msg: '手机号格式不正确' })
    page.data.form.mobile = '1380013800'

    await page.sender.sendCode(1)

    expect(host.lastRequest(apiUrls.smsSend)?.body.mobile).toBe('1380013800')
    expect(host.toasts).toEqual([{ title: '手机号格式不正确', icon: 'none' }])
    expect(host.loading).toBeNull()
    expect(page.data.downTimeText).toBe(CAPTION_IDLE)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves the message of a failed exchange to the HTTP client and stays idle', async () => {
    host.failNetwork('POST', apiUrls.smsSend)
    page.data.form.mobile = '13800138000'

    await page.sender.sendCode(1)

    expect(host.toastTitles()).toEqual(['连接出错!'])
    expect(host.loading).toBeNull()
    expect(page.data.downTimeText).toBe(CAPTION_IDLE)
  })

  it('sends once when tapped again while the request is under way', async () => {
    const held = host.hold('POST', apiUrls.smsSend)
    page.data.form.mobile = '13800138000'

    const first = page.sender.sendCode(1)
    const second = page.sender.sendCode(1)
    await host.idle()
    held.release({ code: 1, msg: '验证码已发送' })
    await Promise.all([first, second])

    expect(host.requestsTo(apiUrls.smsSend)).toHaveLength(1)
    expect(page.data.downTimeText).toBe('60s')
  })
})

describe('close', () => {
  it('starts no countdown when the reply arrives after the page was left', async () => {
    const held = host.hold('POST', apiUrls.smsSend)
    page.data.form.mobile = '13800138000'

    const sending = page.sender.sendCode(1)
    await host.idle()
    page.sender.close()
    held.release({ code: 1, msg: '验证码已发送' })
    await sending

    expect(page.data.downTimeText).toBe(CAPTION_IDLE)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends a running countdown', () => {
    page.sender.downTime(60)
    vi.advanceTimersByTime(1000)
    page.sender.close()
    vi.advanceTimersByTime(5000)
    expect(page.data.downTimeText).toBe('59s')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('stop', () => {
  it('ends the countdown timer', async () => {
    page.sender.downTime(60)
    vi.advanceTimersByTime(2000)
    page.sender.stop()
    vi.advanceTimersByTime(10_000)
    expect(page.data.downTimeText).toBe('58s')
    expect(vi.getTimerCount()).toBe(0)
  })
})
