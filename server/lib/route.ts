import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify'
import { endpoints, type ApiKey } from '../../src/config/api'

export interface ApiRouteOptions {
  schema?: FastifySchema
  /** The route needs a logged-in member (`request.member` is then set). */
  member?: boolean
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown

const requestSchemas = new Map<ApiKey, FastifySchema | undefined>()

/** The request schema a catalogue route was registered with (for tools that generate requests). */
export function requestSchemaOf(key: ApiKey): FastifySchema | undefined {
  return requestSchemas.get(key)
}

/** A route of the catalogue: path and method come from the app's own endpoint table, never retyped. */
export function api(app: FastifyInstance, key: ApiKey, options: ApiRouteOptions, handler: Handler): void {
  const meta = endpoints[key]
  if (!meta.method) throw new Error(`${key} has no method in the catalogue`)
  requestSchemas.set(key, options.schema)
  app.route({
    method: meta.method,
    url: meta.path,
    schema: options.schema,
    onRequest: options.member ? app.requireMember : undefined,
    handler: async (request, reply) => handler(request, reply),
  })
}

export const objectSchema = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
})

export const text = (maxLength: number) => ({ type: 'string', maxLength })
export const id = { type: 'integer', minimum: 1 } as const
