import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../../../config/api'
import { startApp, type Scripted } from '../../../../host/memory'
import type Agreement from './index'

async function openAgreement(url: string, reply: Scripted) {
  const { host } = await startApp()
  host.reply('GET', apiUrls.getConfigValue, { code: 1, data: 1 })
  host.reply('GET', apiUrls.getSimple, reply)
  const page = await host.open<Agreement>(url)
  return { host, page }
}

describe('agreement page', () => {
  it('asks for the text by its name and shows it under the title', async () => {
    const { host, page } = await openAgreement(
      '/pages/views/mine/agreement/index?configName=userProtocol&title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE',
      { code: 1, data: '<h3>用户协议</h3><p>欢迎使用</p>' },
    )
    expect(host.requestsTo(apiUrls.getSimple).map((r) => r.query)).toEqual(['configName=userProtocol'])
    expect(page.data).toMatchObject({
      configName: 'userProtocol',
      titleText: '用户协议',
      richText: '<h3>用户协议</h3><p>欢迎使用</p>',
    })
  })

  it('without a title keeps an empty title after the text arrives', async () => {
    const { page } = await openAgreement('/pages/views/mine/agreement/index?configName=aboutUs', {
      code: 1,
      data: '<p>关于我们</p>',
    })
    expect(page.data.titleText).toBe('')
    expect(page.data.richText).toBe('<p>关于我们</p>')
  })

  it.each([
    ['a refusal', { code: 0, msg: '无此配置' }],
    ['a reply without text', { code: 1 }],
    ['a reply that is not a record', 'oops'],
  ])('stays empty after %s', async (_, reply) => {
    const { host, page } = await openAgreement(
      '/pages/views/mine/agreement/index?configName=aboutUs&title=x',
      reply,
    )
    expect(page.data.richText).toBe('')
    expect(host.toasts).toEqual([])
  })
})
