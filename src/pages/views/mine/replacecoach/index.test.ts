import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { fail, loggedIn, ok, QuietPage } from '@/test/fixtures'
import type ReplaceCoach from './index'
import { SENT_PAUSE_MS } from './index'

const COACH = '/pages/views/service/coachDetails/index'
const REPLACE = '/pages/views/mine/replacecoach/index'

afterEach(() => vi.useRealTimers())

async function open(reply: Envelope<unknown> = ok(null)) {
  const { host } = await startApp({ storage: loggedIn(), models: { [COACH]: QuietPage } })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('POST', apiUrls.changeCoach, reply)
  await host.open(COACH + '?id=31')
  const page = await host.open<ReplaceCoach>(REPLACE + '?id=31')
  return { host, page }
}

describe('coach-change request', () => {
  it.each(['', '   '])('refuses the reason %j without sending', async (reason) => {
    const { host, page } = await open()
    page.setContent(reason)
    await page.submit()
    expect(host.toastTitles()).toEqual(['请填写换绑原因'])
    expect(host.requestsTo(apiUrls.changeCoach)).toEqual([])
  })

  it('sends the reason and the coach as JSON, then goes back after 2000 ms', async () => {
    vi.useFakeTimers()
    const { host, page } = await open()
    page.setContent('练车时间冲突')
    await page.submit()
    await page.submit() // a second tap while the toast shows sends nothing more
    const sent = host.requestsTo(apiUrls.changeCoach)
    expect(sent.map((r) => [r.method, r.encoding, r.body])).toEqual([
      ['POST', 'json', { applyReason: '练车时间冲突', id: '31' }],
    ])
    expect(host.toastTitles()).toEqual(['已提交申请，请等候审核结果！'])
    await vi.advanceTimersByTimeAsync(SENT_PAUSE_MS - 1)
    expect(host.routes().at(-1)).toBe(REPLACE)
    await vi.advanceTimersByTimeAsync(1)
    await host.idle()
    expect(host.routes()).toEqual([COACH])
  })

  it('a refusal shows its msg, keeps the reason and can be sent again', async () => {
    const { host, page } = await open(fail('您已提交过换教练申请，请等候审核结果'))
    page.setContent('原因')
    await page.submit()
    expect(host.toastTitles()).toEqual(['您已提交过换教练申请，请等候审核结果'])
    expect(page.data.content).toBe('原因')
    await page.submit()
    expect(host.requestsTo(apiUrls.changeCoach)).toHaveLength(2)
    expect(host.routes().at(-1)).toBe(REPLACE)
  })
})
