import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const siteDetailContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
