import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const messageContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
