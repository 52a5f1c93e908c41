import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const homeContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
