/** The app's settings as the build fixed them. */
import type { Settings } from '../../config'

export type BuildEnv = Record<string, string | boolean | undefined>

/**
 * Settings from the build's environment. Without a chat address the stand-in's own chat page is used,
 * unless the build is for a stand-in without development routes: that one has no chat page, so none
 * is offered.
 */
export function buildSettings(env: BuildEnv, pageOrigin: string): Partial<Settings> {
  const chat = String(env.VITE_CUSTOMER_SERVICE_CHAT_URL || env.CUSTOMER_SERVICE_CHAT_URL || '')
  return {
    SERVER_ORIGIN: String(env.VITE_SERVER_ORIGIN || env.SERVER_ORIGIN || pageOrigin),
    CUSTOMER_SERVICE_CHAT_URL: chat || (env.VITE_DEV_ROUTES === 'off' ? '' : undefined),
  }
}
