import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const learningContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
