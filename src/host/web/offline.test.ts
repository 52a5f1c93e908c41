import { describe, expect, it } from 'vitest'
import { IMAGE_CACHE, memberCacheName, PUBLIC_API_CACHE } from './cacheNames'
import { dropMemberCaches } from './offline'

/** The part of the browser's CacheStorage the app uses, over a set of names. */
function cacheStorage(names: string[]) {
  const held = new Set(names)
  return {
    held,
    storage: {
      keys: async () => [...held],
      delete: async (name: string) => held.delete(name),
    } as unknown as CacheStorage,
  }
}

describe('member caches', () => {
  it('are one per session, named without the token in them', async () => {
    const a = await memberCacheName('token-of-a')
    expect(a).toMatch(/^ranvel-member-[0-9a-f]{32}$/)
    expect(a).not.toContain('token-of-a')
    expect(await memberCacheName('token-of-a')).toBe(a)
    expect(await memberCacheName('token-of-b')).not.toBe(a)
  })

  it('are all dropped, and nothing else is', async () => {
    const names = [
      PUBLIC_API_CACHE,
      IMAGE_CACHE,
      await memberCacheName('a'),
      await memberCacheName('b'),
      'workbox-precache-v2',
    ]
    const { held, storage } = cacheStorage(names)
    const told: unknown[] = []
    await dropMemberCaches(storage, { postMessage: (m: unknown) => told.push(m) } as unknown as ServiceWorker)
    expect([...held]).toEqual([PUBLIC_API_CACHE, IMAGE_CACHE, 'workbox-precache-v2'])
    // so that a reply still on its way does not fill them again
    expect(told).toEqual([{ type: 'SESSION_ENDED' }])
  })

  it('leave a browser without caches alone', async () => {
    await expect(dropMemberCaches(undefined, undefined)).resolves.toBeUndefined()
  })
})
