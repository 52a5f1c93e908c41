/** Fetches and runs the code of the pages a learner opens next while the browser is idle, not in the tap. */

// The tabs and the school detail the home list leads to; the same modules the page stack loads on open.
const likelyNext = import.meta.glob([
  '../../pages/tab/*/index.ts',
  '../../pages/tab/*/index.vue',
  '../../pages/views/service/detail/index.ts',
  '../../pages/views/service/detail/index.vue',
])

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
    .then(() => warmOneByOne(Object.values(likelyNext)))
  return warming
}
