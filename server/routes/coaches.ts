import type { FastifyInstance } from 'fastify'

export default async function coachesRoutes(_app: FastifyInstance) {}
