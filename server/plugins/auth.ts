import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { NOT_LOGGED_IN, SESSION_ENDED } from '../lib/envelope'
import { memberForToken } from '../db/repo/members'

/**
 * Member routes read the token from "X-Access-Token" (the upload from "token"). No token at all is
 * "not logged in"; a token we do not know (never issued, revoked, expired) ends the client's session.
 */
export const authPlugin = fp(
  async (app) => {
    app.decorateRequest('member', null)
    app.decorate('requireMember', memberFrom(app, 'x-access-token'))
  },
  { name: 'auth', dependencies: ['db'] },
)

function tokenOf(request: FastifyRequest, header: string): string | undefined {
  const raw = request.headers[header]
  return (Array.isArray(raw) ? raw[0] : raw)?.trim()
}

export function memberFrom(app: FastifyInstance, header: string) {
  return async function requireMember(request: FastifyRequest, reply: FastifyReply) {
    const token = tokenOf(request, header)
    if (!token) return reply.send(NOT_LOGGED_IN)
    const member = await memberForToken(app.store, token, app.clock())
    if (!member) return reply.send(SESSION_ENDED)
    request.member = member
  }
}

/**
 * The member behind the request's token, for public pages that mark the caller's own favourites, binding
 * or bookings; no token or an unknown one reads as nobody.
 */
export async function callerIdOf(app: FastifyInstance, request: FastifyRequest): Promise<number | null> {
  const token = tokenOf(request, 'x-access-token')
  if (!token) return null
  return (await memberForToken(app.store, token, app.clock()))?.id ?? null
}
