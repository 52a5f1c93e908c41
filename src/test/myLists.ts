import { apiUrls } from '@/config/api'
import type { Envelope } from '@/config/types'
import { startApp } from '@/host/memory'
import type { Page } from '@/platform/page'
import { ROUTES } from '@/pages/views/mine/drivingschool/index'
import { ROUTES as COACH_ROUTES } from '@/pages/views/mine/mycoach/index'
import { loggedIn, ok, quietModels } from './fixtures'

/** "我的驾校" or "我的教练", logged in, with `reply` as the list's answer; the pages they lead to stay quiet. */
export async function openMyList<T extends Page<any>>(
  route: string,
  key: 'getmySchool' | 'getmyCoach',
  reply: Envelope<unknown> | string,
) {
  const routes = [...Object.values(ROUTES), ...Object.values(COACH_ROUTES)]
  const { host } = await startApp({ storage: loggedIn(), models: quietModels(...new Set(routes)) })
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls[key], reply as Envelope<unknown>)
  const page = await host.open<T>(route)
  return { host, page }
}
