// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPosition } from './position'

function stubPermissions(query: () => Promise<{ state: string }>): void {
  vi.stubGlobal('navigator', { ...navigator, permissions: { query: vi.fn(query) } })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser position service: the permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['an unknown state', 'prompt'],
  ])('reads the geolocation state %s as %s', async (state, read) => {
    stubPermissions(async () => ({ state }))
    expect(await createPosition().permission()).toBe(read)
    expect(navigator.permissions.query).toHaveBeenCalledWith({ name: 'geolocation' })
  })

  it.each([
    ['a query that fails', () => stubPermissions(() => Promise.reject(new TypeError('unsupported')))],
    ['no Permissions API', () => vi.stubGlobal('navigator', { geolocation: {} })],
  ])('with %s, asks as usual ("prompt")', async (_, stub) => {
    stub()
    expect(await createPosition().permission()).toBe('prompt')
  })
})
