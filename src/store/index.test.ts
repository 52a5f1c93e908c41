import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../host/memory'
import { USER_STATE_KEY, createStore } from '.'

describe('the store', () => {
  it('persists the position under "user.state" and a new store restores it', () => {
    const storage = new MemoryStorage()
    const store = createStore(storage)
    store.commit('user/SET_LAT_LNG', { lat: 30.27, lng: 120.15 })
    expect(store.state.user).toEqual({ lat: 30.27, lng: 120.15 })
    expect(storage.get(USER_STATE_KEY)).toEqual({ lat: 30.27, lng: 120.15 })
    expect(createStore(storage).state.user).toEqual({ lat: 30.27, lng: 120.15 })
  })

  it.each([
    ['nothing stored', undefined, { lat: 0, lng: 0 }],
    ['numbers as text', { lat: '30.5', lng: '120.5' }, { lat: 30.5, lng: 120.5 }],
    ['one field missing', { lat: 1 }, { lat: 1, lng: 0 }],
    ['garbage', { lat: 'x', lng: null }, { lat: 0, lng: 0 }],
    ['not a record', 'oops', { lat: 0, lng: 0 }],
  ])('starts from %s as %j', (_, saved, expected) => {
    const storage = new MemoryStorage()
    if (saved !== undefined) storage.set(USER_STATE_KEY, saved)
    expect(createStore(storage).state.user).toEqual(expected)
  })

  it('starts at 0, 0 when storage cannot be read', () => {
    const storage = new MemoryStorage()
    storage.set(USER_STATE_KEY, { lat: 5, lng: 6 })
    storage.failReads = true
    expect(createStore(storage).state.user).toEqual({ lat: 0, lng: 0 })
  })

  it('hands the state to the observer and refuses unknown mutations', () => {
    const seen: object[] = []
    const store = createStore(new MemoryStorage(), (v) => {
      seen.push(v)
      return v
    })
    expect(seen).toEqual([store.state.user])
    expect(() => store.commit('user/NOPE' as never, { lat: 1, lng: 1 })).toThrow()
  })
})
