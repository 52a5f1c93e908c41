import type { FastifyInstance } from 'fastify'

export default async function learningRoutes(_app: FastifyInstance) {}
