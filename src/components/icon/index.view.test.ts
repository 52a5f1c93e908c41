// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Icon from './index.vue'

// The icons the pages show: the detail pages' contact row, the booking notes, the payment methods and marks.
const SHOWN = ['balance-o', 'checked', 'circle', 'cross', 'info-o', 'phone-o', 'service-o', 'wechat-pay']

// The attributes are not props, so Vue passes them to the root svg and merges `class` after the
// icon's own `rv-icon`. The path check asks for a move command followed by numbers, which an empty
// outline would fail.
it.each(SHOWN)(
  'draws %s as an outline of one em, in the text colour, with the classes it is given',
  (name) => {
    const w = mount(Icon, { props: { name }, attrs: { class: 'mark on', 'data-test': 'mark' } })
    const svg = w.find('svg')
    expect(svg.attributes()).toMatchObject({
      width: '1em',
      height: '1em',
      fill: 'currentColor',
      viewBox: '0 0 1024 1024',
    })
    expect(svg.classes()).toEqual(['rv-icon', 'mark', 'on'])
    expect(svg.attributes('data-test')).toBe('mark')
    expect(w.find('path').attributes('d')).toMatch(/^M[\d.\s-]+/)
  },
)

// An unknown name still gives an svg with a path, whose `d` is empty, instead of an error.
it('draws nothing for a name it does not have', () => {
  expect(
    mount(Icon, { props: { name: 'no-such-icon' } })
      .find('path')
      .attributes('d'),
  ).toBe('')
})

it('passes a tap on to the page', async () => {
  const taps: string[] = []
  // `onClick` among the attributes is the form in which Vue hands over a parent's click listener.
  const w = mount(Icon, { props: { name: 'cross' }, attrs: { onClick: () => taps.push('close') } })
  await w.find('svg').trigger('click')
  expect(taps).toEqual(['close'])
})
