/** The embedded web view opens one address only: the configured customer-service chat. */

export const WEB_VIEW_REFUSED = '该页面暂不支持打开'

export function webViewAllowed(
  src: unknown,
  config: { CUSTOMER_SERVICE_CHAT_URL?: string } | undefined,
): boolean {
  const allowed = config?.CUSTOMER_SERVICE_CHAT_URL
  return typeof src === 'string' && !!allowed && src === allowed
}
