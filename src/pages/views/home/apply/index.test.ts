/*
 * Checks that the fee application page asks for its own kind of content, copes with odd replies
 * and leads to the form and the history. Each case hands openApply one reply, which is registered
 * before the page opens and loads. The cases then read the image and text from the page's state,
 * or follow the host's route stack and navigation log.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { createMemoryHost } from '@/host/memory'
import { createApp } from '@/App'
import { fail, ok, quietModels } from '@/test/fixtures'
import type Apply from './index'

const APPLY = '/pages/views/home/apply/index'
const FORM = '/pages/views/home/immediately/index'
const HISTORY = '/pages/views/home/history/index'

/**
 * The reply is typed unknown and cast on registration, so that a case can send something that is
 * no envelope at all, such as plain text.
 */
async function openApply(reply: unknown) {
  const host = createMemoryHost({ models: quietModels(FORM, HISTORY) })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.queryByType, reply as Envelope<unknown>)
  const page = await host.open<Apply>(APPLY)
  return { host, page }
}

describe('fee application information', () => {
  it('asks for content kind 9 and keeps its image and text', async () => {
    const { host, page } = await openApply(
      ok({ resource: 'https://img/apply.png', content: '<p>申请须知</p>' }),
    )
    expect(host.requestsTo(apiUrls.queryByType).map((r) => [r.method, r.body])).toEqual([
      ['GET', { type: 9 }],
    ])
    expect([page.data.resource, page.data.content]).toEqual(['https://img/apply.png', '<p>申请须知</p>'])
  })

  // Data that comes with code 0 is still taken over, so the page must not make its content depend
  // on the code.
  it('keeps the image and text of a reply whatever its code', async () => {
    const { page } = await openApply({
      code: 0,
      msg: '未配置',
      data: { resource: 'r.png', content: '<p>须知</p>' },
    })
    expect([page.data.resource, page.data.content]).toEqual(['r.png', '<p>须知</p>'])
  })

  it.each([
    ['a reply without data', ok()],
    ['a refusal', fail('无内容')],
    ['a text reply', 'oops'],
  ])('%s leaves the page without image and text, and both controls still work', async (_, reply) => {
    const { host, page } = await openApply(reply)
    // Both fields stay empty strings and do not turn undefined when the reply has nothing to give.
    expect([page.data.resource, page.data.content]).toEqual(['', ''])
    page.toApply()
    await host.idle()
    expect(host.routes()).toEqual([APPLY, FORM])
    // Going back first means the history opens from the apply page, so the stack holds two routes
    // again. The log below still lists the form, since it records every navigation.
    await host.goBack()
    page.toHistory()
    await host.idle()
    expect(host.routes()).toEqual([APPLY, HISTORY])
    expect(host.navLog.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([
      APPLY,
      FORM,
      HISTORY,
    ])
  })
})
