import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { NOT_LOGGED_IN, SESSION_ENDED } from '../lib/envelope'
import { memberForToken } from '../db/repo/members'

/**
 * Member routes read the token from "X-Access-Token" (the upload from "token"). No token at all is
 * "not logged in"; a token we do not know (never issued, revoked, expired) ends the client's session.
 */
export function registerAuth(app: FastifyInstance): void {
  app.decorateRequest('member', null)
  app.decorate('requireMember', memberFrom(app, 'x-access-token'))
}

export function memberFrom(app: FastifyInstance, header: string) {
  return async function requireMember(request: FastifyRequest, reply: FastifyReply) {
    const raw = request.headers[header]
    const token = (Array.isArray(raw) ? raw[0] : raw)?.trim()
    if (!token) return reply.send(NOT_LOGGED_IN)
    const member = memberForToken(app.db, token, app.clock())
    if (!member) return reply.send(SESSION_ENDED)
    request.member = member
  }
}
