import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE, markEagerChunks, type Chunk } from './compileHints'
import type { ModuleGraph } from './firstScreenChunks'

// start → vue, host; tab → card; cropper (opened from one page only) → canvas
const imports: Record<string, string[]> = {
  start: ['vue', 'host'],
  host: [],
  vue: [],
  tab: ['card'],
  card: ['vue'],
  cropper: ['canvas'],
  canvas: [],
}
const graph: ModuleGraph = { getModuleInfo: (id) => (id in imports ? { importedIds: imports[id]! } : null) }

const chunk = (...moduleIds: string[]): Chunk => ({ type: 'chunk', moduleIds, code: 'let a=1' })

describe('markEagerChunks', () => {
  it('puts the hint first in the chunks the roots reach, and leaves the others and the assets alone', () => {
    const chunks = {
      start: chunk('start', 'host'),
      vue: chunk('vue'),
      card: chunk('card'),
      // a chunk that mixes reached and unreached modules is run in part at start: it is marked
      mixed: chunk('canvas', 'host'),
      cropper: chunk('cropper', 'canvas'),
      style: { type: 'asset' } as Chunk,
    }
    markEagerChunks(graph, ['start', 'tab'], Object.values(chunks))
    const marked = Object.entries(chunks)
      .filter(([, c]) => c.code?.startsWith(EAGER_COMPILE + '\n'))
      .map(([name]) => name)
    expect(marked).toEqual(['start', 'vue', 'card', 'mixed'])
    expect(chunks.start.code).toBe(`${EAGER_COMPILE}\nlet a=1`)
    expect(chunks.cropper.code).toBe('let a=1')
    expect(chunks.style.code).toBeUndefined()
  })
})
