// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WPicker from './index.vue'
import type { PickerConfirm, RegionObj } from './index'

/**
 * Attaching to the document keeps rendered elements there until the wrapper is unmounted, so each
 * case ends with unmount to leave nothing for the next. Starting with visible false lets open
 * produce a real change to true.
 */
function mountPicker(props: Record<string, unknown>) {
  return mount(WPicker, { props: { visible: false, ...props }, attachTo: document.body })
}

/**
 * The confirm button may appear some time after visible changes, so waitFor retries until it is
 * found; flushPromises then lets pending promise work settle before a case clicks anything.
 */
async function open(w: ReturnType<typeof mountPicker>) {
  await w.setProps({ visible: true })
  await vi.waitFor(() => expect(w.find('.van-picker__confirm').exists()).toBe(true))
  await flushPromises()
}

describe('wPicker view', () => {
  it('region: confirms the district with its name at obj.area.label, then closes', async () => {
    const w = mountPicker({ mode: 'region', value: '440305' })
    await open(w)
    // No column is moved before the click, so the event shows the starting selection worked out
    // from 440305.
    await w.find('.van-picker__confirm').trigger('click')
    // Each entry of emitted is one event's argument list, so this takes the single argument of the
    // first confirm.
    const [event] = w.emitted('confirm')![0] as [PickerConfirm<RegionObj>]
    expect(event.obj.area.label).toBe('南山区')
    expect(event.obj.city.label).toBe('深圳市')
    expect(event.result).toBe('广东省 深圳市 南山区')
    // The parent owns visible: the picker only asks to be closed, and asks exactly once.
    expect(w.emitted('update:visible')).toEqual([[false]])
    w.unmount()
  })

  it('region: offers "全部" first', async () => {
    const w = mountPicker({ mode: 'region' })
    await open(w)
    // Without a value regionInitial gives an empty path, and the first choice of the tree is the
    // one confirmed.
    await w.find('.van-picker__confirm').trigger('click')
    const [event] = w.emitted('confirm')![0] as [PickerConfirm<RegionObj>]
    expect(event.obj.area.label).toBe('全部')
    w.unmount()
  })

  it('selector: shows the label field and reports the value field', async () => {
    const options = [
      { id: 3, configValue: '驾校' },
      { id: 4, configValue: '教练' },
    ]
    const w = mountPicker({
      mode: 'selector',
      options,
      defaultProps: { label: 'configValue', value: 'id' },
      value: 4,
    })
    await open(w)
    expect(w.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['驾校', '教练'])
    await w.find('.van-picker__confirm').trigger('click')
    // The starting value 4 selects the second record, and the event carries the number and the
    // record, not the position that the picker uses as its own value.
    expect(w.emitted('confirm')).toEqual([[{ result: '教练', value: 4, obj: options[1] }]])
    w.unmount()
  })

  it('date: reports the day as "YYYY-MM-DD"', async () => {
    const w = mountPicker({ mode: 'date', fields: 'day', value: '2023-03-09' })
    await open(w)
    await w.find('.van-picker__confirm').trigger('click')
    expect((w.emitted('confirm')?.[0]?.[0] as PickerConfirm).result).toBe('2023-03-09')
    w.unmount()
  })

  it('cancel closes without a choice', async () => {
    const w = mountPicker({ mode: 'selector', options: ['a'] })
    await open(w)
    await w.find('.van-picker__cancel').trigger('click')
    // emitted gives undefined, not an empty list, for an event that was never sent.
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:visible')).toEqual([[false]])
    w.unmount()
  })

  it('an empty option list closes without a choice', async () => {
    const w = mountPicker({ mode: 'selector', options: [] })
    await open(w)
    // Here selectorConfirm has no record to return and gives null, so the click must close the
    // picker without sending a confirm.
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:visible')).toEqual([[false]])
    w.unmount()
  })
})
