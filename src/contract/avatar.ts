import type { ApiKey } from '../config/api'
import type { Endpoint } from './schema'

export const avatarContract = {} satisfies Partial<Record<ApiKey, Endpoint>>
