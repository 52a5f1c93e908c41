/** A bare route beside the app's stack: the same framework, request log, security headers and wire plugins, no work. */
import Fastify from 'fastify'
import { OneLinePerRequest, requestLogging } from '../server/app'
import { compressionPlugin } from '../server/plugins/compression'
import { securityHeadersPlugin } from '../server/plugins/security'

const app = Fastify({ logger: requestLogging(), logController: new OneLinePerRequest() })
// The app as `npm start` runs it: no SERVER_ORIGIN, chat address or TLS set.
await app.register(securityHeadersPlugin, {})
await app.register(compressionPlugin)
app.get('/bare', async () => ({ code: 1, msg: '操作成功', data: 'ok' }))
const address = await app.listen({ port: Number(process.env.PORT || 0), host: '127.0.0.1' })
console.log(`bare route running at ${address}`)
