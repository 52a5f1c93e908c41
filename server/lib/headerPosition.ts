import type { FastifyRequest } from 'fastify'
import type { Position } from '../db/repo/catalogue'

/** The position the app sends in its "lat"/"lng" headers, when it has one (0,0 means never located). */
export function headerPosition(req: FastifyRequest): Position | null {
  const lat = Number(req.headers.lat)
  const lng = Number(req.headers.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  if (lat === 0 && lng === 0) return null
  return { lat, lng }
}
