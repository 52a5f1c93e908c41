/** Quick look at the list routes against the bare route only: starts both as the benchmark does, prints req/s. */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { load } from './load'
import { api } from './paths'
import { startApp, startBare, workDir } from './servers'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SECONDS = Number(process.env.SECONDS ?? 6)
const at = { lat: 30.2741, lng: 120.1551 }

const work = workDir()
const app = await startApp(ROOT, work.dir)
const bare = await startBare(ROOT, work.dir)
try {
  const b = await load(bare.url, ['/bare'], 10, SECONDS)
  console.log(`bare: ${Math.round(b.rps)} req/s, p99 ${b.p99} ms`)
  const lists: [string, string[]][] = [
    ['school search', [1, 2, 3].map((n) => api('schoolSearch', { ...at, pageNo: n, sort: 4 }))],
    ['recommend', [1, 2, 3].map((n) => api('recommendSchool', { ...at, pageNo: n }))],
    ['site list', [1, 2].map((n) => api('siteList', { ...at, pageNo: n, type: 2 }))],
    ['review list', [1, 2, 3].map((n) => api('getevaluatePage', { id: 1, type: 1, star: 5, pageNo: n }))],
  ]
  for (const [name, paths] of lists) {
    const r = await load(app.url, paths, 10, SECONDS)
    console.log(
      `${name}: ${Math.round(r.rps)} req/s (${(r.rps / b.rps).toFixed(2)}× bare), p99 ${r.p99} ms, ${r.errors} errors`,
    )
  }
} finally {
  await Promise.all([app.stop(), bare.stop()])
  work.remove()
}
