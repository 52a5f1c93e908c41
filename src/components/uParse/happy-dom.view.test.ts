// @vitest-environment happy-dom
// happy-dom is a DOM the sanitiser does not fully support (it hands scripts back): the views must still
// show nothing that runs.
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UParse from './index.vue'
import Parser from '../parser/index.vue'

const hostile = '<p>须知<img src=x onerror="window.hacked=1"><script>window.hacked=2</script></p>'

it.each([
  ['uParse', () => mount(UParse, { props: { content: hostile } })],
  ['parser', () => mount(Parser, { props: { html: hostile } })],
])('%s shows the text and nothing that runs', (_, render) => {
  const box = render().find('[data-test="rich-text"]')
  expect(box.text()).toBe('须知')
  expect(box.html()).not.toMatch(/<script|onerror/i)
  expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
})
