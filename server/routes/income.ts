import type { FastifyInstance } from 'fastify'

export default async function incomeRoutes(_app: FastifyInstance) {}
