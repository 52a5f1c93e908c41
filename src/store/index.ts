/** The app store: the `user` module (the last position), persisted under "user.state". */
import type { Store, UserState } from '../platform/app'
import type { StorageService } from '../platform/host'
import { userModule } from './modules/user'

export const USER_STATE_KEY = 'user.state'

function finite(value: unknown): number | undefined {
  const n = typeof value === 'string' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

export function createStore(
  storage: StorageService,
  observe: <T extends object>(v: T) => T = (v) => v,
): Store {
  const user = observe(userModule.state())
  try {
    const saved = storage.get<Partial<UserState>>(USER_STATE_KEY)
    if (saved && typeof saved === 'object') {
      user.lat = finite(saved.lat) ?? 0
      user.lng = finite(saved.lng) ?? 0
    }
  } catch {
    // unreadable storage: start at 0, 0
  }
  const state = { user }
  return {
    state,
    commit(type, payload) {
      if (type !== 'user/SET_LAT_LNG') throw new Error(`unknown mutation ${type}`)
      userModule.mutations.SET_LAT_LNG(user, payload)
      storage.set(USER_STATE_KEY, { lat: user.lat, lng: user.lng })
    },
  }
}
