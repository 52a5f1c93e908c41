import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const mineContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
