import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify'
import { TypeCompiler } from '@sinclair/typebox/compiler'
import { endpoints, type ApiKey } from '../../src/config/api'
import {
  contract,
  type BodyOf,
  type ContractKey,
  type DataOf,
  type NeedsMember,
  type QueryOf,
} from '../../src/contract'
import { OkEnvelope, RefusalEnvelope, ReplySchema, type Endpoint } from '../../src/contract/schema'
import type { MemberRow } from '../db/repo/members'
import type { Ok, Refusal } from './envelope'

/** The request of a catalogue route: its query and body as its schemas make them, its member when it needs one. */
export type ApiRequest<K extends ContractKey> = FastifyRequest<{ Querystring: QueryOf<K>; Body: BodyOf<K> }> &
  (NeedsMember<K> extends true ? { member: MemberRow } : unknown)

/** What a handler answers: the success envelope around its `data`, a refusal, or a reply it sent itself. */
export type ApiAnswer<K extends ContractKey> = Ok<DataOf<K>> | Refusal | FastifyReply

type ContractHandler<K extends ContractKey> = (
  request: ApiRequest<K>,
  reply: FastifyReply,
) => ApiAnswer<K> | Promise<ApiAnswer<K>>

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

/**
 * A route of the catalogue: path and method come from the app's own endpoint table, its schemas from the
 * contract; the reply is serialised with the contract's schema, so no field outside it leaves the server.
 */
export function api<K extends ContractKey>(app: FastifyInstance, key: K, handler: ContractHandler<K>): void
/** A catalogue route not yet described by the contract. */
export function api(app: FastifyInstance, key: ApiKey, options: ApiRouteOptions, handler: Handler): void
export function api(
  app: FastifyInstance,
  key: ApiKey,
  optionsOrHandler: ApiRouteOptions | ((request: never, reply: FastifyReply) => unknown),
  legacy?: Handler,
): void {
  const meta = endpoints[key]
  if (!meta.method) throw new Error(`${key} has no method in the catalogue`)
  if (typeof optionsOrHandler !== 'function') {
    requestSchemas.set(key, optionsOrHandler.schema)
    app.route({
      method: meta.method,
      url: meta.path,
      schema: optionsOrHandler.schema,
      onRequest: optionsOrHandler.member ? app.requireMember : undefined,
      handler: async (request, reply) => legacy?.(request, reply),
    })
    return
  }
  const spec: Endpoint | undefined = (contract as Partial<Record<ApiKey, Endpoint>>)[key]
  if (!spec) throw new Error(`${key} has no entry in the contract`)
  const handler = optionsOrHandler as (request: FastifyRequest, reply: FastifyReply) => unknown
  const schema: FastifySchema = {
    ...(spec.query ? { querystring: spec.query } : {}),
    ...(spec.body ? { body: spec.body } : {}),
    response: { 200: ReplySchema(spec.data) },
  }
  requestSchemas.set(key, schema)
  const check = app.replyChecks ? replyCheck(key, spec) : undefined
  app.route({
    method: meta.method,
    url: meta.path,
    schema,
    onRequest: spec.member ? app.requireMember : undefined,
    preSerialization: check,
    handler: async (request, reply) => {
      // The member hook has answered already when there is no member: a handler never runs without one.
      if (spec.member && !request.member) throw new Error(`${key} ran without its member`)
      return handler(request, reply)
    },
  })
}

/**
 * Tests: every reply a route sends must be exactly what its contract describes (no field more or less, every
 * type right), before serialisation could coerce or drop anything.
 */
function replyCheck(key: ApiKey, spec: Endpoint) {
  const success = TypeCompiler.Compile(OkEnvelope(spec.data))
  const refusal = TypeCompiler.Compile(RefusalEnvelope)
  return async (_request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    const isSuccess = !!payload && typeof payload === 'object' && 'code' in payload && payload.code === 1
    const checker = isSuccess ? success : refusal
    if (checker.Check(payload)) return payload
    const first = [...checker.Errors(payload)]
      .slice(0, 3)
      .map((e) => `${e.path || '/'}: ${e.message}`)
      .join('; ')
    throw new Error(`the reply of ${key} breaks its contract (${first})`)
  }
}

export const objectSchema = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
})

export const text = (maxLength: number) => ({ type: 'string', maxLength })
export const id = { type: 'integer', minimum: 1 } as const
