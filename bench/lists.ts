/** Quick look at the list routes against the bare route only, measured as the benchmark measures them. */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { listLoads } from './listLoads'
import { startApp, startBare, workDir } from './servers'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SECONDS = Number(process.env.SECONDS ?? 4)
const ROUNDS = Number(process.env.ROUNDS ?? 3)

const work = workDir()
const app = await startApp(ROOT, work.dir)
const bare = await startBare(ROOT, work.dir)
try {
  const { bare: b, lists } = await listLoads(app.url, bare.url, SECONDS, ROUNDS)
  console.log(`bare: ${Math.round(b.rps)} req/s, p99 ${b.p99} ms`)
  for (const l of lists)
    console.log(
      `${l.name}: ${Math.round(l.load.rps)} req/s (${l.ratio.toFixed(2)}× bare; rounds ${l.ratios.map((x) => x.toFixed(2)).join(', ')}), p99 ${l.load.p99} ms, ${l.load.errors} errors`,
    )
} finally {
  await Promise.all([app.stop(), bare.stop()])
  work.remove()
}
