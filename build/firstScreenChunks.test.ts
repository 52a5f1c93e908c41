import { describe, expect, it } from 'vitest'
import { firstScreenChunks, type ModuleGraph } from './firstScreenChunks'

// entry → vue, shared util; home → swipe → touch, util; detail → tabs → touch; elsewhere → editor
const imports: Record<string, string[]> = {
  main: ['vue', 'util'],
  'home.ts': ['util'],
  'home.vue': ['swipe', 'vue'],
  swipe: ['touch', 'util'],
  'detail.ts': [],
  'detail.vue': ['tabs'],
  tabs: ['touch'],
  touch: [],
  util: [],
  vue: [],
  'other.vue': ['editor'],
  editor: [],
}
const graph: ModuleGraph = {
  getModuleInfo: (id) => (id in imports ? { importedIds: imports[id]! } : null),
}

describe('firstScreenChunks', () => {
  const name = firstScreenChunks('main', {
    home: ['home.ts', 'home.vue'],
    detail: ['detail.ts', 'detail.vue'],
  })

  it.each([
    ['swipe', 'home'],
    ['tabs', 'detail'],
    ['touch', 'landing-shared'],
    // what the entry loads stays in the entry, even when a landing page imports it too
    ['util', null],
    ['vue', null],
    // the pages' own modules keep their chunks, so the manifest still names them
    ['home.vue', null],
    ['detail.ts', null],
    ['editor', null],
    ['missing', null],
  ])('puts %s into %s', (id, chunk) => {
    expect(name(id, graph)).toBe(chunk)
  })
})
