import { describe, expect, it } from 'vitest'
import { startApp } from '@/host/memory'
import { loggedIn, ok, QuietPage } from '@/test/fixtures'
import { apiUrls } from '@/config/api'
import type AvatarCropper from './avatarCropper'
import { CROPPED_EVENT } from './avatarCropper'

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

  it('"确定" draws the box at the pixel ratio, uploads it, hands the address back and leaves', async () => {
    const { host, page } = await open()
    page.crop.setImage('/pic.png', 1000, 500)
    const handed: unknown[] = []
    host.events.on(CROPPED_EVENT, (p) => handed.push(p))
    host.replyUpload({ statusCode: 200, data: JSON.stringify({ code: 1, data: '/media/uploads/x.png' }) })
    await page.getCropperImage()
    await host.idle()
    expect(host.drawings.map(({ width, height, ops }) => ({ width, height, ops }))).toEqual([
      {
        width: 960,
        height: 960,
        ops: [{ kind: 'image', src: '/pic.png', left: -480, top: 0, width: 1920, height: 960 }],
      },
    ])
    expect(host.uploads.map((u) => u.filePath)).toEqual([host.drawings[0].path])
    expect(handed).toEqual([{ avatar: '/media/uploads/x.png' }])
    expect(host.routes()).toEqual([MINE])
  })

  it('without a src it asks the album; a cancelled pick leaves nothing to confirm', async () => {
    const { host } = await startApp({ storage: loggedIn() })
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    host.setPicked('cancel')
    const page = await host.open<AvatarCropper>(CROPPER)
    expect(host.chooseRequests).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    await page.getCropperImage()
    expect(host.toastTitles()).toEqual(['请先选择图片'])
    expect(host.drawings).toEqual([])
  })
})
