/** Fetches and runs the code of the pages a learner opens next while the browser is idle, not in the tap. */
import { tabBar } from '../../pages'

// The tabs and the school detail the home list leads to; the same modules the page stack loads on open.
const likelyNext = import.meta.glob([
  '../../pages/tab/*/index.ts',
  '../../pages/tab/*/index.vue',
  '../../pages/views/service/detail/index.ts',
  '../../pages/views/service/detail/index.vue',
])

/** The tabs first, in the tab bar's order (the order a learner reaches them), then the rest. */
export function inTabBarOrder<T>(modules: Array<[path: string, value: T]>): Array<[string, T]> {
  const place = (path: string) => {
    const at = tabBar.list.findIndex((tab) => path.includes(`/${tab.pagePath}.`))
    return at < 0 ? tabBar.list.length : at
  }
  return [...modules].sort(([a], [b]) => place(a) - place(b))
}

type Idle = (task: () => void) => void

const whenIdle: Idle = (task) =>
  'requestIdleCallback' in window
    ? window.requestIdleCallback(task, { timeout: 5000 })
    : setTimeout(task, 200)

/**
 * Runs each loader in an idle period of its own, one after the other, so none adds a long task. A loader
 * that fails is left alone: the page loads (and reports) when it is opened.
 */
export function warmOneByOne(loaders: Array<() => Promise<unknown>>, idle: Idle = whenIdle): Promise<void> {
  return new Promise((done) => {
    const queue = [...loaders]
    const next = (): void => {
      const load = queue.shift()
      if (!load) return done()
      idle(() => void load().then(next, next))
    }
    next()
  })
}

/**
 * Loads the fonts that the warmed pages' styles declare and nothing draws yet. A font that arrives has the
 * browser lay out the text of every open page again (a hidden page on its next showing): in an idle period
 * now, that is not inside the tap that first draws one of its glyphs, nor the tap back to a page kept below.
 */
export function loadDeclaredFonts(fonts: Iterable<Pick<FontFace, 'status' | 'load'>>): Promise<void> {
  const waiting = [...fonts].filter((face) => face.status === 'unloaded')
  return Promise.allSettled(waiting.map((face) => face.load())).then(() => undefined)
}

let warming: Promise<void> | null = null

/**
 * Resolves once the offline worker answers this page's fetches, so that warming reads the code from its
 * precache instead of sending it over the network again; never, where there is no worker.
 */
function servedByWorker(): Promise<void> {
  const worker = navigator.serviceWorker as ServiceWorkerContainer | undefined
  if (!worker) return new Promise(() => {})
  if (worker.controller) return Promise.resolve()
  return new Promise((resolve) =>
    worker.addEventListener('controllerchange', () => resolve(), { once: true }),
  )
}

/** Once per visit, after the page has loaded and the offline worker holds the code. */
export function warmLikelyPages(): Promise<void> {
  warming ??= new Promise<void>((loaded) => {
    if (document.readyState === 'complete') loaded()
    else window.addEventListener('load', () => loaded(), { once: true })
  })
    .then(servedByWorker)
    .then(() =>
      warmOneByOne(
        inTabBarOrder(Object.entries(likelyNext)).map(
          // the fonts a page's styles bring in load right after it, before the learner can reach the page
          ([, load]) =>
            () =>
              load().then(() => loadDeclaredFonts(document.fonts)),
        ),
      ),
    )
  return warming
}
