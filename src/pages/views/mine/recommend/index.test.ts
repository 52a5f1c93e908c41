import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../../../config/api'
import type { ElementRect } from '../../../../platform/host'
import { startApp, type MemoryHost } from '../../../../host/memory'
import { fail, loggedIn, member, ok, quietModels } from '../../../../test/fixtures'
import { first, nth } from '../../../../utils/lists'
import Recommend, { INVITE_BACKGROUND, POSTER_KEYS, ROUTES, posterSelector, type PosterKey } from './index'

const ROUTE = '/pages/views/mine/recommend/index'
const STORED = member({ nickname: '陈思远', inviterCode: 'INV1001', avatar: 'https://img.example/a.png' })
const FRESH = member({
  nickname: '新名字',
  inviterCode: 'OTHER',
  appletsQrCode: 'https://img.example/qr.png',
})
const SETTINGS = { WX_MINI_PROGRAM_ID: 'gh_test_id', SHARE_FALLBACK_URL: 'https://share.example/' }
const LOGO = 'https://img.example/logo.png'

async function open(
  options: { stored?: object; user?: unknown; detail?: unknown; logo?: unknown; holdUser?: boolean } = {},
) {
  const { host, app } = await startApp({
    storage: loggedIn((options.stored ?? STORED) as never),
    settings: SETTINGS,
    models: quietModels(...Object.values(ROUTES)),
  })
  host.reply('GET', apiUrls.getConfigValue, ok(1))
  host.reply('GET', apiUrls.getSimple, options.logo ?? ok(LOGO))
  host.reply('GET', apiUrls.getincomeDetail, options.detail ?? ok({ money: 1288.5, totalIncome: 3560 }))
  host.reply('GET', apiUrls.getUserInfo, options.user ?? ok({ member: FRESH, account: {}, myGroupCount: 1 }))
  const held = options.holdUser ? host.hold('GET', apiUrls.getUserInfo) : undefined
  const page = await host.open<Recommend>(ROUTE)
  return { host, app, page, held }
}

/** The template as a 375 px wide screen lays it out (half a pixel per design unit). */
const TEMPLATE: Record<PosterKey, ElementRect> = {
  'el-1': { left: 47.5, top: 60.5, width: 280.6, height: 421.3 },
  'el-2': { left: 157.5, top: 152.5, width: 60, height: 60 },
  'el-3': { left: 163.5, top: 220.5, width: 48, height: 20 },
  'el-4': { left: 127.5, top: 288.5, width: 120, height: 120 },
  'el-5': { left: 145.5, top: 416.5, width: 84, height: 17 },
}

function layOut(host: MemoryHost, rects: Partial<Record<PosterKey, ElementRect>> = TEMPLATE) {
  for (const key of POSTER_KEYS) host.setRects(posterSelector(key), rects[key] ? [rects[key]!] : [])
}

describe('loading', () => {
  it('sends its three requests together and keeps the stored member, taking only the code picture', async () => {
    const { host, page } = await open({ holdUser: true })
    expect(host.requestsTo(apiUrls.getSimple).map((r) => r.body)).toEqual([{ configName: 'platformIcon' }])
    expect(host.requestsTo(apiUrls.getUserInfo)).toHaveLength(1)
    expect(host.requestsTo(apiUrls.getincomeDetail)).toHaveLength(1)
    expect(page.data.shareLogo).toBe(LOGO)
    expect(page.data.qrUrl).toBe('')
    expect([page.money, page.totalIncome]).toEqual(['1288.5', '3560'])
  })

  it('the fresh reply gives the code picture; the name and code shown stay the stored ones', async () => {
    const { page } = await open()
    expect(page.data).toMatchObject({ appletsQrCode: FRESH.appletsQrCode, qrUrl: FRESH.appletsQrCode })
    expect(page.data.pasterData['el-4'].content).toBe(FRESH.appletsQrCode)
    expect(page.nickname).toBe('陈思远')
    expect(page.avatar).toBe(STORED.avatar)
  })

  it.each([
    ['missing', ok({})],
    ['zero', ok({ money: 0, totalIncome: '0.00' })],
    ['empty', ok({ money: '', totalIncome: '' })],
    ['from a refused reply', fail('未开通')],
  ])('figures that are %s read "0"', async (_, detail) => {
    const { host, page } = await open({ detail })
    expect([page.money, page.totalIncome]).toEqual(['0', '0'])
    expect(host.toastTitles()).toEqual([])
  })

  it('refused logo and member replies leave the picture and code empty, silently', async () => {
    const { host, page } = await open({ logo: fail('配置不存在'), user: fail('会员不存在') })
    expect(page.data.shareLogo).toBe('')
    expect(page.data.qrUrl).toBe('')
    expect(host.toastTitles()).toEqual([])
    expect(host.shareCard()?.imageUrl).toBe('')
  })

  it('an empty stored avatar shows the default one', async () => {
    const { page } = await open({ stored: member({ avatar: '' }) })
    expect(page.avatar).toBe('/static/head_404.png')
  })
})

describe('sharing', () => {
  it('the share menu offers "好友你学车" with the stored code and a leading slash, and no timeline card', async () => {
    const { host } = await open()
    expect(host.shareCard('chat')).toEqual({
      title: '好友你学车',
      path: '/pages/tab/home/index?inviterCode=INV1001&types=1',
      imageUrl: LOGO,
    })
    expect(host.shareCard('timeline')).toBeUndefined()
  })

  it.each([
    ['WeChat accepts', false],
    ['WeChat refuses', true],
  ])('"微信好友" sends the mini-program card and closes the sheet when %s', async (_, refuses) => {
    const { host, page } = await open()
    if (refuses) host.failWechat('share')
    page.openInvite()
    expect(page.data.show).toBe(true)
    await page.shareToWechat()
    expect(host.shares).toEqual([
      {
        title: '好友邀请你学车',
        path: 'pages/tab/home/index?inviterCode=INV1001&types=1',
        imageUrl: LOGO,
        miniProgramId: 'gh_test_id',
        webUrl: 'https://share.example/',
        miniProgramType: 2,
        scene: 'WXSceneSession',
      },
    ])
    expect(page.data.show).toBe(false)
    expect(host.toasts).toEqual([])
  })

  it('a member without a code shares paths with an empty code', async () => {
    const { host, page } = await open({ stored: member({ inviterCode: undefined }) })
    await page.shareToWechat()
    expect(first(host.shares).path).toBe('pages/tab/home/index?inviterCode=&types=1')
    expect(host.shareCard()?.path).toBe('/pages/tab/home/index?inviterCode=&types=1')
  })
})

describe('the poster', () => {
  it('draws the template as measured, relative to the background at twice its size', async () => {
    const { host, page } = await open()
    layOut(host)
    page.openInvite()
    await page.makePoster()
    expect(page.data).toMatchObject({ show: false, showPoster: true })
    expect(page.data.pasterData['el-2'].content).toBe(STORED.avatar)
    expect(page.data.pasterData['el-3'].content).toBe('陈思远')
    expect(host.drawings).toHaveLength(1)
    const { width, height, ops, path } = first(host.drawings)
    // The background's rectangle cut to whole pixels (280 × 421), doubled.
    expect([width, height]).toEqual([560, 842])
    expect(ops).toEqual([
      { kind: 'image', src: INVITE_BACKGROUND, left: 1, top: 1, width: 561.2, height: 842.6 },
      { kind: 'image', src: STORED.avatar, left: 221, top: 185, width: 120, height: 120, radius: 60 },
      { kind: 'text', text: '陈思远', left: 233, top: 329, color: '#333', fontSize: 28 },
      { kind: 'image', src: FRESH.appletsQrCode, left: 161, top: 457, width: 240, height: 240 },
      { kind: 'text', text: '长按识别二维码', left: 197, top: 721, color: '#333', fontSize: 24 },
    ])
    expect(page.data.posterUrl).toBe(path)
  })

  it('a poster made before the code arrived has no code; the next one has it', async () => {
    const { host, page, held } = await open({ holdUser: true })
    layOut(host)
    await page.makePoster()
    expect(
      first(host.drawings).ops.map((op) =>
        op.kind === 'image' ? op.src : op.kind === 'text' ? op.text : '',
      ),
    ).not.toContain(FRESH.appletsQrCode)
    held!.release(ok({ member: FRESH, account: {} }))
    await host.idle()
    await page.makePoster()
    expect(nth(host.drawings, 1).ops.map((op) => (op.kind === 'image' ? op.src : ''))).toContain(
      FRESH.appletsQrCode,
    )
    expect(page.data.posterUrl).toBe(nth(host.drawings, 1).path)
  })

  it('when the template cannot be measured the layer keeps the previous poster, silently', async () => {
    const { host, page } = await open()
    layOut(host)
    await page.makePoster()
    const first = page.data.posterUrl
    layOut(host, {})
    page.setPosterVisible(false)
    await page.makePoster()
    expect(host.drawings).toHaveLength(1)
    expect(page.data).toMatchObject({ showPoster: true, posterUrl: first })
    expect(host.toasts).toEqual([])
  })

  it('saving puts the poster in the album, says so and closes the layer', async () => {
    const { host, page } = await open()
    layOut(host)
    await page.makePoster()
    await page.savePoster()
    expect(host.saved).toEqual([page.data.posterUrl])
    expect(host.toastTitles()).toEqual(['保存成功'])
    expect(page.data.showPoster).toBe(false)
  })

  it.each([
    ['the album refuses', true],
    ['there is no poster', false],
  ])('saving fails with "保存失败" and the layer stays open when %s', async (_, withPoster) => {
    const { host, page } = await open()
    if (withPoster) {
      layOut(host)
      await page.makePoster()
      host.failSave()
    } else {
      page.setPosterVisible(true)
    }
    await page.savePoster()
    expect(host.saved).toEqual([])
    expect(host.toastTitles()).toEqual(['保存失败'])
    expect(page.data.showPoster).toBe(true)
  })
})

describe('the rest of the page', () => {
  it.each([
    ['withdrawal', '/pages/views/mine/withdrawal/index'],
    ['myUsers', '/pages/views/mine/myshareuser/index'],
    ['shareIncome', '/pages/views/mine/shareincome/index'],
    ['commission', '/pages/views/mine/commissiondetail/index'],
  ] as const)('%s opens %s', async (target, url) => {
    const { host, page } = await open()
    page.open(target)
    await host.idle()
    expect(host.navLog.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it('the nav bar fades in over 400 px and clears again at the top', async () => {
    const { host, page } = await open()
    const seen: string[] = []
    for (const y of [0, 200, 400, 800, 0]) {
      await host.scroll(y)
      seen.push(page.data.navBar.backgroundColor)
    }
    expect(seen).toEqual([
      'rgba(81,195,154,0)',
      'rgba(81,195,154,0.5)',
      'rgba(81,195,154,1)',
      'rgba(81,195,154,1)',
      'rgba(81,195,154,0)',
    ])
  })
})
