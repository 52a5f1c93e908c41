/** Position lookup with district names. */
import type { AppContext } from '../platform/app'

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
