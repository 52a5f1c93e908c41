import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const articleContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
