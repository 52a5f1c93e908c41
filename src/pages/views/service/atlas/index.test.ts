/*
 * Opens the photo album with a comma-separated picture list in its query and checks the split list
 * and the preview made from it. Both depend on the list being stored by onLoad.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import { buildUrl } from '@/platform/url'
import { ok } from '@/test/fixtures'
import type Atlas from './index'

const ROUTE = '/pages/views/service/atlas/index'

/**
 * Leaves the key out when no list is given, which differs from passing an empty text. Both end as
 * one empty picture, because splitting '' yields [''].
 */
async function open(pictureList?: string) {
  const { host } = await startApp()
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  const page = await host.open<Atlas>(buildUrl(ROUTE, pictureList === undefined ? {} : { pictureList }))
  return { host, page }
}

describe('photo album', () => {
  it.each([
    ['three photos', '/a.png,/b.png,/c.png', ['/a.png', '/b.png', '/c.png']],
    ['the empty text', '', ['']],
    ['no query', undefined, ['']],
  ])('%s', async (_, list, photos) => {
    const { page } = await open(list)
    expect(page.data.lists).toEqual(photos)
  })

  it('a tap previews every photo from the tapped one', async () => {
    const { host, page } = await open('/a.png,/b.png,/c.png')
    // Positions count from 0, so 2 is the third photo.
    page.preview(2)
    expect(host.previews).toEqual([{ urls: ['/a.png', '/b.png', '/c.png'], current: 2 }])
  })
})
