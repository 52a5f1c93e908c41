import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { CoachListEntry } from '@/config/coaches.types'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import { fail, ok, quietModels } from '@/test/fixtures'
import type TeachersList from './index'
import { COACH_ROUTE } from './index'
import { first } from '@/utils/lists'

const LIST = '/pages/views/service/teachersList/index'

const coach = (id: number, overrides: Partial<CoachListEntry> = {}): CoachListEntry => ({
  id,
  tagName: '金牌教练',
  tagColor: '#FF7A45',
  picture: `/t${id}.png`,
  coachName: `教练${id}`,
  star: 4,
  orderCount: 120,
  starPicture: '/badge.png',
  ...overrides,
})

async function open(
  reply: Envelope<unknown> | string,
  query = '?id=7&schoolName=%E6%98%8E%E8%BF%9C%E9%A9%BE%E6%A0%A1&schoolDescribe=%E8%80%81%E6%A0%A1',
) {
  const { host } = await startApp({ models: quietModels(COACH_ROUTE) })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.schoolCarList, reply as Envelope<unknown>)
  const page = await host.open<TeachersList>(LIST + query)
  return { host, page }
}

describe('coach list', () => {
  it('asks for the coaches of the school in the query and shows each with its stars and orders', async () => {
    const { host, page } = await open(ok([coach(1), coach(2, { star: 3, orderCount: '48', tagName: '' })]))
    expect(host.requestsTo(apiUrls.schoolCarList).map((r) => [r.method, r.encoding, r.body])).toEqual([
      ['GET', 'query', { schoolId: '7' }],
    ])
    expect([page.data.schoolName, page.data.schoolDescribe]).toEqual(['明远驾校', '老校'])
    expect(page.coaches[1]).toEqual({
      id: 2,
      tagName: '',
      tagColor: '#FF7A45',
      picture: '/t2.png',
      coachName: '教练2',
      stars: [true, true, true, false, false],
      orderCount: '48单',
      starPicture: '/badge.png',
    })
    expect(page.isEmpty).toBe(false)
    expect(host.toastTitles()).toEqual([])
  })

  it.each([
    ['an empty list', ok([]), true, []],
    ['a list the reply left out', ok(), true, []],
    ['a refusal', fail('驾校不存在'), false, ['驾校不存在']],
  ])('%s leaves the list empty', async (_name, reply, empty, toasts) => {
    const { host, page } = await open(reply)
    expect(page.coaches).toEqual([])
    expect(page.isEmpty).toBe(empty)
    expect(host.toastTitles()).toEqual(toasts)
  })

  it('a coach opens its detail page by id', async () => {
    const { host, page } = await open(ok([coach(31)]))
    page.openCoach(first(page.coaches).id)
    await host.idle()
    expect(host.stack.at(-1)).toMatchObject({ route: COACH_ROUTE, query: { id: '31' } })
  })
})
