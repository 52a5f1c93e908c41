import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const schoolContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
