import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { apiUrls } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { buildServer } from './app'

describe('the request log', () => {
  it('has one line per request, written with its answer: path, status and time taken', async () => {
    const lines: Record<string, any>[] = []
    const logStream = new Writable({
      write(chunk, _enc, done) {
        for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line))
        done()
      },
    })
    const app = await buildServer({ memory: true, logger: true, logStream })
    try {
      await app.inject({ url: API_PREFIX + apiUrls.schoolSearch + '?lat=30.2&lng=120.1' })
      await app.inject({ url: API_PREFIX + '/api/v1/nothing/here' })
      const requests = lines.filter((l) => l.req)
      expect(requests.map((l) => [l.msg, l.req.method, l.req.url, l.res.statusCode])).toEqual([
        ['request completed', 'GET', API_PREFIX + apiUrls.schoolSearch, 200],
        ['request completed', 'GET', API_PREFIX + '/api/v1/nothing/here', 404],
      ])
      for (const l of requests) expect(l.responseTime).toBeGreaterThanOrEqual(0)
    } finally {
      await app.close()
    }
  })
})
