import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { first } from '@/utils/lists'
import { loggedIn, ok, QuietPage } from '@/test/fixtures'
import type CoachAppraise from './index'
import { SENT_PAUSE_MS } from './index'

const COACH = '/pages/views/mine/mycoach/index'
const APPRAISE = '/pages/views/mine/coachappraise/index'

afterEach(() => vi.useRealTimers())

async function open(reply: Envelope<unknown> = ok(null)) {
  const { host } = await startApp({ storage: loggedIn(), models: { [COACH]: QuietPage } })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('POST', apiUrls.evaluate, reply)
  await host.open(COACH)
  const page = await host.open<CoachAppraise>(APPRAISE + '?id=31&type=2')
  return { host, page }
}

describe('evaluation', () => {
  it('without a text: "请输入评价内容", nothing sent', async () => {
    const { host, page } = await open()
    await page.submit()
    expect(host.toastTitles()).toEqual(['请输入评价内容'])
    expect(host.requestsTo(apiUrls.evaluate)).toEqual([])
  })

  it('only a text sends 5 for every rating and an empty picture list; back after 2000 ms', async () => {
    vi.useFakeTimers()
    const { host, page } = await open()
    page.setContent('教练很耐心')
    await page.submit()
    const sent = first(host.requestsTo(apiUrls.evaluate))
    expect([sent.method, sent.encoding, sent.body]).toEqual([
      'POST',
      'form',
      {
        id: '31',
        pictureList: [],
        schoolStar: 5,
        coachStar: 5,
        serviceStar: 5,
        content: '教练很耐心',
        type: '2',
      },
    ])
    expect(new URLSearchParams(sent.bodyText).get('pictureList')).toBe('[]')
    expect(host.toastTitles()).toEqual(['评价成功'])
    await vi.advanceTimersByTimeAsync(SENT_PAUSE_MS)
    await host.idle()
    expect(host.routes()).toEqual([COACH])
  })

  it('each row sets its own rating; values outside 1–5 are ignored', async () => {
    const { host, page } = await open()
    page.setStar('value1', { curStar: 3 })
    page.setStar('value2', { curStar: 1 })
    page.setStar('value3', { curStar: 9 })
    page.setImages(['/media/uploads/a.png'])
    page.setContent('还行')
    await page.submit()
    expect(host.lastRequest(apiUrls.evaluate)!.body).toMatchObject({
      schoolStar: 3,
      coachStar: 1,
      serviceStar: 5,
      pictureList: ['/media/uploads/a.png'],
    })
  })

  it.each([
    ['msg', { code: 0, msg: '评分须为1到5星', message: 'other' }, '评分须为1到5星'],
    ['message when msg is empty', { code: 0, msg: '', message: '请稍后再试' }, '请稍后再试'],
  ])('a refusal toasts its %s and stays', async (_name, reply, toast) => {
    const { host, page } = await open(reply)
    page.setContent('好')
    await page.submit()
    expect(host.toastTitles()).toEqual([toast])
    expect(host.routes().at(-1)).toBe(APPRAISE)
  })
})
