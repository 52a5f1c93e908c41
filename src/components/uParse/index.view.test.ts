// @vitest-environment jsdom
// The sanitiser needs a standards DOM: happy-dom makes it hand markup back unchanged (happy-dom.view.test.ts covers that).
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UParse from './index.vue'
import Parser from '../parser/index.vue'

const hostile = [
  '<p>第一段<script>window.hacked = 1</script></p>',
  '<img src="https://img.example/a.png" onerror="window.hacked = 2">',
  '<a href="javascript:window.hacked = 3">点我</a>',
  '<a href="https://example.com/rules">规则</a>',
  '<div onclick="window.hacked = 4" style="color: red">红字</div>',
  '<iframe src="https://evil.example/"></iframe>',
].join('')

const video =
  '<video style="max-width: 100%;display:block" src="https://cdn.example/v.mp4" controls poster="https://cdn.example/p.jpg" onplay="x()"></video>'

describe.each([
  ['uParse', (html: string) => mount(UParse, { props: { content: html } })],
  ['parser', (html: string) => mount(Parser, { props: { html } })],
])('%s', (_, render) => {
  it('removes scripts, event handlers, javascript: addresses and frames, and keeps the rest', () => {
    const box = render(hostile).find('[data-test="rich-text"]')
    expect(box.html()).not.toMatch(/<script|onerror|onclick|javascript:|<iframe/i)
    expect(box.find('p').text()).toBe('第一段')
    expect(box.find('img').attributes('src')).toBe('https://img.example/a.png')
    expect(box.findAll('a').map((a) => a.attributes('href'))).toEqual([
      undefined,
      'https://example.com/rules',
    ])
    expect(box.find('div').attributes('style')).toBe('color: red')
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  it('keeps videos with their address, controls, cover and width style', () => {
    const el = render(video).find('video')
    expect(el.attributes()).toMatchObject({
      src: 'https://cdn.example/v.mp4',
      poster: 'https://cdn.example/p.jpg',
      controls: '',
      style: 'max-width: 100%;display:block',
    })
    expect(el.attributes('onplay')).toBeUndefined()
  })

  it('follows a text that arrives later', async () => {
    const w = render('')
    await w.setProps({ content: '<p>正文</p>', html: '<p>正文</p>' })
    expect(w.find('[data-test="rich-text"] p').text()).toBe('正文')
  })
})

describe('empty texts', () => {
  it.each([[''], [null], ['<script>alert(1)</script>']])('uParse shows "暂未添加" for %j', (content) => {
    const w = mount(UParse, { props: { content } })
    expect(w.find('[data-test="rich-text-empty"]').text()).toBe('暂未添加')
    expect(w.find('[data-test="rich-text"]').exists()).toBe(false)
  })

  it('parser shows nothing for an empty text', () => {
    const w = mount(Parser, { props: { html: '' } })
    expect(w.find('[data-test="rich-text"]').text()).toBe('')
    expect(w.text()).not.toContain('暂未添加')
  })
})
