import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api } from '../lib/route'
import { configItems, configTextById, configValue, simpleText } from '../db/repo/content'

export default async function configRoutes(app: FastifyInstance) {
  api(app, 'getSimple', (req) => {
    const value = simpleText(app.db, req.query.configName)
    return value === undefined ? fail('配置不存在') : ok(value)
  })

  api(app, 'getApplyContent', (req) => {
    const items = configItems(app.db, req.query.configName)
    return items.length ? ok(items) : fail('配置不存在')
  })

  api(app, 'getConfigValue', (req) => {
    const value = configValue(app.db, req.query.configGroup, req.query.configName)
    return value === undefined ? fail('配置不存在') : ok(value)
  })

  api(app, 'getBannerNewsInfo', (req) => {
    const record = configTextById(app.db, req.query.id)
    return record ? ok(record) : fail('内容不存在')
  })
}
