import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const configContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
