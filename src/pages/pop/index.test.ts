import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import type { PopInfo } from '@/platform/app'
import { ok } from '@/test/fixtures'
import type Pop from './index'

async function openPop(popInfo?: PopInfo) {
  const host = createMemoryHost()
  const app = createApp(host)
  host.attach(app)
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  await host.open('/pages/views/home/news/index').catch(() => undefined)
  app.global.popInfo = popInfo
  const page = await host.open<Pop>('/pages/pop/index')
  return { host, app, page }
}

describe('pop-up page', () => {
  it.each([
    [{ mode: 'center', data: { title: '提示' } }, 'center', { title: '提示' }],
    [{ data: { content: '已提交' } }, 'mv-popup', { content: '已提交' }],
    [undefined, 'mv-popup', {}],
  ])('takes %o from popInfo', async (info, mode, data) => {
    const { page } = await openPop(info)
    expect(page.data.mode).toBe(mode)
    expect(page.data.data).toEqual(data)
    expect(page.data.opened).toBe(true)
  })

  it.each([
    ['the device back button without isBack', {}, 'backbutton', false],
    ['the device back button with isBack', { isBack: true }, 'backbutton', true],
    ['its own back control', {}, 'navigateBack', true],
  ] as const)('%s: left = %s', async (_, data, from, left) => {
    const { host } = await openPop({ data: { ...data } })
    expect(await host.pressBack(from)).toBe(left)
    expect(host.routes().includes('/pages/pop/index')).toBe(!left)
  })

  it('removes every "OnPopSuccess" listener when it closes', async () => {
    const { host, page } = await openPop({ data: { isBack: true } })
    const heard: unknown[] = []
    host.events.on('OnPopSuccess', (p) => heard.push(p))
    page.confirm()
    await host.idle()
    expect(heard).toEqual([{ isBack: true }])
    host.events.emit('OnPopSuccess', 'later')
    expect(heard).toHaveLength(1)
  })
})
