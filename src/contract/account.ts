import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const accountContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
