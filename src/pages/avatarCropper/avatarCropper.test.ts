import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/host/memory'
import { fail, loggedIn, member, ok, QuietPage } from '@/test/fixtures'
import { apiUrls } from '@/config/api'
import type { MemberRecord } from '@/config/types'
import { first } from '@/utils/lists'
import type AvatarCropper from './avatarCropper'
import { LEAVE_AFTER_MS } from './avatarCropper'

afterEach(() => {
  vi.useRealTimers()
})

const MINE = '/pages/views/mine/drivingschool/index'
const CROPPER = '/pages/avatarCropper/avatarCropper'

async function open(query = '?src=%2Fpic.png') {
  const { host } = await startApp({
    storage: loggedIn(),
    models: { [MINE]: QuietPage },
    systemInfo: { windowWidth: 400, windowHeight: 800, pixelRatio: 3, statusBarHeight: 20 },
  })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  await host.open(MINE)
  const page = await host.open<AvatarCropper>(CROPPER + query)
  return { host, page }
}

describe('avatar cropper', () => {
  it('lays a 1000×500 picture over the square box at the smallest covering scale, centred', async () => {
    const { page } = await open()
    const { crop } = page
    expect(page.data.cropperOpt).toEqual({ width: 400, height: 696, pixelRatio: 3 })
    expect(crop.box).toEqual({ x: 40, y: 188, width: 320, height: 320 })
    crop.setImage('/pic.png', 1000, 500)
    expect([crop.state.scale, crop.drawnWidth, crop.drawnHeight]).toEqual([0.64, 640, 320])
    expect([crop.state.left, crop.state.top]).toEqual([-120, 188])
  })

  it.each([
    [
      'a drag right past the edge stops where the box is still covered',
      [{ x: 100, y: 300 }],
      [{ x: 400, y: 300 }],
      40,
      188,
    ],
    ['a drag down cannot uncover the top', [{ x: 100, y: 300 }], [{ x: 100, y: 500 }], -120, 188],
    ['a small drag moves by as much', [{ x: 100, y: 300 }], [{ x: 90, y: 300 }], -130, 188],
  ])('%s', async (_name, from, to, left, top) => {
    const { page } = await open()
    page.crop.setImage('/pic.png', 1000, 500)
    page.crop.touchStart(from)
    page.crop.touchMove(to)
    expect([page.crop.state.left, page.crop.state.top]).toEqual([left, top])
    expect(page.crop.state.left).toBeLessThanOrEqual(page.crop.box.x)
  })

  it('a pinch scales between the covering scale and four times it', async () => {
    const { page } = await open()
    const { crop } = page
    crop.setImage('/pic.png', 1000, 500)
    crop.touchStart([
      { x: 150, y: 350 },
      { x: 250, y: 350 },
    ])
    crop.touchMove([
      { x: 100, y: 350 },
      { x: 300, y: 350 },
    ])
    expect(crop.state.scale).toBeCloseTo(1.28)
    crop.touchMove([
      { x: 199, y: 350 },
      { x: 201, y: 350 },
    ])
    expect(crop.state.scale).toBeCloseTo(0.64)
    crop.touchStart([
      { x: 199, y: 350 },
      { x: 201, y: 350 },
    ])
    crop.touchMove([
      { x: 0, y: 350 },
      { x: 400, y: 350 },
    ])
    expect(crop.state.scale).toBeCloseTo(2.56)
    expect(crop.state.left).toBeLessThanOrEqual(crop.box.x)
    expect(crop.state.left + crop.drawnWidth).toBeGreaterThanOrEqual(crop.box.x + crop.box.width)
  })

  it('"确定" draws the box at the pixel ratio, uploads it, keeps it as the avatar and leaves', async () => {
    vi.useFakeTimers()
    const { host, page } = await open()
    page.crop.setImage('/pic.png', 1000, 500)
    host.replyUpload({ statusCode: 200, data: JSON.stringify({ code: 1, data: '/media/uploads/x.png' }) })
    host.reply('POST', apiUrls.changeAvatar, ok({ avatar: '/media/uploads/x.png' }, '头像已更新'))
    await page.getCropperImage()
    await host.idle()
    expect(host.drawings.map(({ width, height, ops }) => ({ width, height, ops }))).toEqual([
      {
        width: 960,
        height: 960,
        ops: [{ kind: 'image', src: '/pic.png', left: -480, top: 0, width: 1920, height: 960 }],
      },
    ])
    expect(host.uploads.map((u) => u.filePath)).toEqual([first(host.drawings).path])
    const sent = host.requestsTo(apiUrls.changeAvatar)
    expect(sent.map((r) => [r.encoding, r.body])).toEqual([['form', { avatar: '/media/uploads/x.png' }]])
    expect(host.toastTitles()).toEqual(['头像已更新'])
    expect(host.storage.get<MemberRecord>('USER_INFO')).toEqual({
      ...member(),
      avatar: '/media/uploads/x.png',
    })
    expect(host.routes()).toEqual([MINE, CROPPER])
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS)
    await host.idle()
    expect(host.routes()).toEqual([MINE])
  })

  it.each([
    ['a refusal shows its msg', fail('只能使用自己上传的图片'), ['只能使用自己上传的图片']],
    ['a refusal without a msg says it failed', { code: 0 }, ['头像更新失败，请重试']],
  ])('%s, keeps the avatar and stays', async (_, reply, toasts) => {
    const { host, page } = await open()
    page.crop.setImage('/pic.png', 1000, 500)
    host.replyUpload({ statusCode: 200, data: JSON.stringify({ code: 1, data: '/media/uploads/x.png' }) })
    host.reply('POST', apiUrls.changeAvatar, reply)
    await page.getCropperImage()
    await host.idle()
    expect(host.toastTitles()).toEqual(toasts)
    expect(host.storage.get<MemberRecord>('USER_INFO')).toEqual(member())
    expect(host.routes()).toEqual([MINE, CROPPER])
  })

  it('a failed upload sends no avatar change', async () => {
    const { host, page } = await open()
    page.crop.setImage('/pic.png', 1000, 500)
    host.replyUpload({ statusCode: 200, data: JSON.stringify({ code: 0, msg: 'x' }) })
    await page.getCropperImage()
    await host.idle()
    expect(host.requestsTo(apiUrls.changeAvatar)).toEqual([])
    expect(host.routes()).toEqual([MINE, CROPPER])
  })

  it('without a src it offers a choice instead of opening the picker unasked', async () => {
    const { host } = await startApp({ storage: loggedIn() })
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    const page = await host.open<AvatarCropper>(CROPPER)
    expect(host.chooseRequests).toEqual([])
    expect(page.hasPicture).toBe(false)
    await page.getCropperImage()
    expect(host.toastTitles()).toEqual(['请先选择图片'])
    expect(host.drawings).toEqual([])
    await page.uploadTap()
    expect(host.chooseRequests).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(page.hasPicture).toBe(true)
  })

  it('a cancelled pick leaves the choice offered', async () => {
    const { host } = await startApp({ storage: loggedIn() })
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    host.setPicked('cancel')
    const page = await host.open<AvatarCropper>(CROPPER)
    await page.uploadTap()
    expect(page.hasPicture).toBe(false)
  })
})
