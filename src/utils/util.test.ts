import { describe, expect, it } from 'vitest'
import { startApp } from '../host/memory'
import { getLocationData } from './util'

describe('getLocationData', () => {
  it('delivers the latitude as lat and the longitude as lng, with the geocoded names', async () => {
    const { host, app } = await startApp()
    host.setPosition({
      latitude: 30.25,
      longitude: 120.17,
      address: { province: '浙江省', city: '杭州市', district: '上城区' },
    })
    expect(await getLocationData(app)).toEqual({
      succes: true,
      code: 0,
      msg: '位置信息获取成功',
      data: { lat: 30.25, lng: 120.17, district: '上城区', province: '浙江省', city: '杭州市' },
    })
    expect(host.locationRequests).toEqual([{ type: 'gcj02', geocode: true }])
  })

  it('asks without geocoding when told, and gives empty names for a fix without an address', async () => {
    const { host, app } = await startApp()
    host.setPosition({ latitude: 1.5, longitude: 2.5, address: { district: '西湖区' } })
    const result = await getLocationData(app, false)
    expect(host.locationRequests).toEqual([{ type: 'gcj02', geocode: false }])
    expect(result.data).toEqual({ lat: 1.5, lng: 2.5, district: '', province: '', city: '' })
  })

  it('turns a refused lookup into a failure result and leaves the stored position alone', async () => {
    const { host, app } = await startApp({ storage: { 'user.state': { lat: 30.1, lng: 120.1 } } })
    host.failPosition()
    const result = await getLocationData(app)
    expect(result).toStrictEqual({ succes: false, code: 1, msg: '获取失败' })
    expect(app.store.state.user).toEqual({ lat: 30.1, lng: 120.1 })
    expect(host.storage.get('user.state')).toEqual({ lat: 30.1, lng: 120.1 })
  })
})
