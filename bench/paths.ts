/** The request paths the load lines send. */
import { apiUrls } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { DISTRICTS } from '../server/db/seed-data'
import { Prng } from '../server/lib/random'
import { cyclic } from '../src/utils/lists'

export const api = (key: keyof typeof apiUrls, query: Record<string, string | number>) =>
  API_PREFIX + apiUrls[key] + '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))

/** Pages 1–5 of the home list in every sort code, from positions spread over the city's districts. */
export function homeListPaths(): string[] {
  const rng = new Prng(17)
  const paths: string[] = []
  for (let i = 0; i < 400; i++) {
    const d = cyclic(DISTRICTS, i)
    const lat = +(d.lat + (rng.next() - 0.5) * 0.06).toFixed(6)
    const lng = +(d.lng + (rng.next() - 0.5) * 0.07).toFixed(6)
    paths.push(api('schoolSearch', { pageNo: 1 + (i % 5), pageSize: 10, lat, lng, sort: 1 + (i % 7) }))
  }
  return paths
}
