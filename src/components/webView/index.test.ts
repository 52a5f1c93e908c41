/*
 * Checks that webViewAllowed compares the whole address exactly, so a changed, added or missing
 * query is refused, as is another address that merely contains the configured one.
 */
import { expect, it } from 'vitest'
import { makeConfig } from '../../config'
import { webViewAllowed } from './index'

const config = makeConfig({ CUSTOMER_SERVICE_CHAT_URL: 'https://chat.example/index.html?configId=1' })

it.each([
  ['https://chat.example/index.html?configId=1', true],
  ['https://chat.example/index.html?configId=2', false],
  ['https://chat.example/index.html?configId=1&x=1', false],
  ['https://chat.example/index.html', false],
  ['https://evil.example/?https://chat.example/index.html?configId=1', false],
  ['javascript:alert(1)', false],
  ['', false],
  [undefined, false],
])('opens %j: %s', (src, allowed) => {
  expect(webViewAllowed(src, config)).toBe(allowed)
})

it('opens nothing without a configured chat address', () => {
  expect(webViewAllowed('', { CUSTOMER_SERVICE_CHAT_URL: '' })).toBe(false)
  // A missing config is read through optional chaining, so the answer is false and not an
  // exception.
  expect(webViewAllowed('https://chat.example/', undefined)).toBe(false)
})
