import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { fail, ok } from '@/test/fixtures'
import { openMyList } from '@/test/myLists'
import type MyCoach from '../mycoach/index'
import { ROUTES as COACH_ROUTES } from '../mycoach/index'

const COACH = '/pages/views/mine/mycoach/index'

const coach = { id: 31, picture: '', coachName: '王强', star: 4, orderCount: 88 }

const open = openMyList

describe('my coach', () => {
  it('shows the coach with the default head, its stars and orders', async () => {
    const { page } = await open<MyCoach>(COACH, 'getmyCoach', ok([coach]))
    expect(page.coaches).toEqual([
      { id: 31, photo: '/static/head_404.png', coachName: '王强', star: 4, orders: '88单' },
    ])
  })

  it('an empty list says so; a failed one without a list shows nothing', async () => {
    expect((await open<MyCoach>(COACH, 'getmyCoach', ok([]))).page.isEmpty).toBe(true)
    const failed = (await open<MyCoach>(COACH, 'getmyCoach', fail('x'))).page
    expect([failed.isEmpty, failed.coaches]).toEqual([false, []])
  })

  it.each([
    ['openCoach', COACH_ROUTES.detail + '?id=31'],
    ['replace', COACH_ROUTES.replace + '?id=31'],
    ['suggest', COACH_ROUTES.feedback + '?id=31&type=2'],
    ['appraise', COACH_ROUTES.appraise + '?id=31&type=2'],
  ] as const)('%s opens %s', async (action, url) => {
    const { host, page } = await open<MyCoach>(COACH, 'getmyCoach', ok([coach]))
    page[action](31)
    await host.idle()
    expect(host.navLog.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it.each([
    [
      'the coaches of the school the learner signed up with',
      ok([
        { id: 7, schoolName: '西湖驾校', schoolDescribe: '老牌' },
        { id: 8, schoolName: '城东驾校' },
      ]),
      `/pages/views/service/teachersList/index?id=7&schoolName=${encodeURIComponent('西湖驾校')}` +
        `&schoolDescribe=${encodeURIComponent('老牌')}`,
      [],
    ],
    [
      'the school list for a learner without a school',
      ok([]),
      '/pages/views/home/enterSchool/index?types=0&isMotorcycle=0',
      ['请先报名驾校'],
    ],
    [
      'the school list when the schools cannot be read',
      fail('服务繁忙'),
      '/pages/views/home/enterSchool/index?types=0&isMotorcycle=0',
      ['请先报名驾校'],
    ],
  ])('"去选教练" under an empty list opens %s', async (_, schools, url, toasts) => {
    const { host, page } = await open<MyCoach>(COACH, 'getmyCoach', ok([]))
    host.reply('GET', apiUrls.getmySchool, schools)
    await page.chooseCoach()
    await host.idle()
    expect(host.navLog.at(-1)).toEqual({ kind: 'navigateTo', url })
    expect(host.toastTitles()).toEqual(toasts)
  })
})
