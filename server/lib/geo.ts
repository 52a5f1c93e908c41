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

/** The position of a list request; its schema defaults a missing coordinate to 0 (no fix). */
export function queryPosition(q: { lat?: number; lng?: number }): { lat: number; lng: number } {
  return { lat: q.lat ?? 0, lng: q.lng ?? 0 }
}
