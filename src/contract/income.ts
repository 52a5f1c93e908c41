import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const incomeContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
