import type { UserState } from '../../platform/app'

export const userModule = {
  state: (): UserState => ({ lat: 0, lng: 0 }),
  mutations: {
    SET_LAT_LNG(state: UserState, payload: UserState): void {
      state.lat = payload.lat
      state.lng = payload.lng
    },
  },
}
