/*
 * Answers four configuration lookups from the content repository and refuses when nothing is
 * found. The handlers differ in how a miss looks: undefined, an empty list or no record.
 */
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api } from '../lib/route'
import { configItems, configTextById, configValue, simpleText } from '../db/repo/content'

export default async function configRoutes(app: FastifyInstance) {
  api(app, 'getSimple', async (req) => {
    const value = await simpleText(app.store, req.query.configName)
    // Compared with undefined, so a stored empty text still counts as found.
    return value === undefined ? fail('配置不存在') : ok(value)
  })

  api(app, 'getApplyContent', async (req) => {
    const items = await configItems(app.store, req.query.configName)
    // An unknown name yields an empty list, which is refused rather than sent as success.
    return items.length ? ok(items) : fail('配置不存在')
  })

  api(app, 'getConfigValue', async (req) => {
    const value = await configValue(app.store, req.query.configGroup, req.query.configName)
    return value === undefined ? fail('配置不存在') : ok(value)
  })

  api(app, 'getBannerNewsInfo', async (req) => {
    const record = await configTextById(app.store, req.query.id)
    return record ? ok(record) : fail('内容不存在')
  })
}
