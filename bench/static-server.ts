/** The static first screen of the home tab (bench/static-home), served like the app: same framework, same compression. */
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { fileURLToPath } from 'node:url'
import { compressionPlugin } from '../server/plugins/compression'

const app = Fastify()
await app.register(compressionPlugin)
await app.register(fastifyStatic, { root: fileURLToPath(new URL('./static-home/', import.meta.url)) })
const address = await app.listen({ port: Number(process.env.PORT || 0), host: '127.0.0.1' })
console.log(`static page running at ${address}`)
