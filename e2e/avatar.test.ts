import { beforeAll, describe, expect, it } from 'vitest'
import { apiUrls } from '../src/config/api'
import { circle, encodePng, hex, render } from '../src/host/web/icons/png'
import { loggedInStorage } from './harness'
import { api, Journey, realErrors, useHarness } from './journey'

const MINE = '/pages/tab/mine/index'
const CROPPER = '/pages/avatarCropper/avatarCropper'
const LEARNER = '13900002233'

// A picture worth framing: a green disc on white, 300 × 200.
const PICTURE = encodePng(
  300,
  200,
  render(300, 200, [
    { shape: () => -1, paint: hex('#ffffff') },
    { shape: circle(50, 50, 30), paint: hex('#51c39a') },
  ]),
)

const h = useHarness()
let session: Record<string, unknown>

beforeAll(async () => {
  session = await loggedInStorage(h, LEARNER)
})

/** The learner's steps around the avatar. */
class Learner extends Journey {
  avatar() {
    return this.top().locator('[data-test="avatar"]')
  }

  /** Answers the picture chooser that `open` brings up. */
  async pick(open: () => Promise<void>): Promise<void> {
    const chooser = this.app.page.waitForEvent('filechooser')
    await open()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  }
}

describe('changing the avatar', () => {
  it('"更换头像" picks a picture, the cropper frames it, and the tab shows it at once and after a reload', async () => {
    const app = await h.open(MINE, { storage: session })
    const me = new Learner(app)
    const before = await me.avatar().getAttribute('src')
    const button = me.top().getByRole('button', { name: '更换头像' })
    await me.pick(() => button.tap())
    await app.waitForRoute(CROPPER)
    await me.top().locator('img.picture').waitFor()
    await app.screenshot('avatar-cropper.png')

    await me.tapText('确定')
    await me.toast('头像已更新')
    await app.waitForRoute(MINE)
    await expect.poll(() => me.avatar().getAttribute('src')).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/)
    const changed = await me.avatar().getAttribute('src')
    expect(changed).not.toBe(before)
    const member = await api(h, apiUrls.getUserInfo, {}, String(session.USER_TOKEN))
    expect(member.data.member.avatar).toBe(changed)
    // the stored picture is served, and is the square crop of the pick
    const served = await (await fetch(h.url + changed)).arrayBuffer()
    const png = Buffer.from(served)
    expect(png.readUInt32BE(16)).toBe(png.readUInt32BE(20))
    await app.screenshot('avatar-mine.png')

    await app.page.reload()
    await app.topPage().waitFor()
    await expect.poll(() => me.avatar().getAttribute('src')).toBe(changed)
    expect(realErrors(app)).toEqual([])
  })

  it('the cropper opened without a picture offers "选择图片" and frames the pick', async () => {
    const app = await h.open(CROPPER, { storage: session })
    const me = new Learner(app)
    const choose = me.top().getByRole('button', { name: '选择图片' })
    await choose.waitFor()
    expect(await me.top().locator('[data-test="cropper"]').count()).toBe(0)
    await app.screenshot('avatar-cropper-empty.png')
    await me.pick(() => choose.tap())
    await me.top().locator('img.picture').waitFor()
    expect(await choose.count()).toBe(0)
  })
})
