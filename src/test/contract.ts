/** For page tests against the stand-in server: a fresh memory app for each page, with the learner placed. */
import { startApp } from '../host/memory'
import type { TestServer } from '../../server/test/fixture'

/** The learner stands in 西湖区 (the stored position), as after a lookup. */
export const AT = { lat: 30.2598, lng: 120.1301 }

/** An `open(url, storage?)` on a server: a new app with the learner at `AT` and the storage given, on the page. */
export function opener(server: TestServer) {
  return async <P>(url: string, storage: Record<string, unknown> = {}) => {
    const { host } = await startApp({ serverOrigin: server.url, storage: { 'user.state': AT, ...storage } })
    const page = (await host.open(url)) as unknown as P
    return { host, page }
  }
}
