import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TransportRequest } from '../../../platform/host'
import { BlobStore } from './blobs'
import { createTransport, encodeForm } from './transport'
import { nth } from '../../../utils/lists'

interface Call {
  url: string
  init: RequestInit
}

function fakeFetch(reply: (call: Call) => Promise<Response> | Response = () => new Response('{"code":1}')) {
  const calls: Call[] = []
  const fetchImpl = vi.fn(async (url: string, init: RequestInit = {}) => {
    const call = { url, init }
    calls.push(call)
    return reply(call)
  })
  return { fetchImpl, calls }
}

const base: TransportRequest = {
  url: 'http://127.0.0.1:8080/vireo-boot/api/x',
  method: 'GET',
  data: {},
  header: {},
  dataType: 'json',
  responseType: 'text',
  timeout: 60000,
}

const urls = {
  createObjectURL: (() => {
    let n = 0
    return () => `blob:test/${++n}`
  })(),
  revokeObjectURL: () => undefined,
}

afterEach(() => {
  vi.useRealTimers()
})

describe('request encoding', () => {
  it('puts GET data in the query string, each value percent-encoded', async () => {
    const { fetchImpl, calls } = fakeFetch()
    const t = createTransport(fetchImpl, new BlobStore(urls))
    await t.request({ ...base, data: { pageNo: 1, schoolName: '西溪&驾校=1', empty: '', gone: undefined } })
    await t.request({ ...base, url: base.url + '?a=1', data: { b: 2 } })
    expect(nth(calls, 0).url).toBe(
      base.url + '?pageNo=1&schoolName=%E8%A5%BF%E6%BA%AA%26%E9%A9%BE%E6%A0%A1%3D1&empty=',
    )
    expect(nth(calls, 0).init.body).toBeUndefined()
    expect(nth(calls, 1).url).toBe(base.url + '?a=1&b=2')
  })

  it.each([
    ['content-type', 'application/json', 'json'],
    ['Content-Type', 'application/json;charset=UTF-8', 'json'],
    ['content-Type', 'application/json', 'json'],
    ['content-type', 'application/x-www-form-urlencoded', 'form'],
    [null, '', 'form'],
  ])('sends a POST with header %s: %s as %s', async (name, value, kind) => {
    const { fetchImpl, calls } = fakeFetch()
    const t = createTransport(fetchImpl, new BlobStore(urls))
    const data = { mobile: '13800000000', note: 'a&b', list: [1, 2] }
    await t.request({ ...base, method: 'POST', data, header: name ? { [name]: value } : {} })
    const { body, headers } = nth(calls, 0).init
    if (kind === 'json') expect(JSON.parse(String(body))).toEqual(data)
    else {
      expect(body).toBe('mobile=13800000000&note=a%26b&list=%5B1%2C2%5D')
      expect(
        Object.entries(headers as Record<string, string>).some(
          ([k, v]) => k.toLowerCase() === 'content-type' && v.includes('form'),
        ),
      ).toBe(true)
    }
    expect(nth(calls, 0).url).toBe(base.url)
  })

  it('encodes a form body the way the query string is encoded', () => {
    expect(encodeForm({ a: 'x y', b: null, c: { d: 1 } })).toBe('a=x%20y&b=&c=%7B%22d%22%3A1%7D')
  })
})

describe('replies', () => {
  it.each([
    ['json', '{"code":1,"data":[1]}', { code: 1, data: [1] }],
    ['json', 'not json', 'not json'],
    ['json', '', ''],
    ['text', '{"code":1}', '{"code":1}'],
  ])('with dataType %s hands %j as %j', async (dataType, body, data) => {
    const { fetchImpl } = fakeFetch(() => new Response(body, { status: 200, headers: { 'x-a': '1' } }))
    const reply = await createTransport(fetchImpl, new BlobStore(urls)).request({ ...base, dataType })
    expect(reply).toMatchObject({ statusCode: 200, data, header: { 'x-a': '1' } })
  })

  it('hands any status on as it came', async () => {
    const { fetchImpl } = fakeFetch(() => new Response('{"message":"x"}', { status: 401 }))
    expect((await createTransport(fetchImpl, new BlobStore(urls)).request(base)).statusCode).toBe(401)
  })

  it('resolves without a status when the network fails', async () => {
    const { fetchImpl } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const reply = await createTransport(fetchImpl, new BlobStore(urls)).request(base)
    expect(reply.statusCode).toBeUndefined()
    expect(reply.errMsg).toBe('request:fail Failed to fetch')
  })

  it('gives up after the time-out and resolves without a status', async () => {
    vi.useFakeTimers()
    let aborted = false
    const { fetchImpl } = fakeFetch(
      ({ init }) =>
        new Promise<Response>((_, reject) =>
          init.signal!.addEventListener('abort', () => {
            aborted = true
            reject(new DOMException('aborted', 'AbortError'))
          }),
        ),
    )
    const pending = createTransport(fetchImpl, new BlobStore(urls)).request({ ...base, timeout: 60000 })
    await vi.advanceTimersByTimeAsync(59999)
    expect(aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const reply = await pending
    expect(aborted).toBe(true)
    expect(reply).toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('upload', () => {
  it('sends a picked file as multipart under the field name, with the token header and no content type of its own', async () => {
    const { fetchImpl, calls } = fakeFetch(() => new Response('{"code":1,"data":"/media/a.png"}'))
    const files = new BlobStore(urls)
    const path = files.keep(
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
      'me.png',
    )
    const reply = await createTransport(fetchImpl, files).upload({
      url: 'http://127.0.0.1:8080/vireo-boot/api/v1/config/upload',
      filePath: path,
      name: 'file',
      header: { token: 'T1', 'Content-Type': 'multipart/form-data' },
      timeout: 60000,
    })
    expect(reply).toEqual({
      statusCode: 200,
      data: '{"code":1,"data":"/media/a.png"}',
      errMsg: 'uploadFile:ok',
    })
    const { init } = nth(calls, 0)
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ token: 'T1' })
    const file = (init.body as FormData).get('file') as File
    expect(file.name).toBe('me.png')
    expect(file.size).toBe(4)
  })

  it('resolves without a status when the file cannot be read', async () => {
    const { fetchImpl } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const reply = await createTransport(fetchImpl, new BlobStore(urls)).upload({
      url: 'http://127.0.0.1:8080/u',
      filePath: 'blob:gone/1',
      name: 'file',
      header: {},
      timeout: 60000,
    })
    expect(reply.statusCode).toBeUndefined()
  })
})

describe('without a network', () => {
  const offline = () => false
  const down = () => Promise.reject(new TypeError('Failed to fetch'))

  it.each(['POST', 'PUT', 'DELETE'] as const)('refuses a %s at once, sending nothing', async (method) => {
    const { fetchImpl } = fakeFetch()
    const reply = await createTransport(fetchImpl, new BlobStore(urls), offline).request({ ...base, method })
    expect(reply).toEqual({ errMsg: 'request:fail offline' })
    expect(fetchImpl).not.toHaveBeenCalled()
  })

  it('still sends a GET, which the offline cache may answer', async () => {
    const { fetchImpl } = fakeFetch(() => new Response('{"code":1,"data":"cached"}'))
    const reply = await createTransport(fetchImpl, new BlobStore(urls), offline).request(base)
    expect(reply).toMatchObject({ statusCode: 200, data: { code: 1, data: 'cached' } })
  })

  it('reports a GET nothing answered as offline, and the same failure online as the error it was', async () => {
    const { fetchImpl } = fakeFetch(down)
    const files = new BlobStore(urls)
    expect(await createTransport(fetchImpl, files, offline).request(base)).toEqual({
      errMsg: 'request:fail offline',
    })
    expect((await createTransport(fetchImpl, files, () => true).request(base)).errMsg).toBe(
      'request:fail Failed to fetch',
    )
  })

  it('refuses an upload at once', async () => {
    const { fetchImpl } = fakeFetch()
    const reply = await createTransport(fetchImpl, new BlobStore(urls), offline).upload({
      url: 'http://127.0.0.1:8080/vireo-boot/upload',
      filePath: 'blob:test/1',
      name: 'file',
      header: {},
      timeout: 60000,
    })
    expect(reply.errMsg).toBe('uploadFile:fail offline')
    expect(fetchImpl).not.toHaveBeenCalled()
  })
})
