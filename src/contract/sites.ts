import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const sitesContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
