import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import type { CoachRecord } from '@/config/coaches.types'
import type { ReviewSummary } from '@/config/schoolDetail.types'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { fail, loggedIn, ok, quietModels } from '@/test/fixtures'
import type CoachDetails from './index'
import { BIND_PAUSE_MS, DEFAULT_PHOTO, ROUTES } from './index'

const DETAIL = '/pages/views/service/coachDetails/index'

const coach = (overrides: Partial<CoachRecord> = {}): CoachRecord => ({
  id: 91,
  picture: '/t91.png',
  coachName: '王强',
  star: 3,
  orderCount: 120,
  isBind: 0,
  isCollection: 0,
  coachDescribe: '<p>教龄十年</p>',
  car: { picture: '/car.png', carName: '大众捷达', carNo: '浙A1234学' },
  ...overrides,
})

const summary: ReviewSummary = {
  totalCount: 4,
  praiseCount: 2,
  normalCount: 1,
  bakCount: 1,
  evaluateList: [
    {
      avatar: '',
      nickname: '张同学',
      createTime: '2026-01-05 10:00:00',
      schoolStar: 4,
      content: '耐心',
      pictureList: '/p.png',
    },
  ],
}

afterEach(() => {
  vi.useRealTimers()
})

async function open(
  replies: { detail?: Envelope<unknown>; count?: Envelope<unknown> } = {},
  query = '?id=91',
) {
  const { host } = await startApp({ storage: loggedIn(), models: quietModels(...Object.values(ROUTES)) })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getcoachDetail, replies.detail ?? ok(coach()))
  host.reply('GET', apiUrls.getevaluateCount, replies.count ?? ok(summary))
  const page = await host.open<CoachDetails>(DETAIL + query)
  return { host, page }
}

describe('coach detail: load', () => {
  it('asks for the coach and its coach review summary by the query id', async () => {
    const { host, page } = await open()
    expect(host.requestsTo(apiUrls.getcoachDetail).map((r) => [r.method, r.body])).toEqual([
      ['GET', { coachId: '91' }],
    ])
    expect(host.requestsTo(apiUrls.getevaluateCount).map((r) => r.body)).toEqual([{ id: '91', type: 2 }])
    expect([page.coachName, page.orderCount, page.stars]).toEqual([
      '王强',
      '120单',
      [true, true, true, false, false],
    ])
    expect(page.car).toEqual({ picture: '/car.png', carName: '大众捷达', carNo: '浙A1234学' })
    expect(page.counts).toEqual({ total: 4, praise: 2, normal: 1, bak: 1 })
    expect(page.reviews[0]).toMatchObject({
      avatar: '/static/head_404.png',
      nickname: '张同学',
      pictures: ['/p.png'],
    })
  })

  it.each([
    [0, { canBind: true, isBound: false }],
    [1, { canBind: false, isBound: true }],
    ['1', { canBind: false, isBound: true }],
  ])('isBind %j decides between "绑定教练" and "更换教练"/"约课"', async (isBind, shown) => {
    const { page } = await open({ detail: ok(coach({ isBind })) })
    expect({ canBind: page.canBind, isBound: page.isBound }).toEqual(shown)
  })

  it.each([
    [0, '收藏'],
    [1, '取消收藏'],
  ])('isCollection %j reads "%s"', async (isCollection, label) => {
    const { page } = await open({ detail: ok(coach({ isCollection })) })
    expect(page.favourText).toBe(label)
  })

  it('a coach without a photo or a car shows the default photo and an empty car', async () => {
    const { page } = await open({ detail: ok(coach({ picture: '', car: null })) })
    expect(page.photo).toBe(DEFAULT_PHOTO)
    expect(page.car).toEqual({ picture: '', carName: '', carNo: '' })
  })

  it('a refused coach shows no coach; a refused summary leaves the reviews empty', async () => {
    const { host, page } = await open({ detail: fail('教练不存在'), count: fail('系统繁忙') })
    expect(page.hasCoach).toBe(false)
    expect(page.reviews).toEqual([])
    expect(page.noReviews).toBe(false)
    expect(page.counts).toEqual({ total: 0, praise: 0, normal: 0, bak: 0 })
    expect(host.toastTitles()).toEqual([])
  })

  it('a summary with no entries says so', async () => {
    const { page } = await open({ count: ok({ ...summary, totalCount: 0, evaluateList: [] }) })
    expect(page.noReviews).toBe(true)
  })
})

describe('coach detail: favourite', () => {
  it.each([
    [0, 1, '收藏成功', '取消收藏'],
    [1, 0, '取消收藏成功', '收藏'],
  ])('from %j sends collectionType %j and toasts "%s"', async (from, next, toast, label) => {
    const { host, page } = await open({ detail: ok(coach({ isCollection: from })) })
    host.reply('GET', apiUrls.hadCollection, ok())
    await page.toggleCollection()
    expect(host.requestsTo(apiUrls.hadCollection).map((r) => r.body)).toEqual([
      { id: '91', collectionType: next, type: 2 },
    ])
    expect(host.toastTitles()).toEqual([toast])
    expect(page.favourText).toBe(label)
  })

  it('a refusal shows its msg and keeps the new label', async () => {
    const { host, page } = await open()
    host.reply('GET', apiUrls.hadCollection, fail('操作失败，登录失效', 500))
    await page.toggleCollection()
    expect(host.toastTitles()).toEqual(['操作失败，登录失效'])
    expect(page.favourText).toBe('取消收藏')
  })

  it('does nothing before the coach has loaded', async () => {
    const { host, page } = await open({ detail: fail('教练不存在') })
    await page.toggleCollection()
    expect(host.requestsTo(apiUrls.hadCollection)).toEqual([])
  })
})

describe('coach detail: binding', () => {
  it('"确定" binds, closes the dialog, toasts, and opens the learner’s coach page 2 s later', async () => {
    const { host, page } = await open()
    host.reply('GET', apiUrls.bindCoach, ok())
    page.openBind()
    expect(page.data.dialog).toBe(true)
    vi.useFakeTimers()
    await page.confirmBind()
    expect(host.requestsTo(apiUrls.bindCoach).map((r) => [r.method, r.body])).toEqual([
      ['GET', { coachId: '91' }],
    ])
    expect(page.data.dialog).toBe(false)
    expect(host.toastTitles()).toEqual(['绑定成功'])
    await vi.advanceTimersByTimeAsync(BIND_PAUSE_MS - 1)
    await host.idle()
    expect(host.stack.at(-1)?.route).toBe(DETAIL)
    await vi.advanceTimersByTimeAsync(1)
    await host.idle()
    expect(host.navLog.at(-1)).toMatchObject({ kind: 'navigateTo', url: ROUTES.myCoach })
    expect(host.requestsTo(apiUrls.getcoachDetail)).toHaveLength(1)
    vi.useRealTimers()

    // Back from the learner's coach page: asked again, and now bound.
    host.reply('GET', apiUrls.getcoachDetail, ok(coach({ isBind: 1 })))
    await host.goBack()
    await host.idle()
    expect(host.requestsTo(apiUrls.getcoachDetail)).toHaveLength(2)
    expect([page.canBind, page.isBound]).toEqual([false, true])
  })

  it('a refusal shows its msg and the dialog stays open', async () => {
    const { host, page } = await open()
    host.reply('GET', apiUrls.bindCoach, fail('您已绑定教练，如需更换请提交换教练申请'))
    page.openBind()
    await page.confirmBind()
    expect(page.data.dialog).toBe(true)
    expect(host.toastTitles()).toEqual(['您已绑定教练，如需更换请提交换教练申请'])
    // and the learner may try again
    await page.confirmBind()
    expect(host.requestsTo(apiUrls.bindCoach)).toHaveLength(2)
  })

  it('a double tap on "确定" binds once; "取消" only closes', async () => {
    const { host, page } = await open()
    const held = host.hold('GET', apiUrls.bindCoach)
    page.openBind()
    const first = page.confirmBind()
    const second = page.confirmBind()
    held.release(fail('稍后再试'))
    await Promise.all([first, second])
    expect(host.requestsTo(apiUrls.bindCoach)).toHaveLength(1)
    page.closeBind()
    expect(page.data.dialog).toBe(false)
    expect(host.requestsTo(apiUrls.bindCoach)).toHaveLength(1)
  })

  it('leaving before the pause ends opens nothing', async () => {
    const { host } = await startApp({ storage: loggedIn(), models: quietModels(...Object.values(ROUTES)) })
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    host.reply('GET', apiUrls.getcoachDetail, ok(coach()))
    host.reply('GET', apiUrls.getevaluateCount, ok(summary))
    host.reply('GET', apiUrls.bindCoach, ok())
    await host.open(ROUTES.reviews)
    const page = await host.open<CoachDetails>(DETAIL + '?id=91')
    vi.useFakeTimers()
    await page.confirmBind()
    await host.goBack()
    expect(host.routes()).toEqual([ROUTES.reviews])
    await vi.advanceTimersByTimeAsync(BIND_PAUSE_MS)
    await host.idle()
    expect(host.routes()).toEqual([ROUTES.reviews])
  })
})

describe('coach detail: navigation', () => {
  it.each([
    ['changeCoach', ROUTES.replaceCoach, { id: '91' }],
    ['appraise', ROUTES.appraise, { id: '91', type: '2' }],
    ['openReviews', ROUTES.reviews, { id: '91', type: '2' }],
    ['book', ROUTES.booking, { id: '91' }],
  ] as const)('%s opens %s', async (method, route, query) => {
    const { host, page } = await open({ detail: ok(coach({ isBind: 1 })) })
    page[method]()
    await host.idle()
    expect(host.stack.at(-1)).toMatchObject({ route, query })
    expect(host.navLog.at(-1)?.kind).toBe('navigateTo')
  })

  it('asks for no login before opening the review form, even for a visitor', async () => {
    const { host } = await startApp({ models: quietModels(...Object.values(ROUTES)) })
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    host.reply('GET', apiUrls.getcoachDetail, ok(coach()))
    host.reply('GET', apiUrls.getevaluateCount, ok(summary))
    const page = await host.open<CoachDetails>(DETAIL + '?id=91')
    page.appraise()
    await host.idle()
    expect(host.stack.at(-1)?.route).toBe(ROUTES.appraise)
  })
})
