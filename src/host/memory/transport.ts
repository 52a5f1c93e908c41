/** How the memory host encodes, records and (against a real server) sends requests. */
import { readFile } from 'node:fs/promises'
import { API_PREFIX } from '../../config'
import type {
  HttpMethod,
  TransportReply,
  TransportRequest,
  UploadReply,
  UploadRequest,
} from '../../platform/host'
import { first } from '../../utils/lists'

// Saved at import so that flushing and time-outs keep working while a test has fake timers on.
export const realSetImmediate: typeof setImmediate = globalThis.setImmediate
export const realSetTimeout: typeof setTimeout = globalThis.setTimeout
export const realClearTimeout: typeof clearTimeout = globalThis.clearTimeout

/** Resolves after every microtask queued so far has run (one turn of the event loop). */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve))
}

export type BodyEncoding = 'query' | 'form' | 'json'

/** One request as the host saw it. */
export interface RecordedRequest {
  method: HttpMethod
  /** The full address; for GET with its query string. */
  url: string
  /** The catalog path: no origin, no API base, no query ("/api/v1/driverSchool/search"). */
  path: string
  /** The encoded GET parameters ("" for other methods). */
  query: string
  header: Record<string, string>
  encoding: BodyEncoding
  /** The data record as the HTTP client passed it. */
  body: Record<string, unknown>
  /** The encoded body ("" for GET). */
  bodyText: string
  dataType: string
  timeout: number
}

export interface RecordedUpload extends UploadRequest {
  path: string
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** "a=1&b=x%26y": each name and value percent-encoded; undefined fields are left out, null is empty. */
export function encodeForm(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

/** GET: the query string; else JSON when a content-type header (any case of the name) says so, else form. */
export function encodingOf(method: HttpMethod, header: Record<string, string>): BodyEncoding {
  if (method === 'GET') return 'query'
  const json = Object.entries(header).some(
    ([name, value]) => name.toLowerCase() === 'content-type' && /application\/json/i.test(String(value)),
  )
  return json ? 'json' : 'form'
}

/** The catalog path of an address: "https://h/vireo-boot/api/x?y=1" → "/api/x". */
export function catalogPath(url: string): string {
  let pathname: string
  try {
    pathname = new URL(url).pathname
  } catch {
    pathname = first(url.split(/[?#]/))
  }
  if (pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/'))
    pathname = pathname.slice(API_PREFIX.length)
  return pathname || '/'
}

export function recordRequest(req: TransportRequest): RecordedRequest {
  const body = { ...req.data }
  const encoding = encodingOf(req.method, req.header ?? {})
  const encoded = encoding === 'json' ? JSON.stringify(body) : encodeForm(body)
  const query = encoding === 'query' ? encoded : ''
  const url = query ? req.url + (req.url.includes('?') ? '&' : '?') + query : req.url
  return {
    method: req.method,
    url,
    path: catalogPath(req.url),
    query,
    header: { ...req.header },
    encoding,
    body,
    bodyText: encoding === 'query' ? '' : encoded,
    dataType: req.dataType,
    timeout: req.timeout,
  }
}

/** The body as the device hands it over: with dataType "json", JSON text is parsed, anything else stays text. */
export function parseBody(text: string, dataType: string): unknown {
  if (dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name)
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = realSetTimeout(() => controller.abort(), ms > 0 ? ms : 60000)
  try {
    return await run(controller.signal)
  } finally {
    realClearTimeout(timer)
  }
}

function failure(error: unknown): { errMsg: string } {
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}

/** Sends a recorded request over HTTP. Never rejects: a failed exchange has no status. */
export async function sendHttp(rec: RecordedRequest): Promise<TransportReply> {
  const header = { ...rec.header }
  if (rec.encoding === 'form' && !hasHeader(header, 'content-type')) {
    header['content-type'] = 'application/x-www-form-urlencoded'
  }
  try {
    return await withTimeout(rec.timeout, async (signal) => {
      const res = await fetch(rec.url, {
        method: rec.method,
        headers: header,
        body: rec.method === 'GET' ? undefined : rec.bodyText,
        signal,
      })
      const text = await res.text()
      return {
        statusCode: res.status,
        data: parseBody(text, rec.dataType),
        header: Object.fromEntries(res.headers),
      }
    })
  } catch (error) {
    return failure(error)
  }
}

/** A 1×1 PNG: what a picked picture holds when a test gives no bytes of its own. */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

async function fileBytes(path: string, files: Map<string, Uint8Array>): Promise<Uint8Array> {
  const known = files.get(path)
  if (known) return known
  return new Uint8Array(await readFile(path))
}

function mimeOf(path: string): string {
  if (/\.jpe?g$/i.test(path)) return 'image/jpeg'
  if (/\.gif$/i.test(path)) return 'image/gif'
  if (/\.webp$/i.test(path)) return 'image/webp'
  if (/\.png$/i.test(path)) return 'image/png'
  return 'application/octet-stream'
}

/** Sends a multipart upload with the file under `req.name`. Never rejects. */
export async function sendUpload(req: UploadRequest, files: Map<string, Uint8Array>): Promise<UploadReply> {
  try {
    const bytes = await fileBytes(req.filePath, files)
    const form = new FormData()
    const fileName = req.filePath.split(/[\\/]/).pop() || 'file'
    form.append(req.name, new Blob([bytes as BlobPart], { type: mimeOf(fileName) }), fileName)
    // The multipart boundary is set by fetch; a content type of the caller would break it.
    const header = Object.fromEntries(
      Object.entries(req.header).filter(([name]) => name.toLowerCase() !== 'content-type'),
    )
    return await withTimeout(req.timeout, async (signal) => {
      const res = await fetch(req.url, { method: 'POST', headers: header, body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  } catch (error) {
    return failure(error)
  }
}
