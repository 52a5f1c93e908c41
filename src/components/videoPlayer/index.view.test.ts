// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPlayer from './index.vue'
import { NO_VIDEO } from './index'

// Mounting the component and looking the element up in its output ties the check to what is really
// rendered, not to the props passed in.
it('plays the address with its cover and controls', () => {
  const video = mount(VideoPlayer, {
    props: { src: 'https://cdn.example/v.mp4', poster: 'https://cdn.example/p.jpg' },
  }).find('video')
  expect(video.attributes()).toMatchObject({
    src: 'https://cdn.example/v.mp4',
    poster: 'https://cdn.example/p.jpg',
  })
  // A boolean attribute counts by being there, so the test asks for its presence and leaves its
  // value open.
  expect(video.attributes()).toHaveProperty('controls')
})

// The row of spaces is the one a plain truthiness test would let through; playable trims before it
// compares.
it.each([[''], ['   '], [undefined]])('shows a notice without an address (%j)', (src) => {
  const w = mount(VideoPlayer, { props: { src } })
  expect(w.find('video').exists()).toBe(false)
  expect(w.text()).toBe(NO_VIDEO)
})

it('leaves out a missing cover', () => {
  const video = mount(VideoPlayer, { props: { src: 'https://cdn.example/v.mp4' } }).find('video')
  // An element without the attribute gives undefined, so an empty poster would fail here.
  expect(video.attributes('poster')).toBeUndefined()
})
