// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { startApp } from '@/host/memory'
import ImageUpload from './index.vue'
import { nth } from '../../utils/lists'

/**
 * `observe` has to be replaced before the mount, because the model calls it in its constructor.
 * With a plain object Vue would not see the list grow, and the tiles would not be redrawn.
 */
async function mountUpload(props: Record<string, unknown> = {}) {
  const { host, app } = await startApp()
  // The web host makes state observable with Vue; do the same here.
  host.observe = <T extends object>(data: T) => reactive(data) as T
  host.replyUpload((req) => ({
    statusCode: 200,
    data: JSON.stringify({ code: 1, data: `https://img/${req.filePath}` }),
  }))
  const w = mount(ImageUpload, { props, global: { provide: { page: { app } } } })
  return { host, w }
}

/**
 * The picture addresses in the order the tiles appear in the document; the parameter type is taken
 * from `mountUpload`, so it follows any change there.
 */
const tiles = (w: Awaited<ReturnType<typeof mountUpload>>['w']) =>
  w.findAll('[data-test="image-tile"] img').map((i) => i.attributes('src'))

describe('imageUpload view', () => {
  it('adds uploaded pictures as tiles and reports them', async () => {
    const { host, w } = await mountUpload({ maxNum: 6 })
    expect(w.find('[data-test="image-add"] .plus').exists()).toBe(true)
    host.setPicked(['a.png', 'b.png'])
    await w.find('[data-test="image-add"]').trigger('click')
    // Awaiting the trigger covers one redraw, but picking and uploading take further promises,
    // which this lets settle before the tiles are read.
    await flushPromises()
    expect(tiles(w)).toEqual(['https://img/a.png', 'https://img/b.png'])
    // Three levels of nesting: the emits, the arguments of one emit, and the list that is its
    // single argument.
    expect(w.emitted('update')).toEqual([[['https://img/a.png', 'https://img/b.png']]])
  })

  it('removes a tile with its close mark without previewing, and previews on a tap', async () => {
    const { host, w } = await mountUpload()
    host.setPicked(['a.png', 'b.png'])
    await w.find('[data-test="image-add"]').trigger('click')
    await flushPromises()
    await nth(w.findAll('[data-test="image-remove"]'), 0).trigger('click')
    expect(tiles(w)).toEqual(['https://img/b.png'])
    expect(w.emitted('update')?.at(-1)).toEqual([['https://img/b.png']])
    // Proves that a click on the close mark does not also count as a tap on its tile.
    expect(host.previews).toEqual([])
    await w.find('[data-test="image-tile"]').trigger('click')
    expect(host.previews).toEqual([{ urls: ['https://img/b.png'], current: 'https://img/b.png' }])
  })

  it('shows the page picture as the add tile and drops the tile at maxNum', async () => {
    const { host, w } = await mountUpload({
      maxNum: 1,
      Widthwit: 360,
      HeightHigh: 360,
      btnUrl: '/static/public/add-img.png',
    })
    const add = w.find('[data-test="image-add"]')
    // With `btnUrl` given, the add tile carries that picture; without it the first test finds a
    // plus sign.
    expect(add.find('img').attributes('src')).toBe('/static/public/add-img.png')
    expect(add.attributes('style')).toContain('width: calc(360 * var(--rpx))')
    host.setPicked(['code.png'])
    await add.trigger('click')
    await flushPromises()
    expect(tiles(w)).toEqual(['https://img/code.png'])
    // One picture against `maxNum` 1 leaves no free place, so the add tile goes.
    expect(w.find('[data-test="image-add"]').exists()).toBe(false)
  })
})
