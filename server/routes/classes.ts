import type { FastifyInstance } from 'fastify'

export default async function classesRoutes(_app: FastifyInstance) {}
