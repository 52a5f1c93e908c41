import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiUrls, UPLOAD_PATH } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { NOT_LOGGED_IN } from '../lib/envelope'
import { get, login, postForm, startTestServer, type TestServer } from '../test/fixture'
import { TINY_PNG } from '../test/images'
import { describeEngines } from '../test/pg'

describeEngines('avatars', (engine) => {
  let server: TestServer
  let app: FastifyInstance
  let mine: string
  let theirs: string

  beforeAll(async () => {
    server = await startTestServer({ engine })
    app = server.app
    mine = await login(app, '13912345601')
    theirs = await login(app, '13912345602')
  })
  afterAll(() => server.close())

  /** Uploads a picture as the holder of `token`; the address it answers with. */
  async function uploadAs(token: string): Promise<string> {
    const boundary = '----ranvel-avatar'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    const res = await app.inject({
      method: 'POST',
      url: API_PREFIX + UPLOAD_PATH,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
      payload: Buffer.concat([Buffer.from(head), TINY_PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    })
    return res.json().data
  }

  const change = (token: string, avatar: string) =>
    postForm(app, apiUrls.changeAvatar, { avatar }, { 'x-access-token': token })
  const avatarOf = async (token: string) =>
    (await get(app, apiUrls.getUserInfo, {}, token)).json().data.member.avatar

  describe('changing the avatar', () => {
    it("keeps the member's own upload as the avatar of the member record", async () => {
      const address = await uploadAs(mine)
      const body = (await change(mine, address)).json()
      expect(body).toMatchObject({ code: 1, data: { avatar: address } })
      expect(await avatarOf(mine)).toBe(address)
    })

    it.each([
      ['another member’s upload', async () => uploadAs(theirs), '只能使用自己上传的图片'],
      [
        'an upload that does not exist',
        async () => `/media/uploads/${'a'.repeat(32)}.png`,
        '只能使用自己上传的图片',
      ],
      ['an outside address', async () => 'https://elsewhere.example/a.png', '请先上传头像图片'],
      ['a path out of the uploads', async () => '/media/uploads/../../app.db', '请先上传头像图片'],
      ['an empty address', async () => '', '请先上传头像图片'],
    ])('refuses %s and keeps the avatar', async (_, address, msg) => {
      const before = await avatarOf(mine)
      expect((await change(mine, await address())).json()).toMatchObject({ code: 0, msg })
      expect(await avatarOf(mine)).toBe(before)
    })

    it('needs a login', async () => {
      const address = await uploadAs(mine)
      const res = await postForm(app, apiUrls.changeAvatar, { avatar: address })
      expect(res.json()).toEqual(NOT_LOGGED_IN)
    })
  })
})
