/*
 * Drives the car list page through an in-memory host, with the car request held so that the page
 * can be observed before and after its reply. The cases share one helper that opens the page; they
 * release the held reply, wait for the host to go idle and then read the page's derived getters. A
 * reply without a usable list must leave the page empty.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { fail, ok } from '@/test/fixtures'
import type AllCatd from './index'

const ROUTE = '/pages/views/service/allCatd/index'
const CARS = [
  { picture: '/c1.png', carName: '大众捷达', carCount: 12 },
  { picture: '/c2.png', carName: '丰田卡罗拉', carCount: '3' },
]

async function open(reply: Envelope<unknown>) {
  const { host } = await startApp()
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.stCarList, reply)
  // Holding the request keeps the page in its loading state, so the empty list before the reply
  // can be asserted.
  const held = host.hold('GET', apiUrls.stCarList)
  const page = await host.open<AllCatd>(ROUTE + '?id=7&name=%E6%98%8E%E8%BF%9C%E9%A9%BE%E6%A0%A1')
  return { host, page, held }
}

describe('training cars', () => {
  it('asks once by schoolId and shows each car with its count', async () => {
    const { host, page, held } = await open(ok(CARS))
    expect(page.data.form.name).toBe('明远驾校')
    expect(page.isEmpty).toBe(true) // before the reply
    held.release(ok(CARS))
    await host.idle()
    // Comparing the whole list of bodies fails on a second request as well as on an extra field
    // such as the name.
    expect(host.requestsTo(apiUrls.stCarList).map((r) => r.body)).toEqual([{ schoolId: '7' }])
    expect(page.cars).toEqual([
      { picture: '/c1.png', carName: '大众捷达', carCount: '数量：12辆' },
      { picture: '/c2.png', carName: '丰田卡罗拉', carCount: '数量：3辆' },
    ])
    expect(page.isEmpty).toBe(false)
  })

  it.each([
    ['a refusal', fail('驾校不存在')],
    ['an empty list', ok([])],
    ['data that is not a list', ok('')],
  ])('%s leaves the list empty', async (_, reply) => {
    const { host, page, held } = await open(reply)
    held.release(reply)
    await host.idle()
    expect(page.isEmpty).toBe(true)
  })
})
