import { expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import { ok } from '@/test/fixtures'
import type CustomerServiceChat from './h5'

it.each([
  [
    'the configured chat address',
    { CUSTOMER_SERVICE_CHAT_URL: 'https://chat.example.com/im?configId=42' },
    'https://chat.example.com/im?configId=42',
  ],
  ['the local default', {}, 'http://127.0.0.1:8080/chat/index.html?configId=1'],
])('the chat page shows %s', async (_, settings, url) => {
  const { host } = await startApp({ settings })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  const page = await host.open<CustomerServiceChat>('/pages/web/h5')
  expect(page.data.url).toBe(url)
})
