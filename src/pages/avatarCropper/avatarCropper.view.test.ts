// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { loggedIn } from '@/test/fixtures'
import AvatarCropper from './avatarCropper'
import AvatarCropperView from './avatarCropper.vue'

async function mountCropper(query: Record<string, string> = { src: '/media/img/school/1.svg' }) {
  const host = createMemoryHost({
    storage: loggedIn(),
    systemInfo: { windowWidth: 400, windowHeight: 800, pixelRatio: 3, statusBarHeight: 20 },
  })
  // As on the web host, state handed to `observe` redraws the view when it changes.
  host.observe = <T extends object>(data: T) => reactive(data) as T
  const app = createApp(host)
  host.attach(app)
  const page = new AvatarCropper(app)
  page.data = reactive(page.data) as typeof page.data
  const wrapper = mount(AvatarCropperView, { props: { page }, attachTo: document.body })
  page.onLoad(query)
  await flushPromises()
  return { host, page, wrapper }
}

/** The picture element reports its own size, as a browser does once it has loaded. */
async function loadPicture(
  wrapper: Awaited<ReturnType<typeof mountCropper>>['wrapper'],
  w: number,
  h: number,
) {
  const img = wrapper.find('img.picture')
  Object.defineProperty(img.element, 'naturalWidth', { value: w, configurable: true })
  Object.defineProperty(img.element, 'naturalHeight', { value: h, configurable: true })
  await img.trigger('load')
}

function touch(el: Element, type: string, points: [number, number][]) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', {
    value: points.map(([clientX, clientY]) => ({ clientX, clientY })),
  })
  el.dispatchEvent(event)
  return event
}

const box = (style: string | undefined) =>
  Object.fromEntries(
    (style ?? '')
      .split(';')
      .map((s) => s.split(':').map((t) => t.trim()))
      .filter(([k]) => k),
  )

describe('avatar cropper view', () => {
  it('draws the crop band, the box and the bottom bar with its two controls', async () => {
    const { wrapper } = await mountCropper()
    expect(wrapper.find('.band').attributes('style')).toContain('height: 696px')
    const area = wrapper.find('[data-test="cropper"]')
    expect(area.attributes('id')).toBe('cropper')
    expect(box(area.attributes('style'))).toEqual({ width: '400px', height: '696px' })
    expect(box(wrapper.find('[data-test="crop-box"]').attributes('style'))).toEqual({
      left: '40px',
      top: '188px',
      width: '320px',
      height: '320px',
    })
    expect(wrapper.find('.bottom').attributes('style')).toContain('height: 60px')
    expect(wrapper.findAll('.bottom .btn').map((b) => b.text())).toEqual(['重新选择', '确定'])
  })

  it('once the picture has loaded it covers the box, centred; a drag moves it but never uncovers the box', async () => {
    const { page, wrapper } = await mountCropper()
    await loadPicture(wrapper, 1000, 500)
    expect(page.crop.ready).toBe(true)
    const picture = () => box(wrapper.find('img.picture').attributes('style'))
    expect(picture()).toEqual({ left: '-120px', top: '188px', width: '640px', height: '320px' })

    const area = wrapper.find('[data-test="cropper"]').element
    const start = touch(area, 'touchstart', [[200, 300]])
    expect(start.defaultPrevented).toBe(true) // the page does not scroll under the finger
    touch(area, 'touchmove', [[250, 300]])
    await flushPromises()
    expect(picture().left).toBe('-70px')
    // Far to the right and down: stopped where the picture's edges meet the box's.
    touch(area, 'touchmove', [[900, 700]])
    await flushPromises()
    expect([picture().left, picture().top]).toEqual(['40px', '188px'])
    touch(area, 'touchend', [])
  })

  it('opened without a picture offers "选择图片" instead of an empty frame; the pick brings the cropper', async () => {
    const { host, wrapper } = await mountCropper({})
    expect(wrapper.find('[data-test="cropper"]').exists()).toBe(false)
    const choose = wrapper.get('[data-test="choose"] button')
    expect(choose.text()).toBe('选择图片')
    host.setPicked(['memory://picked/me.png'])
    await choose.trigger('click')
    await flushPromises()
    expect(host.chooseRequests).toHaveLength(1)
    expect(wrapper.find('[data-test="choose"]').exists()).toBe(false)
    expect(wrapper.get('img.picture').attributes('src')).toBe('memory://picked/me.png')
  })

  it('a picture that cannot be loaded gives the choice back', async () => {
    const { wrapper } = await mountCropper({ src: 'blob:http://127.0.0.1/gone' })
    await wrapper.get('img.picture').trigger('error')
    expect(wrapper.get('[data-test="choose"] button').text()).toBe('选择图片')
  })
})
