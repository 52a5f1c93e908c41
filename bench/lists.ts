/** Quick look at the list routes against the bare route only, measured as the benchmark measures them. */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { load, type Load } from './load'
import { listPaths } from './listPaths'
import { startApp, startBare, workDir } from './servers'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SECONDS = Number(process.env.SECONDS ?? 6)

const work = workDir()
const app = await startApp(ROOT, work.dir)
const bare = await startBare(ROOT, work.dir)
try {
  const before = await load(bare.url, ['/bare'], 10, SECONDS)
  const lists: [string, Load][] = []
  for (const [name, paths] of listPaths()) lists.push([name, await load(app.url, paths, 10, SECONDS)])
  const after = await load(bare.url, ['/bare'], 10, SECONDS)
  const bareRps = (before.rps + after.rps) / 2
  console.log(`bare: ${Math.round(before.rps)} before, ${Math.round(after.rps)} after`)
  for (const [name, r] of lists)
    console.log(
      `${name}: ${Math.round(r.rps)} req/s (${(r.rps / bareRps).toFixed(2)}× bare), p99 ${r.p99} ms, ${r.errors} errors`,
    )
} finally {
  await Promise.all([app.stop(), bare.stop()])
  work.remove()
}
