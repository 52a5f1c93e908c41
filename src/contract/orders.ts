import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const ordersContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
