// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { loadTextObj } from '@/platform/paging'
import { footerLine } from './index'
import LoadList from './index.vue'
import { nth } from '../../utils/lists'

describe('loadList logic', () => {
  // Rows hold a status, a record count and the line expected. The count matters just for `noMore`:
  // with 0 records it turns into the empty notice, while `more` and `loading` keep their status
  // line at 0. An unknown status such as 'odd' reads as `more`.
  it.each([
    ['more', 3, { kind: 'status', status: 'more', text: '上拉加载更多' }],
    ['loading', 0, { kind: 'status', status: 'loading', text: '正在加载...' }],
    ['loading', 5, { kind: 'status', status: 'loading', text: '正在加载...' }],
    ['noMore', 5, { kind: 'status', status: 'noMore', text: '没有更多了' }],
    ['noMore', 0, { kind: 'empty', text: '暂无数据' }],
    ['more', 0, { kind: 'status', status: 'more', text: '上拉加载更多' }],
    ['odd', 2, { kind: 'status', status: 'more', text: '上拉加载更多' }],
  ])('status %s with %s records shows %j', (status, len, line) => {
    expect(footerLine(status, len, loadTextObj)).toEqual(line)
  })

  it('takes the texts the page gives, falling back per status', () => {
    // The page may give some texts and leave out others: a given `noMore` is used as it is, and
    // the absent `more` takes the default wording.
    expect(footerLine('noMore', 1, { noMore: '到底了' }).text).toBe('到底了')
    expect(footerLine('more', 1, { noMore: '到底了' }).text).toBe('上拉加载更多')
  })
})

describe('loadList view', () => {
  it('shows the list and one status line below it', () => {
    const w = mount(LoadList, {
      props: { loadStatus: 'more', len: 2, loadTextObj },
      slots: { default: '<ul><li>甲</li><li>乙</li></ul>' },
    })
    expect(w.findAll('li').map((li) => li.text())).toEqual(['甲', '乙'])
    const lines = w.findAll('.load-list-status')
    expect(lines).toHaveLength(1)
    expect(nth(lines, 0).text()).toBe('上拉加载更多')
    // Compares positions in the markup: the last item has to come before the status text, which
    // puts the line below the list.
    expect(w.html().indexOf('乙')).toBeLessThan(w.html().indexOf('上拉加载更多'))
  })

  it('shows the empty-list notice instead of a status line for an empty finished list', () => {
    const w = mount(LoadList, { props: { loadStatus: 'noMore', len: 0, loadTextObj } })
    expect(w.find('.load-list-empty').text()).toBe('暂无数据')
    // The notice replaces the status line, so the two must not appear together.
    expect(w.find('.load-list-status').exists()).toBe(false)
  })

  it('follows the status as the page changes it', async () => {
    const w = mount(LoadList, { props: { loadStatus: 'loading', len: 0, loadTextObj } })
    expect(w.find('.load-list-status').text()).toBe('正在加载...')
    expect(w.find('.load-list-spinner').exists()).toBe(true)
    await w.setProps({ loadStatus: 'noMore', len: 10 })
    expect(w.find('.load-list-status').text()).toBe('没有更多了')
    // The status stays the same and just the count drops to 0, so the footer has to react to `len`
    // as well as to `loadStatus`.
    await w.setProps({ loadStatus: 'noMore', len: 0 })
    expect(w.find('.load-list-empty').exists()).toBe(true)
  })

  it('when asked, holds a screen of room under the status line until the first page, then a plain line', async () => {
    const w = mount(LoadList, {
      props: { loadStatus: 'loading', len: 0, loadTextObj, reserveFirstPage: true },
    })
    // While the first page is loading, the status line sits inside the element that holds the
    // room, so it is looked up there.
    const first = w.find('[data-test="load-list-first"]')
    expect(first.exists()).toBe(true)
    expect(first.find('.load-list-status').text()).toBe('正在加载...')
    await w.setProps({ loadStatus: 'more', len: 10 })
    // Once records are there the room goes, and exactly one status line must remain, not a second
    // one beside it.
    expect(w.find('[data-test="load-list-first"]').exists()).toBe(false)
    expect(w.findAll('.load-list-status').map((l) => l.text())).toEqual(['上拉加载更多'])
    // A first page that turns out empty ends in the notice, again without the reserved room.
    await w.setProps({ loadStatus: 'noMore', len: 0 })
    expect(w.find('.load-list-empty').exists()).toBe(true)
    expect(w.find('[data-test="load-list-first"]').exists()).toBe(false)
  })

  // The same loading state with no records as in the test before, but without `reserveFirstPage`,
  // so the room depends on that prop and not on the state alone.
  it('holds no room unless asked', () => {
    const w = mount(LoadList, { props: { loadStatus: 'loading', len: 0, loadTextObj } })
    expect(w.find('[data-test="load-list-first"]').exists()).toBe(false)
  })
})
