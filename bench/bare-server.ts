/** A bare route beside the app's stack: the same framework, request log and wire plugins, no work. */
import Fastify from 'fastify'
import { OneLinePerRequest, requestLogging } from '../server/app'
import { compressionPlugin } from '../server/plugins/compression'

const app = Fastify({ logger: requestLogging(), logController: new OneLinePerRequest() })
await app.register(compressionPlugin)
app.get('/bare', async () => ({ code: 1, msg: '操作成功', data: 'ok' }))
const address = await app.listen({ port: Number(process.env.PORT || 0), host: '127.0.0.1' })
console.log(`bare route running at ${address}`)
