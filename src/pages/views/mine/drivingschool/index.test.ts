import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { fail, ok } from '@/test/fixtures'
import { openMyList } from '@/test/myLists'
import type DrivingSchool from './index'
import { ROUTES } from './index'

const SCHOOL = '/pages/views/mine/drivingschool/index'

const school = {
  id: 7,
  picture: '/s7.png',
  schoolName: '西湖驾校',
  tagName: '金牌',
  tagColor: '#f60',
  schoolDescribe: '老牌',
}

const open = openMyList

describe('my school', () => {
  it('lists the schools of the reply, once per opening', async () => {
    const { host, page } = await open<DrivingSchool>(SCHOOL, 'getmySchool', ok([school]))
    expect(page.schools).toEqual([school])
    expect(page.isEmpty).toBe(false)
    page.handleShow()
    await host.idle()
    expect(host.requestsTo(apiUrls.getmySchool)).toHaveLength(1)
  })

  it.each([
    ['an empty list', ok([]), [], true],
    ['a refusal that still carries a list', { code: 0, msg: 'x', data: [school] }, [school], false],
    ['a refusal without a list', fail('服务繁忙'), [], false],
    ['a reply that is not JSON', '<html>', [], false],
  ])('%s', async (_name, reply, schools, empty) => {
    const { host, page } = await open<DrivingSchool>(SCHOOL, 'getmySchool', reply as Envelope<unknown>)
    expect(page.schools).toEqual(schools)
    expect(page.isEmpty).toBe(empty)
    expect(host.toastTitles()).toEqual([])
  })

  it.each([
    ['openSchool', ROUTES.detail + '?id=7&types=0'],
    ['suggest', ROUTES.feedback + '?id=7&type=1'],
    ['appraise', ROUTES.appraise + '?id=7&type=1'],
  ] as const)('%s opens %s', async (action, url) => {
    const { host, page } = await open<DrivingSchool>(SCHOOL, 'getmySchool', ok([school]))
    page[action](7)
    await host.idle()
    expect(host.navLog.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it('"去报名" under an empty list opens the school list of "我要报名"', async () => {
    const { host, page } = await open<DrivingSchool>(SCHOOL, 'getmySchool', ok([]))
    page.signUp()
    await host.idle()
    expect(host.navLog.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/views/home/enterSchool/index?types=0&isMotorcycle=0',
    })
  })
})
