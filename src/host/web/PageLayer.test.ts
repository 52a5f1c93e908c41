// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { defineComponent, h, inject, markRaw, nextTick, reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { findPage } from '../../pages'
import { afterNextFrame } from '../../test/frames'
import Later from '../../components/later/index.vue'
import PageLayer from './PageLayer.vue'
import type { StackEntry } from '../../platform/stack'

const View = markRaw(
  defineComponent({
    props: { page: { type: Object, required: true } },
    setup(props) {
      const provided = inject('page')
      return () => h('p', { class: 'view' }, provided === props.page ? 'same page' : 'other')
    },
  }),
)

function entry(
  route: string,
  page: Record<string, unknown> | null,
  error: string | null = null,
): StackEntry<unknown> {
  return {
    key: 1,
    route,
    url: '/' + route,
    query: {},
    isTab: route.startsWith('pages/tab/'),
    built: page ? { page: page as never, view: View, dispose() {} } : null,
    error,
  }
}

const host = {
  stack: { size: () => 2, navigateBack: vi.fn(async () => true), reLaunch: vi.fn(async () => undefined) },
}

function mountLayer(e: StackEntry<unknown>, top = true) {
  return mount(PageLayer, {
    props: {
      entry: e as never,
      windowStyle: findPage(e.route)!.style,
      visible: top,
      top,
      host: host as never,
    },
  })
}

/** Moves the page's scroller as a learner's swipe would. */
async function scrollTo(
  w: ReturnType<typeof mountLayer>,
  scrollTop: number,
  scrollHeight = 2000,
  clientHeight = 800,
) {
  const el = w.find('.rv-scroll').element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight, configurable: true })
  el.scrollTop = scrollTop
  await w.find('.rv-scroll').trigger('scroll')
}

describe('a page layer', () => {
  it('draws the page view with the model as prop and as the injected page', () => {
    const w = mountLayer(entry('pages/views/home/news/index', { handleShow() {} }))
    expect(w.find('.view').text()).toBe('same page')
    expect(w.attributes('data-route')).toBe('/pages/views/home/news/index')
  })

  it('tells the page each scroll offset, and once that it reached the bottom', async () => {
    const onPageScroll = vi.fn()
    const onReachBottom = vi.fn()
    const w = mountLayer(
      entry('pages/views/home/news/index', { handleShow() {}, onPageScroll, onReachBottom }),
    )
    await scrollTo(w, 300)
    await scrollTo(w, 1160)
    await scrollTo(w, 1200)
    expect(onPageScroll.mock.calls.map((c) => c[0])).toEqual([
      { scrollTop: 300 },
      { scrollTop: 1160 },
      { scrollTop: 1200 },
    ])
    expect(onReachBottom).toHaveBeenCalledTimes(1)
    // more records arrived: the bottom is farther, and reaching it again tells the page again
    await scrollTo(w, 1200, 3000)
    await scrollTo(w, 2200, 3000)
    expect(onReachBottom).toHaveBeenCalledTimes(2)
    // the list grew while the learner stayed at the bottom: one jump to the new bottom tells it again
    await scrollTo(w, 4200, 5000)
    expect(onReachBottom).toHaveBeenCalledTimes(3)
    await scrollTo(w, 4190, 5000)
    expect(onReachBottom).toHaveBeenCalledTimes(3)
  })

  it('tells a list page it is at the bottom when its grown list still leaves nothing to scroll', async () => {
    const onReachBottom = vi.fn()
    const data = reactive({ lists: [] as number[], loadStatus: 'loading' })
    const w = mountLayer(entry('pages/views/home/news/index', { handleShow() {}, onReachBottom, data }))
    const el = w.find('.rv-scroll').element as HTMLElement
    const size = (scrollHeight: number) => {
      Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
      Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    }
    const reply = async (lists: number[], loadStatus: string, scrollHeight = 700) => {
      size(scrollHeight)
      Object.assign(data, { lists, loadStatus })
      await nextTick()
      await afterNextFrame()
    }
    const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)
    await reply(ten(0), 'more')
    expect(onReachBottom).toHaveBeenCalledTimes(1)
    // the next page failed: the list did not grow, so nothing asks again by itself
    await reply(data.lists, 'loading')
    await reply(data.lists, 'more')
    expect(onReachBottom).toHaveBeenCalledTimes(1)
    await reply([...data.lists, ...ten(10)], 'more')
    expect(onReachBottom).toHaveBeenCalledTimes(2)
    await reply([...data.lists, ...ten(20)], 'noMore')
    expect(onReachBottom).toHaveBeenCalledTimes(2)
    // a change of filter starts the list again; a first page that fills the screen waits for the learner
    await reply([], 'loading')
    await reply(ten(0), 'more', 2000)
    expect(onReachBottom).toHaveBeenCalledTimes(2)
    // an empty list or a list that is still loading is never told
    await reply([], 'more')
    await reply(ten(0), 'loading')
    expect(onReachBottom).toHaveBeenCalledTimes(2)
  })

  it('does not lay a list page out again when it comes back on top with the list it was measured with', async () => {
    const onReachBottom = vi.fn()
    const data = reactive({ lists: [] as number[], loadStatus: 'loading' })
    const w = mountLayer(entry('pages/views/home/news/index', { handleShow() {}, onReachBottom, data }))
    const el = w.find('.rv-scroll').element as HTMLElement
    let reads = 0
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => (reads++, 2000) })
    Object.assign(data, { lists: [1, 2, 3], loadStatus: 'more' })
    await nextTick()
    await afterNextFrame()
    expect(reads).toBe(1)
    for (const top of [false, true]) await w.setProps({ top, visible: top })
    await afterNextFrame()
    expect(reads).toBe(1)
    // a longer list is measured again
    data.lists = [1, 2, 3, 4]
    await nextTick()
    await afterNextFrame()
    expect(reads).toBe(2)
    expect(onReachBottom).not.toHaveBeenCalled()
  })

  it('measures a grown list only once the parts its view draws later are drawn', async () => {
    const onReachBottom = vi.fn()
    const data = reactive({ lists: [] as number[], loadStatus: 'loading' })
    // the cards sit in a part drawn a frame after the page's first one
    const LaterCards = markRaw(
      defineComponent({
        props: { page: { type: Object, required: true } },
        setup: () => () =>
          h(
            'div',
            h(Later, () => data.lists.map((n) => h('p', { class: 'card' }, String(n)))),
          ),
      }),
    )
    const e = entry('pages/views/home/news/index', { handleShow() {}, onReachBottom, data })
    const w = mountLayer({ ...e, built: { ...e.built!, view: LaterCards } })
    const el = w.find('.rv-scroll').element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    let cardHeight = 200
    Object.defineProperty(el, 'scrollHeight', {
      configurable: true,
      get: () => 100 + el.querySelectorAll('.card').length * cardHeight,
    })
    // the reply lands before the cards are drawn: ten of them fill the screen once they are
    Object.assign(data, { lists: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], loadStatus: 'more' })
    await nextTick()
    expect(onReachBottom).not.toHaveBeenCalled()
    await afterNextFrame()
    expect(el.querySelectorAll('.card')).toHaveLength(10)
    expect(onReachBottom).not.toHaveBeenCalled()
    // short cards leave the grown list above the bottom: measured once drawn, the page is told
    cardHeight = 20
    data.lists = [...data.lists, 11, 12]
    await nextTick()
    expect(onReachBottom).toHaveBeenCalledTimes(1)
  })

  it('sends nothing from a page that is not on top', async () => {
    const onPageScroll = vi.fn()
    const w = mountLayer(entry('pages/views/home/news/index', { handleShow() {}, onPageScroll }), false)
    await scrollTo(w, 300)
    expect(onPageScroll).not.toHaveBeenCalled()
    expect(w.classes()).toContain('rv-hidden')
  })

  it('shows a notice with the route for a page that is not built', () => {
    const w = mountLayer(entry('pages/views/mine/mymake/index', null, 'the page is not built yet'))
    expect(w.find('.rv-notice').text()).toContain('页面建设中')
    expect(w.find('.rv-notice').text()).toContain('/pages/views/mine/mymake/index')
  })

  it("draws the host's own bar with its title on the chat page, and its back control closes the page", async () => {
    const w = mountLayer(entry('pages/web/h5', { handleShow() {} }))
    expect(w.find('.rv-host-title').text()).toBe('客服')
    await w.find('.rv-host-back').trigger('click')
    expect(host.stack.navigateBack).toHaveBeenCalledWith(1, 'backbutton')
  })

  it('draws no host bar on a custom-styled page, and the pop-up page see-through and fading in', () => {
    expect(
      mountLayer(entry('pages/views/home/news/index', { handleShow() {} }))
        .find('.rv-host-bar')
        .exists(),
    ).toBe(false)
    const pop = mountLayer(entry('pages/pop/index', { handleShow() {} }))
    expect(pop.classes()).toContain('rv-fade-in')
    expect(pop.attributes('style')).toContain('rgba(0,0,0,0)'.replace(/,/g, ', '))
  })
})
