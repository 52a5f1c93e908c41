/** Names of the caches the service worker fills, shared with the page that drops a member's at logout. */
export const PUBLIC_API_CACHE = 'ranvel-api'
export const IMAGE_CACHE = 'ranvel-images'
export const MEMBER_CACHE_PREFIX = 'ranvel-member-'
export const TOKEN_HEADER = 'X-Access-Token'
/** The page's message to the worker when a session ends or changes. */
export const SESSION_ENDED = 'SESSION_ENDED'

/** A member's own cache: named by a digest of the session token, so the name gives the token away to no one. */
export async function memberCacheName(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token))
  const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
  return MEMBER_CACHE_PREFIX + hex.slice(0, 32)
}
