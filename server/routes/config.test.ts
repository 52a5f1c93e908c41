/*
 * Checks the configuration endpoints over HTTP on each tested engine: rich texts, option lists,
 * single values and banner articles. The tests only read, so they share one server and may run in
 * any order. Known names must give content of the right form, while unknown, missing or malformed
 * input must give a refusal with its Chinese message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiUrls } from '../../src/config/api'
import { get, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'

describeEngines('configuration', (engine) => {
  let server: TestServer
  let app: FastifyInstance

  beforeAll(async () => {
    server = await startTestServer({ engine })
    app = server.app
  })
  afterAll(() => server.close())

  describe('getSimple', () => {
    it.each([
      'userProtocol',
      'privacyProtocol',
      'aboutUs',
      'signUpProtocol',
      'costDescriptionProtocol',
      'siteCostDescriptionProtocol',
      'subscribeCoach',
      'withdrawApply',
      'siteProtocol',
    ])('%s is rich text', async (configName) => {
      const body = (await get(app, apiUrls.getSimple, { configName })).json()
      expect(body.code).toBe(1)
      // The text must open with a heading and have a paragraph that starts with a Chinese
      // character, all on one line, since the dot does not match a line break.
      expect(body.data).toMatch(/^<h2>.+<\/h2>.*<p>[\u4e00-\u9fa5]/)
    })

    it('platformIcon is the address of a picture this server serves', async () => {
      const { data } = (await get(app, apiUrls.getSimple, { configName: 'platformIcon' })).json()
      // The returned address is requested from the same server, so an icon setting that leads
      // nowhere fails the test.
      const pic = await app.inject({ url: data })
      expect(pic.statusCode).toBe(200)
      expect(pic.headers['content-type']).toContain('image/svg+xml')
      expect(pic.body).toMatch(/^<svg /)
    })

    it('an unknown name, a missing name and a name with SQL are refused in Chinese', async () => {
      // The name with SQL must be treated as just another unknown name and get the same message.
      for (const query of [{ configName: 'nope' }, { configName: "x' OR '1'='1" }]) {
        expect((await get(app, apiUrls.getSimple, query)).json()).toMatchObject({
          code: 0,
          msg: '配置不存在',
        })
      }
      expect((await get(app, apiUrls.getSimple)).json()).toMatchObject({ code: 0, msg: '缺少配置名称' })
    })
  })

  describe('getApplyContent', () => {
    it.each([
      'proposalSchoolObject',
      'proposalSchoolType',
      'proposalCoachObject',
      'proposalCoachType',
      'proposalPlatformObject',
      'proposalPlatformType',
      'applyMoney',
    ])('%s is a list of {id, configValue}', async (configName) => {
      const body = (await get(app, apiUrls.getApplyContent, { configName })).json()
      expect(body.code).toBe(1)
      expect(body.data.length).toBeGreaterThanOrEqual(3)
      // The exact comparison rejects extra fields, a textual id and a blank configValue.
      for (const item of body.data)
        expect(item).toEqual({ id: expect.any(Number), configValue: expect.stringMatching(/\S/) })
    })

    // A refusal carries no data: the pages take a reply without a list as an empty one.
    it('an unknown name is refused without a list', async () => {
      expect((await get(app, apiUrls.getApplyContent, { configName: 'nope' })).json()).toEqual({
        code: 0,
        msg: '配置不存在',
        message: '配置不存在',
      })
    })
  })

  describe('getConfigValue', () => {
    it.each(['kaoChangShow', 'platFormHide'])('%s is the number 1', async (name) => {
      // Each setting uses the same word for group and name; data must be the number 1, so the
      // string "1" would fail.
      expect(
        (await get(app, apiUrls.getConfigValue, { configGroup: name, configName: name })).json(),
      ).toMatchObject({
        code: 1,
        data: 1,
      })
    })

    it('needs both group and name', async () => {
      expect((await get(app, apiUrls.getConfigValue, { configName: 'kaoChangShow' })).json()).toMatchObject({
        code: 0,
        msg: '缺少配置分组',
      })
      // Both words exist, but not as a pair, so the lookup has to match group and name together.
      expect(
        (
          await get(app, apiUrls.getConfigValue, { configGroup: 'kaoChangShow', configName: 'platFormHide' })
        ).json().code,
      ).toBe(0)
    })
  })

  describe('getBannerNewsInfo', () => {
    it('refuses an unknown or malformed id', async () => {
      // This id is well formed and finds no record; the next one is refused for its form.
      expect((await get(app, apiUrls.getBannerNewsInfo, { id: 99999 })).json()).toMatchObject({
        code: 0,
        msg: '内容不存在',
      })
      expect((await get(app, apiUrls.getBannerNewsInfo, { id: '1 OR 1=1' })).json()).toMatchObject({
        code: 0,
        msg: '编号格式不正确',
      })
    })
  })
})
