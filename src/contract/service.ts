import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const serviceContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
