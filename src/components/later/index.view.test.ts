// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { afterNextFrame } from '@/test/frames'
import Gradual from './gradual.vue'
import Later from './index.vue'

describe('later', () => {
  it('draws its content only once a frame has gone by', async () => {
    const wrapper = mount(Later, { slots: { default: () => h('p', { 'data-test': 'rest' }, '其余') } })
    expect(wrapper.find('[data-test="rest"]').exists()).toBe(false)
    await afterNextFrame()
    expect(wrapper.find('[data-test="rest"]').text()).toBe('其余')
  })

  it('draws parts that wait more frames one frame after the other', async () => {
    const part = (frames: number) => h(Later, { frames }, () => h('p', String(frames)))
    const wrapper = mount({ render: () => h('div', [part(3), part(1), part(2)]) })
    const drawn = () => wrapper.findAll('p').map((p) => p.text())
    expect(drawn()).toEqual([])
    await afterNextFrame()
    expect(drawn()).toEqual(['1'])
    await afterNextFrame()
    expect(drawn()).toEqual(['1', '2'])
    await afterNextFrame()
    expect(drawn()).toEqual(['3', '1', '2'])
  })
})

describe('gradual', () => {
  const drawn = (w: ReturnType<typeof mount>) => w.findAll('li').map((li) => li.text())
  const mountList = (items: string[]) =>
    mount(Gradual, {
      props: { items, first: 2, step: 2 },
      slots: { default: ({ item }: { item: unknown }) => h('li', String(item)) },
    })

  it('draws the first items at once and the rest a few per frame, in order', async () => {
    const wrapper = mountList(['a', 'b', 'c', 'd', 'e'])
    expect(drawn(wrapper)).toEqual(['a', 'b'])
    await afterNextFrame()
    expect(drawn(wrapper)).toEqual(['a', 'b', 'c', 'd'])
    await afterNextFrame()
    expect(drawn(wrapper)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it.each([
    [
      'a list that arrives after the first draw',
      [],
      ['a', 'b', 'c'],
      [
        ['a', 'b'],
        ['a', 'b', 'c'],
      ],
    ],
    [
      'an appended page',
      ['a', 'b'],
      ['a', 'b', 'c', 'd', 'e'],
      [
        ['a', 'b'],
        ['a', 'b', 'c', 'd'],
      ],
    ],
    [
      'a list started again',
      ['a', 'b', 'c'],
      ['x', 'y', 'z'],
      [
        ['x', 'y', 'z'],
        ['x', 'y', 'z'],
      ],
    ],
    ['a shorter list started again', ['a', 'b', 'c'], ['x'], [['x'], ['x']]],
  ])('%s', async (_, before, after, [atOnce, nextFrame]) => {
    const wrapper = mountList(before)
    await afterNextFrame()
    await afterNextFrame()
    await wrapper.setProps({ items: after })
    expect(drawn(wrapper)).toEqual(atOnce)
    await afterNextFrame()
    expect(drawn(wrapper)).toEqual(nextFrame)
  })
})
