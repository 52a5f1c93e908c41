/**
 * Size of the production build: what the first load fetches (index.html's scripts, styles and module
 * preloads, then the home tab's own chunks) and the whole app, gzip-compressed, against the budget.
 * Run: npm run bench
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const BUDGET_KB = 150
const HOME = ['src/pages/tab/home/index.ts', 'src/pages/tab/home/index.vue']

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
}

const gz = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length
const kb = (bytes: number): string => (bytes / 1024).toFixed(1).padStart(7) + ' KB'

/** The JS and CSS files index.html makes the browser fetch. */
function firstLoadFiles(html: string): string[] {
  const files = new Set<string>()
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) files.add(m[1])
  for (const m of html.matchAll(/<link[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"/g))
    files.add(m[1])
  for (const m of html.matchAll(/<link[^>]*\bhref="([^"]+)"[^>]*\brel="(?:stylesheet|modulepreload)"/g))
    files.add(m[1])
  return [...files].filter((f) => /\.(js|css)$/.test(f)).map((f) => f.replace(/^\//, ''))
}

/** A chunk with everything it imports statically, and their styles. */
function closure(manifest: Record<string, ManifestChunk>, keys: string[]): string[] {
  const out = new Set<string>()
  const visit = (key: string): void => {
    const chunk = manifest[key]
    if (!chunk || out.has(chunk.file)) return
    out.add(chunk.file)
    for (const css of chunk.css ?? []) out.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return [...out]
}

function allFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? allFiles(path) : [path]
  })
}

const outDir = mkdtempSync(join(tmpdir(), 'ranvel-bench-'))
try {
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >
  const shell = firstLoadFiles(readFileSync(join(outDir, 'index.html'), 'utf8'))
  const homeMissing = HOME.filter((k) => !existsSync(join(ROOT, k)))
  const home = closure(manifest, HOME).filter((f) => !shell.includes(f))
  const size = (files: string[]) => files.reduce((sum, f) => sum + gz(join(outDir, f)), 0)

  const shellBytes = size(shell)
  const homeBytes = size(home)
  const everything = allFiles(outDir).filter((f) => /\.(js|css)$/.test(f))
  const totalBytes = everything.reduce((sum, f) => sum + gz(f), 0)
  const firstLoad = shellBytes + homeBytes

  console.log('\nRanvel build sizes (gzip -9)\n')
  for (const f of shell) console.log(`  shell      ${kb(gz(join(outDir, f)))}  ${f}`)
  for (const f of home) console.log(`  home tab   ${kb(gz(join(outDir, f)))}  ${f}`)
  if (homeMissing.length) console.log(`  (not built yet: ${homeMissing.join(', ')})`)
  console.log('')
  console.log(`  shell (index.html's scripts, styles, preloads) ${kb(shellBytes)}`)
  console.log(`  first load (shell + home tab)                  ${kb(firstLoad)}   budget ${BUDGET_KB} KB`)
  console.log(
    `  whole app (${String(everything.length).padStart(3)} JS/CSS files)                ${kb(totalBytes)}`,
  )
  const within = firstLoad <= BUDGET_KB * 1024
  console.log(
    `\n  ${within ? 'PASS' : 'OVER BUDGET'}: first load ${(firstLoad / 1024).toFixed(1)} KB of ${BUDGET_KB} KB\n`,
  )
  if (!within) process.exitCode = 1
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
