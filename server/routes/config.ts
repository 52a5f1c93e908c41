import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../lib/envelope'
import { api, id, objectSchema, text } from '../lib/route'
import { configItems, configTextById, configValue, simpleText } from '../db/repo/content'

export default async function configRoutes(app: FastifyInstance) {
  const name = objectSchema({ configName: text(64) }, ['configName'])

  api(app, 'getSimple', { schema: { querystring: name } }, (req) => {
    const { configName } = req.query as { configName: string }
    const value = simpleText(app.db, configName)
    return value === undefined ? fail('配置不存在') : ok(value)
  })

  api(app, 'getApplyContent', { schema: { querystring: name } }, (req) => {
    const { configName } = req.query as { configName: string }
    const items = configItems(app.db, configName)
    return items.length ? ok(items) : { ...fail('配置不存在'), data: [] }
  })

  api(
    app,
    'getConfigValue',
    {
      schema: {
        querystring: objectSchema({ configGroup: text(64), configName: text(64) }, [
          'configGroup',
          'configName',
        ]),
      },
    },
    (req) => {
      const q = req.query as { configGroup: string; configName: string }
      const value = configValue(app.db, q.configGroup, q.configName)
      return value === undefined ? fail('配置不存在') : ok(value)
    },
  )

  api(app, 'getBannerNewsInfo', { schema: { querystring: objectSchema({ id }, ['id']) } }, (req) => {
    const record = configTextById(app.db, (req.query as { id: number }).id)
    return record ? ok(record) : fail('内容不存在')
  })
}
