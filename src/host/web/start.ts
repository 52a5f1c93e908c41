/** Starts Ranvel in the browser: settings, the host, the app, the shell, the first page. */
import { createApp as createVueApp, effectScope, markRaw, nextTick, reactive, ref, type Component } from 'vue'
import { createApp } from '../../App'
import { checkServerOrigin } from '../../config'
import { ENTRY_ROUTE, isTabRoute, loadModel, PageNotBuiltError } from '../../pages'
import type { AppContext } from '../../platform/app'
import type { Page } from '../../platform/page'
import { manageDialogs } from './dialogs'
import { releaseFirstScreen } from './firstScreen'
import { registerWorker, watchConnection } from './offline'
import { libraryUi } from './services/dialogs'
import { AddressBar } from './history'
import { redrawing } from './redraw'
import { createWebHost, report, type WebHost } from './host'
import { startAddress } from './routes'
import { buildSettings } from './settings'
import SettingsFailure from './SettingsFailure.vue'
import Shell from './Shell.vue'
import { tap } from './tap'

// Each page's view loads when the page is first opened.
const viewModules = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '!../../pages/**/components/**',
])

function viewLoaderOf(route: string): (() => Promise<{ default: Component }>) | undefined {
  return viewModules[`../../${route}.vue`]
}

export function boot(mountPoint: string): void {
  const settings = buildSettings(import.meta.env, window.location.origin)
  let serverOrigin: string
  try {
    serverOrigin = checkServerOrigin(settings.SERVER_ORIGIN ?? '')
  } catch (error) {
    fail(mountPoint, error)
    return
  }

  const version = ref(0)
  const redraw = redrawing(() => (version.value += 1))
  let app: AppContext | null = null
  let addressBar: AddressBar | null = null
  let topRoot: Element | null = null

  const host: WebHost<Component> = createWebHost<Component>({
    serverOrigin,
    pageRoot: () => topRoot,
    isTab: (route) => isTabRoute(route),
    rendered: () => redraw.drawn().then(() => nextTick()),
    onChange: (change) => {
      redraw.changed(change.kind, host.stack.top())
      void addressBar?.sync()
    },
    async build(route) {
      const loadView = viewLoaderOf(route)
      const [Model, view] = await Promise.all([
        loadModel('/' + route),
        loadView
          ? loadView()
          : Promise.reject(new PageNotBuiltError(`the view of /${route} is not built yet`)),
      ])
      const scope = effectScope(true)
      const page = scope.run(() => {
        const p = new Model(app!) as Page<object>
        p.data = reactive(p.data) as typeof p.data
        return markRaw(p)
      })!
      return { page, view: markRaw(view.default), dispose: () => scope.stop() }
    },
  })

  try {
    app = createApp(host, settings)
  } catch (error) {
    fail(mountPoint, error)
    return
  }

  const stack = host.stack
  addressBar = new AddressBar(window.history, {
    size: () => stack.size(),
    topUrl: () => stack.top()?.url ?? '/' + ENTRY_ROUTE,
    navigateBack: (delta) => stack.navigateBack(delta, 'backbutton'),
    navigateTo: (url) => stack.navigateTo(url),
    reLaunch: (url) => stack.reLaunch(url),
  })
  window.addEventListener('popstate', (event) => {
    void addressBar!.popped(event.state, startAddress(location.pathname, location.search))
  })

  createVueApp(Shell, { host, app, version, setTopRoot: (el: Element | null) => (topRoot = el) })
    .directive('tap', tap)
    .mount(mountPoint)
  releaseFirstScreen(document, document.querySelector(mountPoint)!)
  manageDialogs()
  watchConnection()
  // only a build has a worker to register (the development server has none)
  if (import.meta.env.MODE === 'production') registerWorker()
  // Toasts and dialogs stay out of the first load, but are fetched once the page has loaded, so that a
  // network lost later (practice on the bus) still leaves them to hand, with or without a worker.
  whenLoaded(() => void libraryUi())
  // Development and browser journeys reach the running app here.
  ;(window as unknown as { __ranvel: unknown }).__ranvel = { host, app }
  // the first page in a task of its own, apart from the shell's
  setTimeout(() => void stack.reLaunch(startAddress(location.pathname, location.search)))
}

function fail(mountPoint: string, error: unknown): void {
  report('cannot start', error)
  const message = error instanceof Error ? error.message : String(error)
  createVueApp(SettingsFailure, { message }).mount(mountPoint)
}

/** Runs `task` when the browser has nothing more urgent to do after the page's load. */
function whenLoaded(task: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(task, { timeout: 3000 })
      : setTimeout(task, 1000)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
