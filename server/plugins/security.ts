import fp from 'fastify-plugin'
import helmet from '@fastify/helmet'

export interface SecuritySettings {
  /** The backend the web app talks to (SERVER_ORIGIN), when it is not the serving origin. */
  serverOrigin?: string
  /** The customer-service chat the app frames (CUSTOMER_SERVICE_CHAT_URL), when it is elsewhere. */
  chatUrl?: string
  /** The app is served over TLS: browsers are told to keep to https. */
  tls?: boolean
}

const originOf = (address: string | undefined): string | undefined => {
  if (!address) return undefined
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/**
 * The content security policy the whole app runs under. Styles may be inline because the component
 * library and the views set style attributes; images inside rich text are limited by the sanitiser.
 */
export function contentSecurityPolicy(settings: SecuritySettings): Record<string, string[]> {
  const self = "'self'"
  const server = originOf(settings.serverOrigin)
  const chat = originOf(settings.chatUrl)
  return {
    'default-src': [self],
    'script-src': [self],
    'style-src': [self, "'unsafe-inline'"],
    'img-src': [self, 'https:', 'data:', 'blob:'],
    'media-src': [self, 'blob:'],
    'font-src': [self, 'data:'],
    'connect-src': [self, ...(server && server !== self ? [server] : [])],
    'frame-src': [chat ?? self],
    'worker-src': [self],
    'manifest-src': [self],
    'object-src': ["'none'"],
    'base-uri': [self],
    'form-action': [self],
    'frame-ancestors': ["'none'"],
  }
}

/** Security headers on every reply. */
export const securityHeadersPlugin = fp<SecuritySettings>(
  async (app, settings) => {
    await app.register(helmet, {
      global: true,
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      strictTransportSecurity: settings.tls ? { maxAge: 31_536_000, includeSubDomains: true } : false,
      // Pictures and clips are also loaded by an app built for another origin (SERVER_ORIGIN).
      crossOriginEmbedderPolicy: false,
      crossOriginResourcePolicy: false,
      frameguard: { action: 'deny' },
    })
  },
  { name: 'security-headers' },
)
