/** Position lookup with district names. */
import type { AppContext } from '../platform/app'
import { same } from '../platform/url'

export interface LocationData {
  lng: number
  lat: number
  district: string
  province: string
  city: string
}

/** Always delivered: a failed lookup is a result with `succes` false, never a rejection. */
export interface LocationResult {
  succes: boolean
  code: 0 | 1
  msg: string
  data?: LocationData
}

export const LOCATION_OK = '位置信息获取成功'
export const LOCATION_FAILED = '获取失败'

/** One gcj02 fix from the host, with the geocoded names when `geocode` is set. Callers test `succes`. */
export async function getLocationData(app: AppContext, geocode = true): Promise<LocationResult> {
  try {
    const fix = await app.host.location.getLocation({ type: 'gcj02', geocode })
    const address = fix.address ?? {}
    return {
      succes: true,
      code: 0,
      msg: LOCATION_OK,
      data: {
        lng: fix.longitude,
        lat: fix.latitude,
        // A fix without an address (no geocoding, or the service gave none) carries empty names.
        district: address.district ?? '',
        province: address.province ?? '',
        city: address.city ?? '',
      },
    }
  } catch {
    return { succes: false, code: 1, msg: LOCATION_FAILED }
  }
}

/** The district name of the last fix, shown as the area label. */
export const DISTRICT_KEY = 'mv-adderss'
/** Set to 1 once a fix was taken: later shows look the position up again without asking. */
export const LOCATED_KEY = 'ADDRELIST'

/** Whether the store holds a fix; 0, 0 is the start value, not a place the learner stands. */
export function hasPosition(app: AppContext): boolean {
  const { lat, lng } = app.store.state.user
  return Number(lat) !== 0 || Number(lng) !== 0
}

/** "距您 3.20km" for a distance the backend computed from a known position; empty without one. */
export function distanceFrom(app: AppContext, km: unknown): string {
  const text = km == null ? '' : String(km)
  return hasPosition(app) && text !== '' ? `距您 ${text}km` : ''
}

/** Whether a lookup needs no prompt: a fix was taken before, or the host holds the permission already. */
export async function mayLocate(app: AppContext): Promise<boolean> {
  if (same(app.host.storage.get(LOCATED_KEY), 1)) return true
  return (await app.host.location.permission()) === 'granted'
}

/** Keeps a fix where the lists and area labels read it; a fix without a district keeps the stored one. */
export function keepFix(app: AppContext, data: LocationData): void {
  const storage = app.host.storage
  storage.set(LOCATED_KEY, 1)
  app.store.commit('user/SET_LAT_LNG', { lat: data.lat, lng: data.lng })
  if (data.district) storage.set(DISTRICT_KEY, data.district)
}

/** The stored district of the last fix, or empty. */
export function storedDistrict(app: AppContext): string {
  const stored = app.host.storage.get(DISTRICT_KEY)
  return typeof stored === 'string' ? stored : ''
}

/**
 * The first fix for a page opened before any position was known (a share link or an address that starts
 * the app past the home tab): looked up at once where that needs no prompt, and kept as the home tab keeps
 * it. Null when a position is known already, locating would ask the learner, or the lookup failed.
 */
export async function firstFix(app: AppContext): Promise<LocationData | null> {
  if (hasPosition(app) || !(await mayLocate(app))) return null
  const result = await getLocationData(app)
  if (!result.succes || !result.data) return null
  keepFix(app, result.data)
  return result.data
}
