import type { FastifyInstance } from 'fastify'

export default async function schoolDetailRoutes(_app: FastifyInstance) {}
