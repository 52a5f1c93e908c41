import { describe, expect, it } from 'vitest'
import type { PathTarget } from '../platform/page'
import { bannerItemClick } from './banner'

function recorder() {
  const opened: Array<string | PathTarget> = []
  return { opened, toPath: (t: string | PathTarget) => void opened.push(t) }
}

describe('bannerItemClick', () => {
  it.each([
    [{ linkType: 0 }, ['/pages/views/mine/recommend/index']],
    [{ linkType: '0', linkId: 5 }, ['/pages/views/mine/recommend/index']],
    [
      { linkType: 2, linkId: 41 },
      [{ path: '/pages/bannerRichTextDetails/index', query: { id: 41, title: '详情' } }],
    ],
    [
      { linkType: '2', linkId: '7' },
      [{ path: '/pages/bannerRichTextDetails/index', query: { id: '7', title: '详情' } }],
    ],
    [
      { linkType: 3, link: '/pages/views/practice/index?subject=1&mode=order' },
      ['/pages/views/practice/index?subject=1&mode=order'],
    ],
    [{ linkType: '3', link: '/pages/tab/testRoom/index' }, ['/pages/tab/testRoom/index']],
    [{ linkType: 3, link: 'https://example.com/pages/x' }, []],
    [{ linkType: 3, link: '//example.com/pages/x' }, []],
    [{ linkType: 3, link: 'javascript:alert(1)' }, []],
    [{ linkType: 3, link: '/pages/../../etc' }, []],
    [{ linkType: 3 }, []],
    [{ linkType: 1, linkId: 41 }, []],
    [{ linkType: 9 }, []],
    [{ linkType: null }, []],
    [{}, []],
    [null, []],
  ])('%o → %o', (item, expected) => {
    const page = recorder()
    bannerItemClick(page, item as never)
    expect(page.opened).toEqual(expected)
  })
})
