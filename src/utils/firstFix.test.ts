import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { createApp } from '@/App'
import { createMemoryHost, DEFAULT_POSITION } from '@/host/memory'
import type { RecordedRequest } from '@/host/memory/transport'
import type { LocationPermission } from '@/platform/host'
import type { Page } from '@/platform/page'
import { ok, pageOf } from '@/test/fixtures'
import { firstFix } from './util'

const FIX = [DEFAULT_POSITION.latitude, DEFAULT_POSITION.longitude]

/** The pages a share link or a typed address can open first, each listing by distance. */
const DIRECT = [
  ['/pages/views/home/enterSchool/index', apiUrls.schoolSearch, (p: Shown) => p.areaLabel, '全部'],
  ['/pages/views/home/siteList/index?type=2', apiUrls.siteList, (p: Shown) => p.areaLabel, '西湖区'],
  ['/pages/views/home/testRooms/index?type=2', apiUrls.siteList, (p: Shown) => p.areaLabel, '全部'],
  ['/pages/tab/service/index', apiUrls.recommendPhysical, (p: Shown) => p.district, '西湖区'],
] as const

interface Shown {
  areaLabel: string
  district: string
  data: { lists: Array<{ id: number }> }
}

/** Ids tell where a list was fetched: 1xx at 0, 0, 2xx at a fix. */
function listReply(req: RecordedRequest) {
  const base = Number(req.body.lat) === 0 ? 100 : 200
  return ok(pageOf([{ id: base + 1 }, { id: base + 2 }], { pages: 3, current: 1 }))
}

async function openDirect(
  route: string,
  listPath: string,
  setup: { permission: LocationPermission; storage?: Record<string, unknown> },
) {
  const host = createMemoryHost({ storage: setup.storage })
  host.setLocationPermission(setup.permission)
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok('1'))
  host.reply('GET', apiUrls.bannerList, ok([]))
  host.reply('GET', listPath, listReply)
  const page = await host.open<Shown & Page<object>>(route)
  const listedAt = () => host.requestsTo(listPath).map((r) => [r.body.lat, r.body.lng])
  return { host, page, listedAt }
}

describe('a list page opened first', () => {
  it.each(DIRECT)(
    '%s with locating allowed takes the first fix at once and lists again from it',
    async (route, listPath, label, shown) => {
      const { host, page, listedAt } = await openDirect(route, listPath, { permission: 'granted' })
      expect(host.locationRequests).toHaveLength(1)
      expect(listedAt()).toEqual([[0, 0], FIX])
      expect(page.data.lists.map((r) => r.id)).toEqual([201, 202])
      expect(label(page)).toBe(shown)
      expect(host.storage.get('mv-adderss')).toBe('西湖区')
      expect(host.storage.get('ADDRELIST')).toBe(1)
    },
  )

  it.each(DIRECT)('%s never asks while locating would prompt', async (route, listPath) => {
    const { host, page, listedAt } = await openDirect(route, listPath, { permission: 'prompt' })
    expect(host.locationRequests).toHaveLength(0)
    expect(listedAt()).toEqual([[0, 0]])
    expect(page.data.lists.map((r) => r.id)).toEqual([101, 102])
  })
})

describe('firstFix', () => {
  it.each([
    ['a known position', 'granted', { 'user.state': { lat: 30.1, lng: 120.1 } }, 0, false],
    ['locating allowed before', 'prompt', { ADDRELIST: 1 }, 1, true],
    ['the permission granted', 'granted', {}, 1, true],
    ['the permission not yet given', 'prompt', {}, 0, false],
    ['the permission refused', 'denied', {}, 0, false],
  ] as const)('with %s: %s lookups, a fix %s', async (_, permission, storage, lookups, fixed) => {
    const host = createMemoryHost({ storage })
    host.setLocationPermission(permission)
    const app = createApp(host)
    host.attach(app)
    const fix = await firstFix(app)
    expect(host.locationRequests).toHaveLength(lookups)
    expect(fix !== null).toBe(fixed)
  })

  it('a failed lookup gives nothing and keeps nothing', async () => {
    const host = createMemoryHost({})
    host.setLocationPermission('granted').failPosition()
    const app = createApp(host)
    host.attach(app)
    expect(await firstFix(app)).toBeNull()
    expect(host.storage.get('ADDRELIST')).toBeUndefined()
    expect(app.store.state.user).toEqual({ lat: 0, lng: 0 })
  })
})
