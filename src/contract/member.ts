import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const memberContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
