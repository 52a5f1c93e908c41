/** Coordinates as the backend expects them (gcj02) and district names without an outside geocoder. */

export interface LatLng {
  latitude: number
  longitude: number
}

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** A browser's position (WGS-84) in the gcj02 system; positions outside China are not shifted. */
export function wgs84ToGcj02(latitude: number, longitude: number): LatLng {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  let dLat = shiftLat(longitude - 105, latitude - 35)
  let dLng = shiftLng(longitude - 105, latitude - 35)
  const radLat = (latitude / 180) * Math.PI
  const s = Math.sin(radLat)
  const magic = 1 - EE * s * s
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const R = 6371000
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)))
}

export interface District extends LatLng {
  district: string
  city: string
  province: string
}

/** The districts of the city the stand-in backend serves, each at its centre as the backend seeds it (gcj02). */
export const DISTRICTS: readonly District[] = [
  ['上城区', 30.2425, 120.169],
  ['拱墅区', 30.3196, 120.1419],
  ['西湖区', 30.2595, 120.1302],
  ['滨江区', 30.2084, 120.2119],
  ['萧山区', 30.1835, 120.2646],
  ['余杭区', 30.2738, 119.9786],
  ['富阳区', 30.0488, 119.9604],
  ['临安区', 30.2339, 119.7247],
  ['临平区', 30.4194, 120.2995],
  ['钱塘区', 30.3228, 120.4933],
  ['桐庐县', 29.7973, 119.6913],
  ['淳安县', 29.6092, 119.0421],
  ['建德市', 29.4747, 119.2815],
].map(([district, latitude, longitude]) => ({
  district: district as string,
  city: '杭州市',
  province: '浙江省',
  latitude: latitude as number,
  longitude: longitude as number,
}))

/** Farther than this from every district centre, a position is outside the served city. */
export const DISTRICT_RANGE_METRES = 100_000

/** The district whose centre is nearest to the position, or undefined outside the served city. */
export function nearestDistrict(
  position: LatLng,
  table: readonly District[] = DISTRICTS,
): District | undefined {
  let best: District | undefined
  let bestDistance = Infinity
  for (const d of table) {
    const m = distanceMetres(position, d)
    if (m < bestDistance) {
      best = d
      bestDistance = m
    }
  }
  return bestDistance <= DISTRICT_RANGE_METRES ? best : undefined
}

/** The WGS-84 position that gcj02 shifts onto the given one (to within a few centimetres). */
export function gcj02ToWgs84(latitude: number, longitude: number): LatLng {
  let lat = latitude
  let lng = longitude
  for (let i = 0; i < 5; i++) {
    const shifted = wgs84ToGcj02(lat, lng)
    lat -= shifted.latitude - latitude
    lng -= shifted.longitude - longitude
  }
  return { latitude: lat, longitude: lng }
}
