import cors from '@fastify/cors'
import fp from 'fastify-plugin'

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/
const HEADERS = [
  'content-type',
  'x-access-token',
  'token',
  'mvpt-city-id',
  'lng',
  'lat',
  'brand',
  'platform',
  'verison',
]

/** Development only: the Vite dev server (another port on this machine) may call the API. */
export const loopbackCorsPlugin = fp(
  async (app) => {
    await app.register(cors, {
      origin: LOOPBACK_ORIGIN,
      methods: ['GET', 'POST'],
      allowedHeaders: HEADERS,
      maxAge: 600,
    })
  },
  { name: 'loopback-cors' },
)
