/** The processes the benchmark measures, each started as a user starts it and stopped at the end. */
import { spawn, type ChildProcess } from 'node:child_process'
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The production build `npm start` serves, into dist/. */
export async function buildApp(root: string): Promise<void> {
  const { build } = await import('vite')
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', mode: 'production' })
}

export interface Running {
  url: string
  stop(): Promise<void>
}

const TSX = join('node_modules', '.bin', 'tsx')

/** Runs a script with tsx and waits for the address it prints; its log goes to a file, as a deployment's would. */
async function start(
  root: string,
  script: string,
  env: Record<string, string>,
  logFile: string,
): Promise<Running> {
  const child: ChildProcess = spawn(TSX, [script], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const log = createWriteStream(logFile)
  child.stderr!.pipe(log)
  const url = await new Promise<string>((resolve, reject) => {
    let seen = ''
    const onData = (chunk: Buffer) => {
      seen += chunk.toString()
      const address = /(?:running at|listening at) (http:\/\/127\.0\.0\.1:\d+)/i.exec(seen)?.[1]
      if (address) {
        child.stdout!.off('data', onData)
        // From here on the request log streams on into the file, at the cost the server pays in use.
        child.stdout!.pipe(log)
        resolve(address)
      } else if (seen.length > 1_000_000) seen = seen.slice(-1000)
    }
    child.stdout!.on('data', onData)
    child.once('exit', (code) =>
      reject(new Error(`${script} stopped (${code}) before it listened; see ${logFile}`)),
    )
  })
  let stopping = false
  // A server that stops while it is measured says why, before its data directory (and log) is removed.
  child.once('exit', (code, signal) => {
    if (stopping) return
    log.end(() => {
      const tail = readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n')
      console.error(`${script} stopped (${code ?? signal}) while measured; the end of its log:\n${tail}`)
    })
  })
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        stopping = true
        if (child.exitCode !== null || child.signalCode !== null) return done()
        child.once('exit', () => done())
        child.kill('SIGTERM')
      }),
  }
}

/**
 * `npm start` on a data directory of its own (`SEED_SCHOOLS` schools on the first start, when given), with
 * `env` over the defaults.
 */
export async function startApp(
  root: string,
  work: string,
  seedSchools?: number,
  env: Record<string, string> = {},
): Promise<Running> {
  const dataDir = mkdtempSync(join(work, 'data-'))
  const running = await start(
    root,
    'server/main.ts',
    {
      PORT: '0',
      DATA_DIR: dataDir,
      NODE_ENV: 'production',
      ...(seedSchools ? { SEED_SCHOOLS: String(seedSchools) } : {}),
      ...env,
    },
    join(dataDir, 'server.log'),
  )
  return {
    url: running.url,
    async stop() {
      await running.stop()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The bare route: the same framework, logging and wire plugins, and a handler that only answers. */
export function startBare(root: string, work: string): Promise<Running> {
  return start(root, 'bench/bare-server.ts', { PORT: '0' }, join(work, 'bare.log'))
}

/** The static first screen, served by the same framework with the same compression. */
export function startStatic(root: string, work: string): Promise<Running> {
  return start(root, 'bench/static-server.ts', { PORT: '0' }, join(work, 'static.log'))
}

export function workDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'ranvel-bench-'))
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
