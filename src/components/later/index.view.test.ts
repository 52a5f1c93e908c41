// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import { afterNextFrame } from '@/test/frames'
import { provideDrawing, type Drawing } from '@/host/web/drawing'
import Gradual from './gradual.vue'
import Later from './index.vue'

describe('later', () => {
  // The first check runs before any frame has passed, so it would catch content drawn together
  // with the mount.
  it('draws its content only once a frame has gone by', async () => {
    const wrapper = mount(Later, { slots: { default: () => h('p', { 'data-test': 'rest' }, '其余') } })
    expect(wrapper.find('[data-test="rest"]').exists()).toBe(false)
    await afterNextFrame()
    expect(wrapper.find('[data-test="rest"]').text()).toBe('其余')
  })

  it('draws parts that wait more frames one frame after the other', async () => {
    // Each part prints its own frame count, which lets the text show which parts have been drawn.
    const part = (frames: number) => h(Later, { frames }, () => h('p', String(frames)))
    const wrapper = mount({ render: () => h('div', [part(3), part(1), part(2)]) })
    const drawn = () => wrapper.findAll('p').map((p) => p.text())
    expect(drawn()).toEqual([])
    await afterNextFrame()
    expect(drawn()).toEqual(['1'])
    await afterNextFrame()
    expect(drawn()).toEqual(['1', '2'])
    await afterNextFrame()
    // `findAll` reads in document order, hence 3, 1, 2, although the parts appeared in the order
    // 1, 2, 3. A late part takes its own place and is not added at the end.
    expect(drawn()).toEqual(['3', '1', '2'])
  })
})

describe('gradual', () => {
  const drawn = (w: ReturnType<typeof mount>) => w.findAll('li').map((li) => li.text())
  // Two items at once and two more per frame: five items show as 2, then 4, then 5.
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

  // Rows hold the list before, the list after, and what is drawn at once and one frame later. An
  // appended page keeps the 2 items already drawn and goes on to 4 of 5. A replaced list of three
  // shows whole at once, as three items were already drawn, more than `first` asks for.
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
    // Two frames are enough to finish the longest starting list, 3 items at 2 + 2, so the change
    // meets a list that has settled.
    await afterNextFrame()
    await afterNextFrame()
    await wrapper.setProps({ items: after })
    expect(drawn(wrapper)).toEqual(atOnce)
    await afterNextFrame()
    expect(drawn(wrapper)).toEqual(nextFrame)
  })
})

describe('parts still to be drawn', () => {
  it('are counted for the page until a later part and a gradual list are drawn whole, or go away', async () => {
    // Assigned inside `setup`, which the type checker cannot follow, hence the `!` at each read.
    let drawing: Drawing | undefined
    const items = ref(['a', 'b', 'c', 'd', 'e'])
    const show = ref(true)
    const wrapper = mount({
      setup() {
        drawing = provideDrawing()
        return () =>
          show.value
            ? h('div', [
                h(Later, () => h('p', '其余')),
                h(Gradual, { items: items.value, first: 2, step: 2 }, { default: () => h('li') }),
              ])
            : null
      },
    })
    // Counts waiting parts, not items: one for the later part and one for the list, though three
    // of its items are missing.
    expect(drawing!.pending).toBe(2)
    await afterNextFrame()
    expect(wrapper.find('p').exists()).toBe(true)
    // After one frame the later part is drawn, but the list stands at 4 of 5 and still counts.
    expect(drawing!.pending).toBe(1)
    await afterNextFrame()
    expect(wrapper.findAll('li')).toHaveLength(5)
    expect(drawing!.pending).toBe(0)
    // an appended page is still to come until its last items are drawn
    items.value = [...items.value, 'f', 'g', 'h']
    await nextTick()
    // Five of eight items are drawn, so the list counts as one waiting part again.
    expect(drawing!.pending).toBe(1)
    // a part taken away before it is drawn is no longer waited for
    show.value = false
    await nextTick()
    // Unmounting has to give the count back, or the page would wait for a list that no longer
    // exists.
    expect(drawing!.pending).toBe(0)
  })
})
