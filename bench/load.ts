/** Load on 127.0.0.1 with autocannon, bounded in time, sent as a phone sends it. */
import autocannon from 'autocannon'

export interface Load {
  rps: number
  p99: number
  errors: number
}

export const PHONE_HEADERS = {
  'accept-encoding': 'gzip, deflate, br',
  accept: 'application/json, text/plain, */*',
  'user-agent':
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}

/** Requests `paths` of `origin` in turn from `connections` connections for `seconds`. */
export async function load(
  origin: string,
  paths: string[],
  connections: number,
  seconds: number,
): Promise<Load> {
  if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(origin))
    throw new Error(`load only goes to 127.0.0.1, not ${origin}`)
  let next = 0
  const result = await autocannon({
    url: origin,
    connections,
    duration: seconds,
    headers: PHONE_HEADERS,
    requests: [
      {
        setupRequest: (req) => {
          const path = paths[next++ % paths.length]
          return { ...req, path }
        },
      },
    ],
  })
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  }
}
