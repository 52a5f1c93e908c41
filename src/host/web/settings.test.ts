import { describe, expect, it } from 'vitest'
import { makeConfig } from '../../config'
import { buildSettings } from './settings'

const PAGE = 'http://127.0.0.1:8080'

describe('the chat address the build fixes', () => {
  it.each([
    [
      'a configured address',
      { CUSTOMER_SERVICE_CHAT_URL: 'https://chat.example/im?configId=3' },
      'https://chat.example/im?configId=3',
    ],
    [
      'a configured address, in a build without development routes',
      { CUSTOMER_SERVICE_CHAT_URL: 'https://chat.example/im', VITE_DEV_ROUTES: 'off' },
      'https://chat.example/im',
    ],
    ['the stand-in page when none is configured', {}, PAGE + '/chat/index.html?configId=1'],
    ['no chat at all without development routes', { VITE_DEV_ROUTES: 'off' }, ''],
    [
      'no chat for an empty address without development routes',
      { CUSTOMER_SERVICE_CHAT_URL: '', VITE_DEV_ROUTES: 'off' },
      '',
    ],
  ])('%s', (_, env, chat) => {
    expect(makeConfig(buildSettings(env, PAGE)).CUSTOMER_SERVICE_CHAT_URL).toBe(chat)
  })

  it('takes the backend origin from the build, else the page', () => {
    expect(buildSettings({ SERVER_ORIGIN: 'https://api.example' }, PAGE).SERVER_ORIGIN).toBe(
      'https://api.example',
    )
    expect(buildSettings({}, PAGE).SERVER_ORIGIN).toBe(PAGE)
  })
})
