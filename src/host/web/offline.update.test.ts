import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nth } from '../../utils/lists'

// A stand-in for the library's window side of the worker: records what the app asks of it.
const worker = vi.hoisted(() => ({
  instances: [] as Array<{
    script: string
    listeners: Map<string, Array<() => void>>
    skipped: number
    emit(type: string): void
  }>,
}))
vi.mock('workbox-window', () => ({
  Workbox: class {
    listeners = new Map<string, Array<() => void>>()
    skipped = 0
    constructor(public script: string) {
      worker.instances.push(this)
    }
    addEventListener(type: string, listener: () => void) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
    }
    emit(type: string) {
      for (const l of this.listeners.get(type) ?? []) l()
    }
    messageSkipWaiting() {
      this.skipped += 1
    }
    register() {
      return Promise.resolve(undefined)
    }
  },
}))

const { connection, registerWorker, updateNow } = await import('./offline')

function browserWindow(readyState: 'loading' | 'complete') {
  const listeners = new Map<string, () => void>()
  return {
    listeners,
    navigator: { serviceWorker: {} },
    document: { readyState },
    location: { reload: () => undefined as unknown },
    addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
  }
}

describe('the offline worker in the page', () => {
  beforeEach(() => {
    worker.instances.length = 0
    connection.updateReady = false
  })

  it('registers only once the page has loaded', () => {
    const win = browserWindow('loading')
    registerWorker(win as unknown as Window)
    expect(worker.instances).toHaveLength(0)
    win.listeners.get('load')!()
    expect(worker.instances.map((w) => w.script)).toEqual(['/sw.js'])
  })

  it('announces a waiting version, and swaps it in and reloads only when asked', () => {
    const win = browserWindow('complete')
    let reloads = 0
    win.location.reload = () => (reloads += 1)
    registerWorker(win as unknown as Window)
    const wb = nth(worker.instances, 0)
    expect(connection.updateReady).toBe(false)
    wb.emit('waiting')
    expect([connection.updateReady, wb.skipped, reloads]).toEqual([true, 0, 0])
    updateNow()
    expect([connection.updateReady, wb.skipped, reloads]).toEqual([false, 1, 0])
    wb.emit('controlling')
    expect(reloads).toBe(1)
  })

  it('does nothing in a browser without workers', () => {
    const win = browserWindow('complete') as unknown as { navigator: object }
    win.navigator = {}
    registerWorker(win as unknown as Window)
    expect(worker.instances).toHaveLength(0)
  })
})
