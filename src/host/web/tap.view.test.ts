// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'

// The directive comes from the test set-up, registered as the browser app registers it.
const Card = defineComponent({
  props: { label: { type: String, default: undefined }, role: { type: String, default: undefined } },
  emits: ['tap'],
  setup() {
    return { taps: ref(0) }
  },
  template: `<div class="card" :role="role" v-tap="label" @click="taps++"><input class="inner" /></div>`,
})

describe('v-tap', () => {
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('a key %j on the element taps it %i time(s)', async (key, taps) => {
    const w = mount(Card)
    await w.find('.card').trigger('keydown', { key })
    expect(w.vm.taps).toBe(taps)
  })

  it('leaves keys typed into a control inside the element to that control', async () => {
    const w = mount(Card)
    await w.find('.inner').trigger('keydown', { key: ' ' })
    expect(w.vm.taps).toBe(0)
  })

  it('gives the button role and a tab stop, keeping a role the element already has', () => {
    const plain = mount(Card).find('.card')
    expect([plain.attributes('role'), plain.attributes('tabindex')]).toEqual(['button', '0'])
    expect(
      mount(Card, { props: { role: 'tab' } })
        .find('.card')
        .attributes('role'),
    ).toBe('tab')
  })

  it('names an icon-only element and follows a changed name', async () => {
    const w = mount(Card, { props: { label: '消息' } })
    expect(w.find('.card').attributes('aria-label')).toBe('消息')
    await w.setProps({ label: '收藏' })
    expect(w.find('.card').attributes('aria-label')).toBe('收藏')
    await w.setProps({ label: undefined })
    expect(w.find('.card').attributes('aria-label')).toBeUndefined()
  })

  it('keeps the name the markup gives when the directive is given none', () => {
    const w = mount(Card, { attrs: { 'aria-label': '同意协议' } })
    expect(w.find('.card').attributes('aria-label')).toBe('同意协议')
  })
})
