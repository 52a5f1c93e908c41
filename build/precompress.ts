import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Text files worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (name.startsWith('.')) return []
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

/**
 * Writes `file.br` and `file.gz` beside each text file of the build, small ones too, so the server never
 * compresses a built file per request.
 */
export function precompressDir(dir: string): string[] {
  const written: string[] = []
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue
    const body = readFileSync(file)
    writeFileSync(
      file + '.br',
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    )
    writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
    written.push(file)
  }
  return written
}

/** Build step: brotli and gzip copies of the finished bundle, at the highest levels (they are made once). */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'ranvel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressDir(outDir)
    },
  }
}
