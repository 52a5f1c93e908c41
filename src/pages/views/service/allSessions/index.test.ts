/*
 * Opens the session list of one exam site against scripted replies and reads the rows the page
 * derives from them. Beside the normal list, the cases feed it refusals, malformed replies and a
 * failed transport. These must end in an empty list, and the page adds no toast of its own to a
 * refused or malformed reply.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { fail, ok } from '@/test/fixtures'
import type AllSessions from './index'

const URL = '/pages/views/service/allSessions/index?id=82'

async function openSessions(reply: Envelope<unknown> | string) {
  const { host } = await startApp()
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  // The cast lets a plain text through, which the declared type excludes but a real backend could
  // send.
  host.reply('GET', apiUrls.siteDetail, reply as Envelope<unknown>)
  const page = await host.open<AllSessions>(URL)
  return { host, page }
}

describe('all sessions of a site', () => {
  it('asks for the site by its id and lists date and applicants/capacity per session', async () => {
    const { host, page } = await openSessions(
      ok({
        siteName: '城西考场',
        siteItems: [
          { id: 1, examTime: '2026-06-03 上午', applyCount: 12, planCount: 40 },
          { id: 2, examTime: '2026-06-04 下午', applyCount: '0', planCount: '60' },
        ],
      }),
    )
    expect(host.requestsTo(apiUrls.siteDetail).map((r) => [r.method, r.encoding, r.body])).toEqual([
      ['GET', 'query', { id: '82' }],
    ])
    expect(page.data.id).toBe('82')
    // Counts arrive as numbers or as texts and are joined alike: 12 and 40 give '12/40', and '0'
    // stays visible in '0/60' instead of turning blank.
    expect(page.rows.map((r) => [r.examTime, r.count])).toEqual([
      ['2026-06-03 上午', '12/40'],
      ['2026-06-04 下午', '0/60'],
    ])
    expect(page.isEmpty).toBe(false)
    expect(host.toastTitles()).toEqual([])
  })

  it.each([
    ['no sessions', ok({ siteItems: [] })],
    ['sessions absent', ok({ siteName: '城西考场' })],
    ['sessions that are not a list', ok({ siteItems: 'none' })],
    ['a refusal', fail('考场不存在')],
    ['a reply without data', { code: 1 }],
    ['a reply that is text', 'busy'],
  ])('%s: nothing listed, "暂无考试计划"', async (_, reply) => {
    const { host, page } = await openSessions(reply)
    expect(page.rows).toEqual([])
    expect(page.isEmpty).toBe(true)
    // A refusal is silent here as well: getDetail returns without showing the msg.
    expect(host.toastTitles()).toEqual([])
  })

  it('a failed transport leaves the list empty', async () => {
    const { host } = await startApp()
    host.reply('GET', apiUrls.getConfigValue, ok('1'))
    host.failNetwork('GET', apiUrls.siteDetail)
    const page = await host.open<AllSessions>(URL)
    // Reaching this line also shows that the failed request did not make opening the page throw.
    expect(page.isEmpty).toBe(true)
  })
})
