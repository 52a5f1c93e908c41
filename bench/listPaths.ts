/** What the list-route lines load: a few pages of each list, from one position in the city centre. */
import { api } from './paths'

export function listPaths(): [string, string[]][] {
  const at = { lat: 30.2741, lng: 120.1551 }
  return [
    ['school search', [1, 2, 3].map((n) => api('schoolSearch', { ...at, pageNo: n, sort: 4 }))],
    ['recommend', [1, 2, 3].map((n) => api('recommendSchool', { ...at, pageNo: n }))],
    ['site list', [1, 2].map((n) => api('siteList', { ...at, pageNo: n, type: 2 }))],
    ['review list', [1, 2, 3].map((n) => api('getevaluatePage', { id: 1, type: 1, star: 5, pageNo: n }))],
  ]
}
