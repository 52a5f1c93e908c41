/** Great-circle distance in km (haversine, mean Earth radius). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Distances travel as text with two decimals ("3.20"), as the cards print them after "据您". */
export function kmText(km: number): string {
  return km.toFixed(2)
}

export const positionProps = {
  lat: { type: 'number', minimum: -90, maximum: 90, default: 0 },
  lng: { type: 'number', minimum: -180, maximum: 180, default: 0 },
} as const
