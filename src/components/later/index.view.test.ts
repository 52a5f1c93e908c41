// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { afterNextFrame } from '@/test/frames'
import Later from './index.vue'

describe('later', () => {
  it('draws its content only once a frame has gone by', async () => {
    const wrapper = mount(Later, { slots: { default: () => h('p', { 'data-test': 'rest' }, '其余') } })
    expect(wrapper.find('[data-test="rest"]').exists()).toBe(false)
    await afterNextFrame()
    expect(wrapper.find('[data-test="rest"]').text()).toBe('其余')
  })
})
