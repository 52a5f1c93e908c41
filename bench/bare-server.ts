/** A bare route beside the app's stack: the same framework, request log and wire plugins, no work. */
import Fastify from 'fastify'
import { OneLinePerRequest, registerCompression, requestLogging } from '../server/app'

const app = Fastify({ logger: requestLogging(), logController: new OneLinePerRequest() })
await registerCompression(app)
app.get('/bare', async () => ({ code: 1, msg: '操作成功', data: 'ok' }))
const address = await app.listen({ port: Number(process.env.PORT || 0), host: '127.0.0.1' })
console.log(`bare route running at ${address}`)
