// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Vitest hoists vi.mock above this line, but the factory runs only when the module is imported, by
 * which time the counter is set.
 */
let loads = 0
vi.mock('@vant/area-data', async (original) => {
  loads += 1
  // Only the first load fails; the next one returns the real module through original.
  if (loads === 1) throw new Error('offline')
  return original()
})

describe('wPicker view, region list unreachable', () => {
  it('keeps its spinner when the region list does not load, and loads it at the next opening', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { default: WPicker } = await import('./index.vue')
    const w = mount(WPicker, { props: { visible: false, mode: 'region' }, attachTo: document.body })
    await w.setProps({ visible: true })
    await vi.waitFor(() => expect(error).toHaveBeenCalled())
    await flushPromises()
    expect(document.querySelector('.w-picker-loading')).not.toBeNull()
    expect(document.querySelector('.van-picker__confirm')).toBeNull()

    // Visible has to go back to false first, or setting it to true would change nothing and count
    // as no new opening.
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull())
    // One failed load and one that worked: the failure was not kept as the final answer.
    expect(loads).toBe(2)
    w.unmount()
    error.mockRestore()
  })
})
