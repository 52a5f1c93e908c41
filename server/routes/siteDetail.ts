import type { FastifyInstance } from 'fastify'

export default async function siteDetailRoutes(_app: FastifyInstance) {}
