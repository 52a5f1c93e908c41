import type { FastifyInstance } from 'fastify'

export default async function serviceRoutes(_app: FastifyInstance) {}
