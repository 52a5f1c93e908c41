/** HTTP over fetch: the query string for GET, a JSON or form body otherwise, the time-out by abort. */
import type {
  TransportReply,
  TransportRequest,
  TransportService,
  UploadReply,
  UploadRequest,
} from '../../../platform/host'
import type { BlobStore } from './blobs'

type Fetch = (input: string, init?: RequestInit) => Promise<Response>

function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** `a=1&b=x%26y`: every name and value percent-encoded; entries without a value are left out. */
export function encodeForm(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&')
}

function contentType(header: Record<string, string>): string | undefined {
  for (const [name, value] of Object.entries(header)) if (name.toLowerCase() === 'content-type') return value
  return undefined
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, name) => (out[name] = value))
  return out
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), ms)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

function failure(error: unknown, what: string): { errMsg: string } {
  const aborted = error instanceof Error && error.name === 'AbortError'
  return {
    errMsg: `${what}:fail ${aborted ? 'timeout' : error instanceof Error ? error.message : String(error)}`,
  }
}

/** What a request that needs the network answers without one: at once, instead of waiting for a time-out. */
export const OFFLINE = { errMsg: 'request:fail offline' }

export function createTransport(
  fetchImpl: Fetch,
  files: BlobStore,
  online: () => boolean = () => true,
): TransportService {
  return {
    async request(req: TransportRequest): Promise<TransportReply> {
      // a read may still come from the offline cache; anything else cannot be done without the network
      if (req.method !== 'GET' && !online()) return OFFLINE
      let url = req.url
      let body: string | undefined
      const header = { ...req.header }
      if (req.method === 'GET') {
        const query = encodeForm(req.data ?? {})
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else {
        const type = contentType(header)
        if (type && /application\/json/i.test(type)) body = JSON.stringify(req.data ?? {})
        else {
          body = encodeForm(req.data ?? {})
          if (!type) header['content-type'] = 'application/x-www-form-urlencoded'
        }
      }
      try {
        return await withTimeout(req.timeout, async (signal) => {
          const res = await fetchImpl(url, { method: req.method, headers: header, body, signal })
          const raw = await res.text()
          let data: unknown = raw
          if (req.dataType === 'json' && raw.trim()) {
            try {
              data = JSON.parse(raw)
            } catch {
              data = raw
            }
          }
          return { statusCode: res.status, data, header: headersOf(res), errMsg: 'request:ok' }
        })
      } catch (error) {
        return online() ? failure(error, 'request') : OFFLINE
      }
    },

    async upload(req: UploadRequest): Promise<UploadReply> {
      if (!online()) return { errMsg: 'uploadFile:fail offline' }
      try {
        return await withTimeout(req.timeout, async (signal) => {
          const kept = files.get(req.filePath)
          const blob = kept?.blob ?? (await (await fetchImpl(req.filePath, { signal })).blob())
          const name = kept?.name ?? (req.filePath.split(/[/?#]/).filter(Boolean).pop() || 'image')
          const form = new FormData()
          form.append(req.name, blob, name)
          // The multipart boundary goes into the content type: never send one of our own.
          const header = Object.fromEntries(
            Object.entries(req.header).filter(([k]) => k.toLowerCase() !== 'content-type'),
          )
          const res = await fetchImpl(req.url, { method: 'POST', headers: header, body: form, signal })
          return { statusCode: res.status, data: await res.text(), errMsg: 'uploadFile:ok' }
        })
      } catch (error) {
        return failure(error, 'uploadFile')
      }
    },
  }
}
