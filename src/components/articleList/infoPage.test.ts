import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { fail, ok } from '@/test/fixtures'
import type { InfoPage } from './infoPage'

const PAGES: [string, string, number, string][] = [
  ['accompanied practice', '/pages/views/home/points/index', 10, '持证陪练'],
  ['buying a car', '/pages/views/home/insurance/index', 11, '选购爱车'],
]

async function openInfo(url: string, reply: unknown) {
  const host = createMemoryHost()
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.queryByType, reply as never)
  const page = await host.open<InfoPage>(url)
  return { host, page }
}

describe.each(PAGES)('the %s page', (_, url, kind, title) => {
  it(`asks once for kind ${kind} and shows its picture and text under "${title}"`, async () => {
    const { host, page } = await openInfo(url, ok({ resource: '/p.png', content: '<p>正文</p>' }))
    expect(host.requestsTo(apiUrls.queryByType).map((r) => r.body)).toEqual([{ type: kind }])
    expect(page.title).toBe(title)
    expect(page.data).toMatchObject({ resource: '/p.png', content: '<p>正文</p>' })
  })

  it.each([
    [
      'a refusal that carries data is still shown',
      { ...fail('x'), data: { resource: '/p.png', content: 'c' } },
      '/p.png',
      'c',
    ],
    ['a reply without data leaves the page empty', fail('x'), '', ''],
    ['fields of the wrong form are left out', ok({ resource: 3, content: null }), '', ''],
  ])('%s', async (_, reply, resource, content) => {
    const { host, page } = await openInfo(url, reply)
    expect(page.data).toMatchObject({ resource, content })
    expect(host.toastTitles()).toEqual([])
  })
})
