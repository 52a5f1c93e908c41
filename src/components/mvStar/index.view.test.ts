// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MvStar from './index.vue'
import { nth } from '../../utils/lists'

const fills = (w: ReturnType<typeof mount>) =>
  w.findAll('.front').map((f) => (f.element as HTMLElement).style.width)

it('shows full marks without a starting value and reports a tapped star as curStar', async () => {
  const w = mount(MvStar, { props: { starSize: 40 } })
  expect(fills(w)).toEqual(['100%', '100%', '100%', '100%', '100%'])
  expect(w.find('[data-test="mv-star"]').attributes('style')).toContain('calc(40 * var(--rpx))')
  await nth(w.findAll('[data-test="star"]'), 2).trigger('click')
  expect(w.emitted('changeStar')).toEqual([[{ curStar: 3 }]])
  expect(fills(w)).toEqual(['100%', '100%', '100%', '0%', '0%'])
})

it.each([[{ readonly: true }], [{ disabledStar: true }]])('does not change when %j', async (flags) => {
  const w = mount(MvStar, { props: { ...flags, defaultStar: 3.5, size: 30 } })
  expect(fills(w)).toEqual(['100%', '100%', '100%', '50%', '0%'])
  await nth(w.findAll('[data-test="star"]'), 0).trigger('click')
  expect(w.emitted('changeStar')).toBeUndefined()
  expect(fills(w)).toEqual(['100%', '100%', '100%', '50%', '0%'])
})

it('follows a starting value that arrives later', async () => {
  const w = mount(MvStar, { props: { readonly: true, defaultStar: 0 } })
  await w.setProps({ defaultStar: 4 })
  expect(fills(w)).toEqual(['100%', '100%', '100%', '100%', '0%'])
})
