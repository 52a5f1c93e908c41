import type { Plugin } from 'vite'
import { reach, type ModuleGraph } from './firstScreenChunks'

/**
 * The comment that, first in a script, has V8 compile every function of it while the script loads, on a
 * background thread, instead of each function on the main thread the first time it is called.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad'

/** A chunk as far as this step reads and writes it. */
export interface Chunk {
  type: 'chunk' | 'asset'
  moduleIds?: readonly string[]
  code?: string
}

/**
 * Puts the hint first in every chunk holding a module that `roots` reach through static imports.
 */
export function markEagerChunks(graph: ModuleGraph, roots: readonly string[], chunks: Iterable<Chunk>): void {
  const hot = reach(graph, roots)
  for (const chunk of chunks)
    if (chunk.type === 'chunk' && chunk.code !== undefined && chunk.moduleIds?.some((id) => hot.has(id)))
      chunk.code = `${EAGER_COMPILE}\n${chunk.code}`
}

/**
 * Build step: marks the chunks of the start-up and of the pages a learner lands on or opens next (`roots`,
 * with everything they import), so that their code is compiled as it arrives, not inside the first tap
 * that runs it. The rest of the app keeps the engine's lazy compiling: most of it is never run on a visit.
 */
export function compileHints(roots: readonly string[]): Plugin {
  return {
    name: 'ranvel-compile-hints',
    apply: 'build',
    // last, after minifying (which drops comments) and after the bundler put its own lines at the top: the
    // hint counts only as the script's very first line
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markEagerChunks(this, roots, Object.values(bundle))
      },
    },
  }
}
