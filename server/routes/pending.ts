import type { FastifyInstance, HTTPMethods } from 'fastify'
import { endpoints } from '../../src/config/api'
import { NOT_OPEN } from '../lib/envelope'

/**
 * Every path of the catalogue answers: those whose feature has not been built yet say so in the envelope.
 * Keys the app never calls take both GET and POST. Registered after the area routes, within the same prefix.
 */
export default async function pendingRoutes(app: FastifyInstance) {
  for (const meta of Object.values(endpoints)) {
    const methods: HTTPMethods[] = meta.method ? [meta.method] : ['GET', 'POST']
    for (const method of methods) {
      if (!app.hasRoute({ method, url: app.prefix + meta.path }))
        app.route({ method, url: meta.path, handler: async () => NOT_OPEN })
    }
  }
}
