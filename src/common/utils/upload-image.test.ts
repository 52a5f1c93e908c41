import { describe, expect, it } from 'vitest'
import { startApp, type MemoryHost } from '../../host/memory'
import type { UploadReply } from '../../platform/host'
import { NOT_AN_ARRAY, UPLOAD_FAILED, UPLOADING, UploadImg } from './upload-image'
import { nth } from '../../utils/lists'

const stored = (address: string): UploadReply => ({
  statusCode: 200,
  data: JSON.stringify({ code: 1, data: address }),
})
const refused: UploadReply = { statusCode: 200, data: JSON.stringify({ code: 0, msg: '文件过大' }) }

async function setUp() {
  const { host, app } = await startApp({
    storage: { USER_TOKEN: 'tok-123', IS_LOGIN: true, USER_INFO: { nickname: 'a' } },
  })
  // One log of what the learner sees and what is sent, in order.
  const log: string[] = []
  const ui = host.ui
  const { toast, showLoading, hideLoading } = ui
  ui.toast = (o) => (log.push(`toast:${o.title}`), toast(o))
  ui.showLoading = (t) => (log.push(`loading:${t}`), showLoading(t))
  ui.hideLoading = () => (log.push('hide'), hideLoading())
  return { host, app, log }
}

function script(host: MemoryHost, replies: Record<string, UploadReply>, log: string[]): void {
  host.replyUpload((req) => {
    log.push(`upload:${req.filePath}`)
    // a file the script leaves out gets no answer, as on a lost connection
    return replies[req.filePath] ?? {}
  })
}

describe('UploadImg', () => {
  it('uploads a batch whose second file fails: two successes, one message, the rest still sent', async () => {
    const { host, app, log } = await setUp()
    script(
      host,
      { 'p/1.png': stored('https://img/1.png'), 'p/2.png': refused, 'p/3.png': stored('https://img/3.png') },
      log,
    )
    const successes: string[][] = []
    const completes: string[][] = []

    const upload = new UploadImg(app, ['p/1.png', 'p/2.png', 'p/3.png'], {
      success: (data) => successes.push(data),
      complete: (data) => (completes.push(data), log.push('complete')),
    })
    await upload.finished

    expect(successes).toEqual([['https://img/1.png'], ['https://img/1.png', 'https://img/3.png']])
    expect(completes).toEqual([['https://img/1.png', 'https://img/3.png']])
    expect(log).toEqual([
      `loading:${UPLOADING}`,
      'upload:p/1.png',
      'upload:p/2.png',
      `toast:${UPLOAD_FAILED}`,
      'upload:p/3.png',
      'complete',
      'hide',
    ])
    expect(upload.curIndex).toBe(3)
    expect(upload.data).toEqual(['https://img/1.png', 'https://img/3.png'])
  })

  it('sends each file to the upload address under "file" with the session token in "token" only', async () => {
    const { host, app } = await startApp({ storage: { USER_TOKEN: 'tok-123', IS_LOGIN: true } })
    host.replyUpload(stored('https://img/x.png'))
    await new UploadImg(app, ['p/a.png']).finished

    expect(host.uploads).toHaveLength(1)
    const req = nth(host.uploads, 0)
    expect(req.url).toBe(app.config.UPLOAD_IMAGE_URL)
    expect(req.url.endsWith('/vireo-boot/api/v1/config/upload')).toBe(true)
    expect(req).toMatchObject({ filePath: 'p/a.png', name: 'file', timeout: app.config.REQUEST_TIMEOUT })
    expect(req.header).toEqual({ token: 'tok-123' })
  })

  it('starts the next file only after the previous one has completed', async () => {
    const { host, app } = await startApp()
    let inFlight = 0
    let most = 0
    const releases: Array<() => void> = []
    host.replyUpload(async (req) => {
      inFlight++
      most = Math.max(most, inFlight)
      await new Promise<void>((resolve) => releases.push(resolve))
      inFlight--
      return stored(`https://img/${req.filePath}`)
    })
    const upload = new UploadImg(app, ['a', 'b', 'c'])
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 0))
      expect(host.uploads.map((u) => u.filePath)).toEqual(['a', 'b', 'c'].slice(0, i + 1))
      nth(releases, i)()
    }
    expect(await upload.finished).toEqual(['https://img/a', 'https://img/b', 'https://img/c'])
    expect(most).toBe(1)
  })

  it.each<[string, UploadReply, boolean]>([
    ['a reply with another code', refused, true],
    ['a reply that is not JSON', { statusCode: 502, data: '<html>Bad Gateway</html>' }, true],
    ['code 1 without an address', { statusCode: 200, data: JSON.stringify({ code: 1, data: null }) }, true],
    ['no reply at all', { errMsg: 'uploadFile:fail timeout' }, false],
  ])('skips %s (message shown: %s) and completes with the others', async (_, reply, messaged) => {
    const { host, app } = await startApp()
    host.replyUpload((req) => (req.filePath === 'bad' ? reply : stored('https://img/ok.png')))
    let completed: string[] | undefined
    await new UploadImg(app, ['bad', 'good'], { complete: (d) => (completed = d) }).finished

    expect(completed).toEqual(['https://img/ok.png'])
    expect(host.toastTitles()).toEqual(messaged ? [UPLOAD_FAILED] : [])
    expect(host.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(host.loadingHidden).toBe(1)
  })

  it('takes a code sent as text ("1") as success', async () => {
    const { host, app } = await startApp()
    host.replyUpload({ statusCode: 200, data: '{"code":"1","data":"https://img/t.png"}' })
    expect(await new UploadImg(app, ['x']).finished).toEqual(['https://img/t.png'])
    expect(host.toasts).toEqual([])
  })

  it.each([['one path'], [{ 0: 'a', length: 1 }], [null], [undefined]])(
    'refuses %j with the array error',
    async (files) => {
      const { host, app } = await startApp()
      expect(() => new UploadImg(app, files as unknown as string[])).toThrow(NOT_AN_ARRAY)
      expect(host.uploads).toEqual([])
      expect(host.loadingLog).toEqual([])
    },
  )

  it('completes an empty batch at once, without a loading indicator left open', async () => {
    const { host, app } = await startApp()
    let completed: string[] | undefined
    await new UploadImg(app, [], { complete: (d) => (completed = d) }).finished
    expect(completed).toEqual([])
    expect(host.uploads).toEqual([])
    expect(host.loading).toBeNull()
  })
})
