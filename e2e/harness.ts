/**
 * Browser journeys' harness: the production build of the app, the real stand-in server on a free port
 * with a fresh data directory, and Chromium at a phone's size driven by playwright-core.
 *
 *   const h = await startHarness()
 *   const app = await h.open('/')          // an AppPage: small steps as a learner takes them
 *   await app.tapTab('我的')
 *   expect(await app.route()).toBe('/pages/tab/mine/index')
 *   await h.close()
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { delimiter, dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { DISTRICTS, gcj02ToWgs84 } from '../src/host/web/services/geo'
import { apiUrls } from '../src/config/api'
import { API_PREFIX } from '../src/config/index'
import { first } from '../src/utils/lists'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

// ---------- the build ----------

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json']

function sourceFingerprint(): string {
  const hash = createHash('sha1')
  const visit = (path: string): void => {
    if (!existsSync(path)) return
    const st = statSync(path)
    if (st.isDirectory()) {
      for (const name of readdirSync(path).sort()) if (!name.endsWith('.test.ts')) visit(join(path, name))
      return
    }
    hash.update(`${path}\0${st.size}\0${st.mtimeMs}\n`)
  }
  for (const s of SOURCES) visit(join(ROOT, s))
  return hash.digest('hex').slice(0, 12)
}

/** The directory of a production build of the current sources, built once per state of the sources. */
export async function ensureBuild(): Promise<string> {
  // Never `dist/`: `npm start` may have built it for production, without the development routes the
  // journeys use (the stand-in chat page among them).
  const fingerprint = sourceFingerprint()
  const cached = join(tmpdir(), `ranvel-e2e-build-${fingerprint}`)
  if (existsSync(join(cached, 'index.html'))) return cached
  const { build } = await import('vite')
  const out = mkdtempSync(join(tmpdir(), 'ranvel-e2e-building-'))
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  })
  try {
    renameSync(out, cached)
  } catch {
    // another run finished the same build first
    rmSync(out, { recursive: true, force: true })
  }
  return cached
}

// ---------- the server ----------

interface RunningServer {
  url: string
  close(): Promise<void>
}

async function startServer(staticDir: string, dataDir: string): Promise<RunningServer> {
  const serverModule = join(ROOT, 'server', 'app.ts')
  if (existsSync(serverModule)) {
    const { buildServer } = (await import(/* @vite-ignore */ serverModule)) as {
      buildServer(options: Record<string, unknown>): Promise<{
        listen(o: { port: number; host: string }): Promise<string>
        close(): Promise<unknown>
      }>
    }
    // Journeys log in and write more often than one learner would: the caps are raised for them.
    const app = await buildServer({ dataDir, staticDir, logger: false, rateLimitScale: 1000 })
    const url = await app.listen({ port: 0, host: '127.0.0.1' })
    return { url: url.replace('localhost', '127.0.0.1'), close: async () => void (await app.close()) }
  }
  return startStaticServer(staticDir)
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}

/** Serves the build alone (the app's pages as index.html); every backend address answers 404. */
async function startStaticServer(staticDir: string): Promise<RunningServer> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = resolve(staticDir, '.' + path)
    const inside = file.startsWith(staticDir + '/') && existsSync(file) && statSync(file).isFile()
    const target = inside
      ? file
      : path === '/' || path.startsWith('/pages/')
        ? join(staticDir, 'index.html')
        : null
    if (!target) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":404}')
      return
    }
    void readFile(target).then((body) =>
      res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' }).end(body),
    )
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(() => done())) }
}

// ---------- the browser ----------

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('no Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
}

/** Where the browser says the learner is: the centre of a seeded district, as a phone would report it. */
export function districtPosition(name = '西湖区'): { latitude: number; longitude: number } {
  const d = DISTRICTS.find((x) => x.district === name)
  if (!d) throw new Error(`no district ${name}`)
  return gcj02ToWgs84(d.latitude, d.longitude)
}

export interface OpenOptions {
  /** A browser position (WGS-84); null refuses the permission. Default: the centre of 西湖区. */
  geolocation?: { latitude: number; longitude: number } | null
  /** Storage to start with (key → value as the app writes it). */
  storage?: Record<string, unknown>
  /**
   * Whether the app's service worker may run. Blocked unless a journey is about working offline, so no
   * journey is answered from what another cached.
   */
  serviceWorkers?: 'allow' | 'block'
}

export interface Harness {
  url: string
  dataDir: string
  browser: Browser
  open(path?: string, options?: OpenOptions): Promise<AppPage>
  /** Content-security-policy violations reported since the last call, in every tab opened; then forgotten. */
  takeCspViolations(): string[]
  close(): Promise<void>
}

/** Fails the running journey when the content security policy refused anything since the last check. */
export function expectNoCspViolations(h: Harness | undefined): void {
  const refused = h?.takeCspViolations() ?? []
  if (refused.length)
    throw new Error(`content security policy violations:\n${[...new Set(refused)].join('\n')}`)
}

/** Reports every violation of the content security policy to the console, where the harness hears it. */
function reportCspViolations(): void {
  document.addEventListener('securitypolicyviolation', (e) => {
    console.error(
      `CSP violation: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} in ${e.sourceFile || e.documentURI}`,
    )
  })
}

export async function startHarness(): Promise<Harness> {
  const staticDir = await ensureBuild()
  const dataDir = mkdtempSync(join(tmpdir(), 'ranvel-e2e-data-'))
  const server = await startServer(staticDir, dataDir)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const contexts: BrowserContext[] = []
  const pages: AppPage[] = []
  return {
    url: server.url,
    dataDir,
    browser,
    takeCspViolations() {
      return pages.flatMap((p) => p.cspViolations.splice(0))
    },
    async open(path = '/', options = {}) {
      const geolocation = options.geolocation === undefined ? districtPosition() : options.geolocation
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        baseURL: server.url,
        serviceWorkers: options.serviceWorkers ?? 'block',
        ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
      })
      contexts.push(context)
      if (options.storage) {
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('ranvel-e2e-seeded')) return
          sessionStorage.setItem('ranvel-e2e-seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
        }, options.storage)
      }
      await context.addInitScript(reportCspViolations)
      const app = new AppPage(await context.newPage())
      pages.push(app)
      await app.goto(path)
      return app
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

// ---------- page objects ----------

/** The app in one browser tab, in the words of a learner's steps. */
export class AppPage {
  /** Errors the app reported in the console or threw, as text. */
  readonly errors: string[] = []
  /** What the content security policy refused in this tab, as the browser and the page reported it. */
  readonly cspViolations: string[] = []

  constructor(readonly page: Page) {
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      this.errors.push(msg.text())
      if (/^CSP violation:|Content Security Policy/.test(msg.text())) this.cspViolations.push(msg.text())
    })
    page.on('pageerror', (error) => this.errors.push(String(error)))
  }

  async goto(path: string): Promise<void> {
    await this.page.goto(path)
    await this.topPage().waitFor()
  }

  /** The page on top of the stack. */
  topPage(): Locator {
    return this.page.locator('section.rv-page.rv-top')
  }

  /** The route of the top page, with its leading "/". */
  async route(): Promise<string> {
    return (await this.topPage().getAttribute('data-route')) ?? ''
  }

  async waitForRoute(route: string): Promise<void> {
    await this.page.locator(`section.rv-page.rv-top[data-route="${route}"]`).waitFor()
  }

  /** What the address bar shows: path and query. */
  address(): string {
    const url = new URL(this.page.url())
    return url.pathname + url.search
  }

  async waitForAddress(address: string): Promise<void> {
    await this.page.waitForFunction((want) => location.pathname + location.search === want, address)
  }

  tabBar(): Locator {
    return this.page.locator('nav.rv-tabbar')
  }

  async tabTexts(): Promise<string[]> {
    return this.tabBar().locator('.rv-tab-text').allInnerTexts()
  }

  async activeTab(): Promise<string> {
    return this.tabBar().locator('.rv-tab-active .rv-tab-text').innerText()
  }

  async tapTab(text: string): Promise<void> {
    await this.tabBar().locator('.rv-tab-item', { hasText: text }).tap()
    await this.page.locator('nav.rv-tabbar .rv-tab-active', { hasText: text }).waitFor()
  }

  /** The "page under construction" notice of the top page. */
  notice(): Locator {
    return this.topPage().locator('.rv-notice')
  }

  /** Pages on the stack. */
  async stackSize(): Promise<number> {
    return this.page.evaluate(() => (window as any).__ranvel.host.stack.size())
  }

  /** Opens a page the way a page's own control would. */
  async navigate(kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch', url: string): Promise<void> {
    await this.page.evaluate(([k, u]) => (window as any).__ranvel.host.nav[k](u), [kind, url] as const)
    await this.waitForRoute(first(url.split('?')))
  }

  /** The browser's back button. */
  async pressBack(): Promise<void> {
    await this.page.goBack({ waitUntil: 'commit' }).catch(() => undefined)
  }

  /** The host's share menu on the top page: the card shown, or null when the page offers none. */
  async share(): Promise<{ title: string; path: string; imageUrl?: string } | null> {
    return this.page.evaluate(() => {
      const host = (window as any).__ranvel.host
      const shared = host.shareTop('chat')
      // The dialog's chunk may still be on its way: wait up to two seconds for it.
      return (async () => {
        let cancel: HTMLElement | null = null
        for (let i = 0; i < 40 && !cancel; i++) {
          await new Promise((resolve) => setTimeout(resolve, 50))
          cancel = document.querySelector('.rv-sim-share .van-dialog__cancel')
        }
        const card = document.querySelector('.rv-sim-card')
        cancel?.click()
        return shared.then((c: unknown) => (card ? c : null))
      })()
    }) as Promise<{ title: string; path: string; imageUrl?: string } | null>
  }

  async screenshot(name: string): Promise<string> {
    const file = join(ROOT, '.tmp', 'shots', name)
    await this.page.screenshot({ path: file })
    return file
  }
}

// ---------- a member ----------

/** The latest code the stand-in backend sent to a number (its development outbox). */
export async function outboxCode(h: Harness, mobile: string): Promise<string> {
  const body = (await (await fetch(`${h.url}/dev/sms?mobile=${mobile}`)).json()) as { code?: string }
  if (!body.code) throw new Error(`no code sent to ${mobile}`)
  return body.code
}

/** Logs a member in through the backend directly; the session as the app stores it. */
export async function loggedInStorage(h: Harness, mobile: string): Promise<Record<string, unknown>> {
  const post = (path: string, fields: Record<string, string>) =>
    fetch(`${h.url}${API_PREFIX}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }).then(
      (r) => r.json() as Promise<{ code: number; data: { token: string; member: Record<string, unknown> } }>,
    )
  await post(apiUrls.smsSend, { mobile, type: '1' })
  const reply = await post(apiUrls.smsLogin, {
    mobile,
    captcha: await outboxCode(h, mobile),
    inviterCode: '',
    unionId: '',
  })
  if (reply.code !== 1) throw new Error('login refused')
  return { USER_TOKEN: reply.data.token, USER_INFO: reply.data.member, IS_LOGIN: true }
}
