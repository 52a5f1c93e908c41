/*
 * Checks the video list page without drawing it, and the length label on its own. One case opens
 * the page with two articles and reads their card texts before opening one. The table feeds
 * lengthLabel usable seconds as well as values that must give no label.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { parseUrl } from '@/platform/url'
import { ok, pageOf } from '@/test/fixtures'
import type Driving from './index'
import { lengthLabel } from './index'
import { last, nth } from '@/utils/lists'

describe('all videos', () => {
  it('reads a card defensively and opens the course of its article', async () => {
    const host = createMemoryHost()
    host.attach(createApp(host))
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    host.reply(
      'GET',
      apiUrls.getarticlePage,
      ok(
        pageOf([{ id: 12, title: '倒车入库', articleDescribe: '分步演示', resource: '/v.png' }, { id: 13 }]),
      ),
    )
    const page = await host.open<Driving>('/pages/views/home/driving/index?id=5&type=3')
    // The second article has nothing but an id, and its missing title and description have to read
    // as empty strings.
    expect(page.data.lists.map((r) => page.cardText(r))).toEqual([
      { title: '倒车入库', describe: '分步演示' },
      { title: '', describe: '' },
    ])
    page.openVideo(nth(page.data.lists, 1))
    const opened = last(host.navLog)
    expect(opened.kind).toBe('navigateTo')
    expect(parseUrl(opened.url)).toEqual({ route: '/pages/views/video/detail/index', query: { id: '13' } })
  })

  // Seconds are rounded before they are split, so 59.6 becomes 60 and reads "1:00", not "0:60".
  // Minutes never turn into hours: 3725 = 62 * 60 + 5 gives "62:05". Zero, negative, empty and
  // non-numeric values give no label.
  it.each<[unknown, string]>([
    [6.08, '0:06'],
    [59.6, '1:00'],
    [600, '10:00'],
    [3725, '62:05'],
    ['95', '1:35'],
    [0, ''],
    [-3, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['十分钟', ''],
  ])('states a length of %j seconds as "%s"', (seconds, label) => {
    expect(lengthLabel(seconds)).toBe(label)
  })
})
