/** Deployment settings and the addresses derived from them. */

export interface Settings {
  /** The backend's origin: HTTPS, or plain http on a loopback host for a local stand-in. */
  SERVER_ORIGIN: string
  /** The customer-service web chat page shown by the chat page; '' when there is none to offer. */
  CUSTOMER_SERVICE_CHAT_URL: string
  /** The WeChat mini-program whose card the share sheets send. */
  WX_MINI_PROGRAM_ID: string
  /** Where a shared card leads when the mini-program cannot be opened. */
  SHARE_FALLBACK_URL: string
}

export interface Config extends Settings {
  API_BASE_URL: string
  UPLOAD_IMAGE_URL: string
  /** Time-out of every request and every upload, in ms. */
  REQUEST_TIMEOUT: number
}

export const DEFAULT_SERVER_ORIGIN = 'http://127.0.0.1:8080'
export const API_PREFIX = '/vireo-boot'
export const REQUEST_TIMEOUT = 60000

export class SettingsError extends Error {
  override name = 'SettingsError'
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/** The origin as scheme://host[:port], refused unless it is HTTPS or plain http on a loopback host. */
export function checkServerOrigin(origin: string): string {
  // Host names are letters, digits, dots and hyphens (no user info, no spaces); the port 1–65535.
  const m = /^(https?):\/\/([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::(\d{1,5}))?\/?$/i.exec(
    origin.trim(),
  )
  const [, scheme, host, port] = m ?? []
  const portNumber = port === undefined ? 443 : Number(port)
  if (scheme === undefined || host === undefined || portNumber < 1 || portNumber > 65535) {
    throw new SettingsError(
      `SERVER_ORIGIN must be an origin such as https://api.example.com, got "${origin}"`,
    )
  }
  if (scheme.toLowerCase() === 'http' && !LOOPBACK.test(host)) {
    throw new SettingsError(
      `SERVER_ORIGIN must use https (plain http only for a loopback host), got "${origin}"`,
    )
  }
  return `${scheme.toLowerCase()}://${host}${port ? `:${port}` : ''}`
}

export function makeConfig(settings: Partial<Settings> = {}): Config {
  const origin = checkServerOrigin(settings.SERVER_ORIGIN || DEFAULT_SERVER_ORIGIN)
  const API_BASE_URL = origin + API_PREFIX
  return {
    SERVER_ORIGIN: origin,
    API_BASE_URL,
    UPLOAD_IMAGE_URL: API_BASE_URL + '/api/v1/config/upload',
    REQUEST_TIMEOUT,
    // Left unset, the stand-in's own chat page; set to '' where no chat exists (no chat is offered then).
    CUSTOMER_SERVICE_CHAT_URL: settings.CUSTOMER_SERVICE_CHAT_URL ?? origin + '/chat/index.html?configId=1',
    WX_MINI_PROGRAM_ID: settings.WX_MINI_PROGRAM_ID || 'gh_ranvel_learner',
    SHARE_FALLBACK_URL: settings.SHARE_FALLBACK_URL || origin + '/',
  }
}

export { apiUrls, endpoints, UPLOAD_PATH } from './api'
export type { ApiKey, EndpointMeta } from './api'
