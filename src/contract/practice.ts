import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const practiceContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
