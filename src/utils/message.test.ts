import { expect, it } from 'vitest'
import { startApp } from '../host/memory'
import { message } from './message'

it('message.info shows the text as a plain toast, replacing a loading indicator', async () => {
  const { host, app } = await startApp()
  app.host.ui.showLoading('上传中')
  message.info(app, '图片上传失败，请重试')
  expect(host.toasts).toEqual([{ title: '图片上传失败，请重试', icon: 'none' }])
  expect(host.loading).toBeNull()
})
