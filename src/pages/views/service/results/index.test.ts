import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp } from '@/host/memory'
import { ok, quietModels } from '@/test/fixtures'
import type Results from './index'
import { MY_BOOKINGS_ROUTE } from './index'

const RESULT = '/pages/views/service/results/index'
const BOOKING = '/pages/views/service/chooseAppointment/index'

async function open(query = '') {
  const { host } = await startApp({
    models: quietModels(MY_BOOKINGS_ROUTE, BOOKING, '/pages/tab/home/index'),
  })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  await host.open(BOOKING)
  const page = await host.open<Results>(RESULT + query)
  return { host, page }
}

describe('booking result', () => {
  it('"查看预约" replaces the result by the learner’s bookings', async () => {
    const { host, page } = await open()
    page.openBookings()
    await host.idle()
    expect(host.navLog.at(-1)).toMatchObject({ kind: 'redirectTo', url: MY_BOOKINGS_ROUTE })
    expect(host.routes()).toEqual([BOOKING, MY_BOOKINGS_ROUTE])
  })

  it('"返回首页" switches to the home tab', async () => {
    const { host, page } = await open()
    page.goHome()
    await host.idle()
    expect(host.navLog.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/tab/home/index' })
    expect(host.routes()).toEqual(['/pages/tab/home/index'])
  })

  it.each([
    [
      '?coachName=%E7%8E%8B%E6%95%99%E7%BB%83&date=2027-01-02&time=08:00-10:00',
      '王教练',
      '2027-01-02 08:00-10:00',
    ],
    ['?date=2027-01-02', '', '2027-01-02'],
    ['', '', ''],
  ])('repeats what was booked from %j', async (query, coach, when) => {
    const { page } = await open(query)
    expect([page.data.coachName, page.when]).toEqual([coach, when])
  })
})
