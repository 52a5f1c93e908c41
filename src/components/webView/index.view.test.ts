// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './index.vue'
import { WEB_VIEW_REFUSED } from './index'

const CHAT = 'https://chat.example/index.html?configId=1'
/**
 * The view receives its page by injection under this key and finds the chat address inside it at
 * app.config.
 */
const page = { app: { config: { CUSTOMER_SERVICE_CHAT_URL: CHAT } } }
const render = (src: string, provide: Record<string, unknown> = { page }) =>
  mount(WebView, { props: { src }, global: { provide } })

it('frames the configured chat address', () => {
  const frame = render(CHAT).find('iframe')
  expect(frame.attributes('src')).toBe(CHAT)
})

// A refused address must leave no iframe at all, and the notice takes its place.
it.each([['https://evil.example/'], ['javascript:alert(1)'], ['']])('shows a notice instead of %j', (src) => {
  const w = render(src)
  expect(w.find('iframe').exists()).toBe(false)
  expect(w.find('[data-test="web-view-refused"]').text()).toBe(WEB_VIEW_REFUSED)
})

it('frames nothing outside a page', () => {
  // With nothing provided there is no configured address to match, so even the right one is not
  // framed.
  expect(render(CHAT, {}).find('iframe').exists()).toBe(false)
})
