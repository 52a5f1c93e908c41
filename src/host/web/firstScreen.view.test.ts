// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { releaseFirstScreen } from './firstScreen'

const BANNER = '/media/img/banner/1.svg'

function page(drawn = `<div class="rv-first"><img src="${BANNER}" alt=""></div>`): Element {
  document.body.innerHTML = `<div id="app"></div>${drawn}`
  return document.getElementById('app')!
}

/** The app draws a picture and the browser reports it loaded. */
function appDraws(app: Element, src: string): void {
  const img = document.createElement('img')
  img.src = src
  img.decode = () => Promise.resolve()
  app.append(img)
  img.dispatchEvent(new Event('load'))
}

const drawn = () => document.querySelector('.rv-first')

describe('the first picture drawn from the HTML', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it("goes once the app's own copy of the same file is ready, not for another picture", async () => {
    const app = page()
    releaseFirstScreen(document, app)
    appDraws(app, '/media/img/banner/2.svg')
    await vi.advanceTimersByTimeAsync(50)
    expect(drawn()).not.toBeNull()
    appDraws(app, BANNER)
    await vi.advanceTimersByTimeAsync(50)
    expect(drawn()).toBeNull()
  })

  it('stays while the same file loads outside the app', async () => {
    const app = page()
    releaseFirstScreen(document, app)
    appDraws(document.body, BANNER)
    await vi.advanceTimersByTimeAsync(50)
    expect(drawn()).not.toBeNull()
  })

  it.each(['pointerdown', 'wheel'])('goes at the first %s', (type) => {
    const app = page()
    releaseFirstScreen(document, app)
    document.dispatchEvent(new Event(type))
    expect(drawn()).toBeNull()
  })

  it('goes after a while when the app never draws it (a reply that never came)', async () => {
    releaseFirstScreen(document, page(), 3000)
    await vi.advanceTimersByTimeAsync(2900)
    expect(drawn()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(drawn()).toBeNull()
  })

  it('leaves a page the server drew nothing into alone, and drops an empty frame at once', () => {
    expect(() => releaseFirstScreen(document, page(''))).not.toThrow()
    releaseFirstScreen(document, page('<div class="rv-first"></div>'))
    expect(drawn()).toBeNull()
  })
})
