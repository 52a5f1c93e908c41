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

const requestSchemas = new Map<ApiKey, FastifySchema | undefined>()

/** The request schema a catalogue route was registered with (for tools that generate requests). */
export function requestSchemaOf(key: ApiKey): FastifySchema | undefined {
  return requestSchemas.get(key)
}

/**
 * A route of the catalogue: path and method come from the app's own endpoint table, its schemas from the
 * contract; the reply is serialised with the contract's schema, so no field outside it leaves the server.
 */
export function api<K extends ContractKey>(app: FastifyInstance, key: K, handler: ContractHandler<K>): void {
  const meta = endpoints[key]
  if (!meta.method) throw new Error(`${key} has no method in the catalogue`)
  const spec: Endpoint = contract[key]
  // The typed request is the same object: its schemas have made its query and body what ApiRequest says.
  const run = handler as (request: FastifyRequest, reply: FastifyReply) => unknown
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
      return run(request, reply)
    },
  })
}

/**
 * Tests: every reply a route sends must be exactly what its contract describes (no field more or less, every
 * type right), before serialisation could coerce or drop anything.
 */
export function replyCheck(key: ApiKey, spec: Endpoint) {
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
