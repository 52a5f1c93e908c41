import type { FastifyInstance } from 'fastify'

export default async function mineRoutes(_app: FastifyInstance) {}
