import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const coachesContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
