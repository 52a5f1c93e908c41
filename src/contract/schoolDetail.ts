import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const schoolDetailContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
