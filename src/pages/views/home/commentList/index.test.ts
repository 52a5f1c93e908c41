/*
 * Checks the review feed's title, paging, entries and navigation without drawing it. The open
 * helper starts an app, registers the replies and opens the page, by default with two pages of ten
 * generated reviews. Cases then scroll, preview photos or open a school, and compare the page's
 * state with what the host recorded. Expected values depend on the number each generated review is
 * made from, which is its index in the list plus one.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { FeedReview } from '@/config/schoolDetail.types'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import { fail, numbered, ok, pageOf } from '@/test/fixtures'
import type CommentList from './index'
import { nth } from '@/utils/lists'

const ROUTE = '/pages/views/home/commentList/index'
const DETAIL = '/pages/views/service/detail/index'

/**
 * The number decides the special cases: review 1 has no avatar, review 2 alone has photos, and the
 * stars are n % 6, so review 5 has five and review 6 none.
 */
const entry = (n: number): FeedReview => ({
  avatar: n === 1 ? '' : `/av${n}.png`,
  nickname: `学员${n}`,
  createTime: '2026-01-05 10:00:00',
  schoolStar: n % 6,
  content: `评论${n}`,
  pictureList: n === 2 ? '/p1.png,/p2.png,/p3.png' : '',
  schoolInfo: { id: 100 + n, picture: `/s${n}.png`, schoolName: `驾校${n}`, area: '西湖区' },
})

/**
 * Page 1 holds reviews 1 to 10 and page 2 starts at (2 - 1) * 10 + 1 = 11, so numbers go on across
 * pages without overlap.
 */
function twoPages(req: RecordedRequest): Envelope<unknown> {
  const pageNo = Number(req.body.pageNo)
  return ok(pageOf(numbered(10, entry, (pageNo - 1) * 10 + 1), { pages: 2, current: pageNo, total: 20 }))
}

async function open(query = '', reply: Envelope<unknown> | typeof twoPages = twoPages) {
  const { host } = await startApp()
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.getindexEvaluate, reply)
  // The replies for class detail and review counts are not for the feed but for the school detail
  // page that one case opens.
  host.reply('GET', apiUrls.classDetail, ok({}))
  host.reply('GET', apiUrls.getevaluateCount, ok({}))
  const page = await host.open<CommentList>(ROUTE + query)
  return { host, page }
}

describe('review feed', () => {
  // The encoded title has to arrive decoded, and a missing one leaves the default.
  it.each([
    ['', '学车评论'],
    ['?title=%E5%AD%A6%E5%91%98%E8%AF%84%E8%AE%BA', '学员评论'],
  ])('the title for "%s" is %s', async (query, title) => {
    const { page } = await open(query)
    expect(page.data.title).toBe(title)
  })

  it('pages with pageNo and pageSize until the last page', async () => {
    const { host, page } = await open()
    await host.reachBottom()
    // The second page was the last, so this scroll must send nothing: two requests are expected
    // for three chances to load.
    await host.reachBottom()
    expect(host.requestsTo(apiUrls.getindexEvaluate).map((r) => r.body)).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
    ])
    expect(page.data.lists).toHaveLength(20)
    expect(page.data.loadStatus).toBe('noMore')
  })

  // The empty page claims 3 pages in all, yet the feed still ends, because having no records
  // outweighs the page count.
  it.each([
    ['a refusal', fail('服务异常')],
    ['an empty page', ok(pageOf([], { pages: 3, current: 1 }))],
    ['a reply without data', { code: 1 }],
  ])('%s ends the feed with no message', async (_, reply) => {
    const { host, page } = await open('', reply)
    expect(page.data.loadStatus).toBe('noMore')
    expect(host.toastTitles()).toEqual([])
  })

  it('draws an entry with no default avatar, its stars, photos and school', async () => {
    const { page } = await open()
    const first = nth(page.entries, 0)
    const second = nth(page.entries, 1)
    expect(first.review.avatar).toBe('')
    expect(first.review.stars).toEqual([true, false, false, false, false])
    expect(first.review.pictures).toEqual([])
    expect(second.review.pictures).toEqual(['/p1.png', '/p2.png', '/p3.png'])
    // Index 4 is review 5 with 5 % 6 = 5 stars, and index 5 is review 6 with 6 % 6 = 0.
    expect(nth(page.entries, 4).review.stars).toEqual([true, true, true, true, true])
    expect(nth(page.entries, 5).review.stars).toEqual([false, false, false, false, false])
    expect(first.school).toEqual({ id: 101, picture: '/s1.png', schoolName: '驾校1', area: '西湖区' })
  })

  it('a photo previews its entry’s photos from the tapped one', async () => {
    const { host, page } = await open()
    // Index 1 is review 2, the one with photos, and photo index 2 is its third.
    page.preview(1, 2)
    expect(host.previews).toEqual([{ urls: ['/p1.png', '/p2.png', '/p3.png'], current: 2 }])
  })

  it('the school footer opens the school detail as a school (types 1, isVare 1)', async () => {
    const { host, page } = await open()
    page.openSchool(2)
    await host.idle()
    const top = host.stack.at(-1)!
    // Index 2 is review 3, so the school id is 100 + 3. The numbers passed in the query come back
    // as strings.
    expect([top.route, top.query]).toEqual([DETAIL, { id: '103', types: '1', isVare: '1' }])
    expect(host.requestsTo(apiUrls.classDetail).map((r) => r.body)).toEqual([{ schoolId: '103' }])
  })
})
