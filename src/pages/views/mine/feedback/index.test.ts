import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import { first } from '@/utils/lists'
import { fail, loggedIn, ok, QuietPage } from '@/test/fixtures'
import type Feedback from './index'
import { SENT_PAUSE_MS } from './index'

const MINE = '/pages/views/mine/drivingschool/index'
const FEEDBACK = '/pages/views/mine/feedback/index'

afterEach(() => vi.useRealTimers())

async function open(query: string) {
  const { host } = await startApp({ storage: loggedIn(), models: { [MINE]: QuietPage } })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getApplyContent, (req) =>
    ok([
      { id: 1, configValue: `${req.body.configName}-甲` },
      { id: 2, configValue: `${req.body.configName}-乙` },
    ]),
  )
  host.reply('POST', apiUrls.proposal, ok(null, '反馈成功'))
  await host.open(MINE)
  const page = await host.open<Feedback>(FEEDBACK + query)
  return { host, page }
}

function fill(page: Feedback) {
  page.confirmObject({ result: '教练员' })
  page.confirmType({ result: '服务态度' })
  page.input('前台态度不好')
  page.setImages(['/media/uploads/a.png', '/media/uploads/b.png'])
  page.setMobile('13911112222')
}

describe('feedback: option lists by target', () => {
  it.each([
    ['?id=7&type=1', ['proposalSchoolObject', 'proposalSchoolType']],
    ['?id=31&type=2', ['proposalCoachObject', 'proposalCoachType']],
    ['?type=3', ['proposalPlatformObject', 'proposalPlatformType']],
    ['?type=x', ['proposalPlatformObject', 'proposalPlatformType']],
  ])('%s asks for %j', async (query, names) => {
    const { host, page } = await open(query)
    expect(host.requestsTo(apiUrls.getApplyContent).map((r) => r.body.configName)).toEqual(names)
    expect(page.data.objectList.map((o) => o.configValue)).toEqual([`${names[0]}-甲`, `${names[0]}-乙`])
    expect(first(page.data.typeList).configValue).toBe(`${names[1]}-甲`)
  })

  it('a failed list leaves its picker empty and the form cannot be sent', async () => {
    const { host } = await startApp({ storage: loggedIn() })
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    host.reply('GET', apiUrls.getApplyContent, fail('x'))
    const page = await host.open<Feedback>(FEEDBACK + '?type=3')
    expect([page.data.objectList, page.data.typeList]).toEqual([[], []])
    await page.submit()
    expect(host.toastTitles()).toEqual(['请选择建议对象'])
  })
})

describe('feedback: submitting', () => {
  it.each([
    ['subject', '请选择建议对象'],
    ['selectType', '请选择建议类型'],
    ['texts', '请输入反馈内容'],
    ['imgList', '请传入图片'],
    ['mobile', '请输入您的联系方式'],
  ] as const)('without %s: "%s", nothing sent', async (field, toast) => {
    const { host, page } = await open('?type=3')
    fill(page)
    if (field === 'imgList') page.setImages([])
    else page.data[field] = ''
    await page.submit()
    expect(host.toastTitles()).toEqual([toast])
    expect(host.requestsTo(apiUrls.proposal)).toEqual([])
  })

  it('from the mine tab: an empty id, type 3, the pictures as a list; back one page after 2000 ms', async () => {
    vi.useFakeTimers()
    const { host, page } = await open('?type=3')
    fill(page)
    await page.submit()
    const sent = first(host.requestsTo(apiUrls.proposal))
    expect([sent.method, sent.encoding]).toEqual(['POST', 'form'])
    expect(sent.body).toEqual({
      id: '',
      content: '前台态度不好',
      mobile: '13911112222',
      pictureList: ['/media/uploads/a.png', '/media/uploads/b.png'],
      proposalObject: '教练员',
      proposalType: '服务态度',
      type: '3',
    })
    expect(new URLSearchParams(sent.bodyText).get('pictureList')).toBe(
      '["/media/uploads/a.png","/media/uploads/b.png"]',
    )
    expect(host.toastTitles()).toEqual(['反馈成功'])
    await vi.advanceTimersByTimeAsync(SENT_PAUSE_MS)
    await host.idle()
    expect(host.routes()).toEqual([MINE])
  })

  it('a text of blanks counts as no text; the text is sent without surrounding blanks', async () => {
    const { host, page } = await open('?type=3')
    host.reply('POST', apiUrls.proposal, ok())
    fill(page)
    page.input(' \n　')
    await page.submit()
    expect(host.toastTitles()).toEqual(['请输入反馈内容'])
    page.input('  前台态度不好 ')
    await page.submit()
    expect(host.lastRequest(apiUrls.proposal)!.body).toMatchObject({ content: '前台态度不好' })
  })

  it('a refusal without a text of its own still says the feedback was not sent', async () => {
    const { host, page } = await open('?type=3')
    host.reply('POST', apiUrls.proposal, { code: 0 })
    fill(page)
    await page.submit()
    expect(host.toastTitles()).toEqual(['提交失败，请稍后重试'])
  })

  it('a refusal toasts its msg and keeps the form', async () => {
    const { host, page } = await open('?id=7&type=1')
    host.reply('POST', apiUrls.proposal, fail('图片有误，请重新上传'))
    fill(page)
    await page.submit()
    expect(host.toastTitles()).toEqual(['图片有误，请重新上传'])
    expect([page.data.subject, page.data.texts, page.data.imgList.length]).toEqual([
      '教练员',
      '前台态度不好',
      2,
    ])
    expect(host.lastRequest(apiUrls.proposal)!.body).toMatchObject({ id: '7', type: '1' })
  })
})

describe('feedback: the text box', () => {
  it.each([
    ['120 characters keep the first 100', 'x'.repeat(120), 'x'.repeat(100), 100],
    ['Chinese text counts its characters', '你好世界', '你好世界', 4],
    ['a character outside the basic plane counts once', '好😀', '好😀', 2],
    ['an emptied box counts 0', '', '', 0],
  ])('%s', async (_name, value, texts, num) => {
    const { page } = await open('?type=3')
    page.input('先写一些')
    page.input(value)
    expect([page.data.texts, page.data.num, page.counter]).toEqual([texts, num, `${num}/100`])
  })

  it.each([
    ['139111122223333', '13911112222'],
    ['139 1111-2222', '13911112222'],
    ['电话abc', ''],
  ])('the contact %j keeps %j', async (typed, kept) => {
    const { page } = await open('?type=3')
    page.setMobile(typed)
    expect(page.data.mobile).toBe(kept)
  })

  it('the picture count follows the uploads', async () => {
    const { page } = await open('?type=3')
    page.setImages(['/a.png'])
    expect(page.pictureCount).toBe('图片(1/6)')
  })
})
