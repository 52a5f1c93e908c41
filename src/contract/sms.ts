import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const smsContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
