import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { ClassRecord } from '@/config/classes.types'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { fail, loggedIn, ok, quietModels } from '@/test/fixtures'
import type ClassesDetail from './index'
import { AGREEMENT_ROUTE, coverVideos, SAMPLE_SLIDE, SIGN_UP_ROUTE, slidesOf } from './index'

const ROUTE = '/pages/views/service/classesDetail/index'
const SAMPLES = [SAMPLE_SLIDE, SAMPLE_SLIDE, SAMPLE_SLIDE]

const klass = (overrides: Partial<ClassRecord> = {}): ClassRecord => ({
  id: 73,
  className: 'VIP班',
  classDescribe: '一人一车，随到随学',
  price: 6880,
  content: '<p>班型介绍</p><video src="/v.mp4" controls></video>',
  pictureList: '/p1.png,/p2.png',
  notice: '<p>须知</p>',
  schoolName: '杭州明远驾校',
  expenseDetailsList: [{ subject: '培训费', money: 6000 }],
  ...overrides,
})

async function open(reply: Envelope<unknown> = ok(klass()), query = '?id=73') {
  const { host } = await startApp({ storage: loggedIn(), models: quietModels(SIGN_UP_ROUTE) })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getSimple, ok('<p>协议正文</p>'))
  host.reply('GET', apiUrls.getClassDeatil, reply)
  const page = await host.open<ClassesDetail>(ROUTE + query)
  return { host, page }
}

const top = (host: Awaited<ReturnType<typeof open>>['host']) => {
  const entry = host.stack.at(-1)!
  return [entry.route, entry.query]
}

describe('class detail: load', () => {
  it('asks for the class by the query id and shows it with its photos', async () => {
    const { host, page } = await open()
    expect(host.requestsTo(apiUrls.getClassDeatil).map((r) => [r.encoding, r.body])).toEqual([
      ['query', { classId: '73' }],
    ])
    expect([page.className, page.classDescribe, page.price]).toEqual(['VIP班', '一人一车，随到随学', '¥6880'])
    expect(page.data.banner).toEqual({ list: ['/p1.png', '/p2.png'], current: 0 })
    expect(page.data.agreement).toBe(false)
  })

  it('before the reply the banner shows three sample slides', async () => {
    const { host } = await startApp()
    host.hold('GET', apiUrls.getClassDeatil)
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    const page = await host.open<ClassesDetail>(ROUTE + '?id=73')
    expect(page.data.banner.list).toEqual(SAMPLES)
  })

  it.each<[string, Envelope<unknown>]>([
    ['an empty photo list', ok(klass({ pictureList: '' }))],
    ['no photo list', ok(klass({ pictureList: null }))],
    ['a list of blanks', ok(klass({ pictureList: ',' }))],
    ['a refused reply', fail('班型不存在')],
    ['a reply without data', { code: 1, msg: '' }],
  ])('%s keeps the sample slides', async (_, reply) => {
    const { page } = await open(reply)
    expect(page.data.banner.list).toEqual(SAMPLES)
  })

  it('a refused reply leaves the record empty, without a message', async () => {
    const { host, page } = await open(fail('班型不存在'))
    expect(page.data.classDetails).toEqual({})
    expect(page.price).toBe('¥')
    expect(host.toastTitles()).toEqual([])
  })

  it('videos in the content are made to cover their frame', async () => {
    const { page } = await open(
      ok(klass({ content: '<p>a</p><VIDEO src="/a.mp4"></VIDEO><Video src="/b.mp4">' })),
    )
    expect(page.content).toBe(
      '<p>a</p><video style="object-fit:cover" objectFit="cover" src="/a.mp4"></VIDEO>' +
        '<video style="object-fit:cover" objectFit="cover" src="/b.mp4">',
    )
  })
})

describe('class detail: helpers', () => {
  it.each([
    ['<video src="x">', '<video style="object-fit:cover" objectFit="cover" src="x">'],
    ['<p>no video</p>', '<p>no video</p>'],
    ['', ''],
  ])('coverVideos(%j)', (html, want) => {
    expect(coverVideos(html)).toBe(want)
  })

  it.each<[unknown, string[]]>([
    ['/a.png,/b.png,/c.png', ['/a.png', '/b.png', '/c.png']],
    ['/a.png,', ['/a.png']],
    ['', []],
    [null, []],
  ])('slidesOf(%j)', (list, want) => {
    expect(slidesOf(list)).toEqual(want)
  })
})

describe('class detail: agreement and sign-up', () => {
  it('"立即报名" without consent says so and opens nothing', async () => {
    const { host, page } = await open()
    page.signUp()
    await host.idle()
    expect(host.toastTitles()).toEqual(['请同意协议'])
    expect(host.routes()).toEqual([ROUTE])
  })

  it('the row toggles consent; with it "立即报名" opens the sign-up form with the class id', async () => {
    const { host, page } = await open()
    page.toggleAgreement()
    page.toggleAgreement()
    expect(page.data.agreement).toBe(false)
    page.toggleAgreement()
    page.signUp()
    await host.idle()
    expect(host.toastTitles()).toEqual([])
    expect(top(host)).toEqual([SIGN_UP_ROUTE, { classId: '73' }])
  })

  it('the agreement opens with its name and title; coming back keeps the consent', async () => {
    const { host, page } = await open()
    page.toggleAgreement()
    page.openAgreement()
    await host.idle()
    expect(top(host)).toEqual([AGREEMENT_ROUTE, { configName: 'signUpProtocol', title: '报名协议' }])
    await host.goBack()
    expect(host.routes()).toEqual([ROUTE])
    expect(page.data.agreement).toBe(true)
    expect(host.requestsTo(apiUrls.getClassDeatil)).toHaveLength(1)
  })

  it('the banner follows the slide shown', async () => {
    const { page } = await open()
    page.bannerChange(1)
    expect(page.data.banner.current).toBe(1)
  })
})
