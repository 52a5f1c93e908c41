import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { fail, ok } from '@/test/fixtures'
import type BannerRichTextDetails from './index'

async function openBanner(reply: ReturnType<typeof ok> | ReturnType<typeof fail>) {
  const host = createMemoryHost()
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  const held = host.hold('GET', apiUrls.getBannerNewsInfo)
  const page = await host.open<BannerRichTextDetails>('/pages/bannerRichTextDetails/index?id=41&title=详情')
  return { host, page, answer: async () => (held.release(reply), host.idle()) }
}

describe('banner text', () => {
  it('loads the banner content by its id, fits its videos and takes its title', async () => {
    const { host, page, answer } = await openBanner(
      ok({ title: '春季报名优惠', configValue: '<p>优惠</p><VIDEO src="/m.mp4"></VIDEO>' }),
    )
    expect(host.requestsTo(apiUrls.getBannerNewsInfo).map((r) => r.body)).toEqual([{ id: '41' }])
    expect(page.navTitle).toBe('文章详情')
    await answer()
    expect(page.navTitle).toBe('春季报名优惠')
    expect(page.data.richText?.configValue).toBe(
      '<p>优惠</p><VIDEO style="max-width: 100%;display:block" src="/m.mp4"></VIDEO>',
    )
  })

  it('a refused reply leaves the page empty', async () => {
    const { page, answer } = await openBanner(fail('不存在'))
    await answer()
    expect(page.data.richText).toBeNull()
    expect(page.navTitle).toBe('文章详情')
  })
})
