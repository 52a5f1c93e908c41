import type { FastifyInstance } from 'fastify'

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/
const HEADERS = 'content-type, x-access-token, token, mvpt-city-id, lng, lat, brand, platform, verison'

/** Development only: the Vite dev server (another port on this machine) may call the API. */
export function allowLoopbackOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin')
    if (request.method === 'OPTIONS') {
      return reply
        .status(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', HEADERS)
        .header('access-control-max-age', '600')
        .send()
    }
  })
}
