/** The cluster lines alone: npm run bench:cluster (BENCH_PG_URL or PG_TEST_URL names the server). */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { clusterRows } from './cluster'
import { workDir } from './servers'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const work = workDir()
try {
  for (const r of await clusterRows(ROOT, work.dir, 6))
    console.log(
      `  ${r.what.padEnd(56)}  ${r.value}  ${r.target ?? ''} ${r.holds === undefined ? '' : r.holds ? 'holds' : 'MISSED'}`,
    )
} finally {
  work.remove()
}
