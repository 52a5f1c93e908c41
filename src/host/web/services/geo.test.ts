import { describe, expect, it } from 'vitest'
import { DISTRICTS, distanceMetres, gcj02ToWgs84, nearestDistrict, wgs84ToGcj02 } from './geo'

describe('wgs84ToGcj02', () => {
  it('shifts a position in China as the gcj02 system does', () => {
    const p = wgs84ToGcj02(39.915, 116.404)
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
  })

  it.each([
    ['London', 51.5074, -0.1278],
    ['Tokyo', 35.6762, 139.6503],
    ['Sydney', -33.8688, 151.2093],
  ])('leaves a position outside China (%s) as it is', (_, lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })

  it('is undone by gcj02ToWgs84 to within a few centimetres', () => {
    for (const d of DISTRICTS) {
      const wgs = gcj02ToWgs84(d.latitude, d.longitude)
      expect(distanceMetres(wgs84ToGcj02(wgs.latitude, wgs.longitude), d)).toBeLessThan(0.05)
      // the shift itself is hundreds of metres in this city
      expect(distanceMetres(wgs, d)).toBeGreaterThan(200)
    }
  })
})

describe('nearestDistrict', () => {
  it.each(DISTRICTS.map((d) => [d.district, d]))('names %s at its own centre', (name, d) => {
    expect(nearestDistrict(d)).toMatchObject({ district: name, city: '杭州市', province: '浙江省' })
  })

  it('names the district of a position between centres by the nearer one', () => {
    // one tenth of the way from 滨江区 to 萧山区
    const a = DISTRICTS.find((d) => d.district === '滨江区')!
    const b = DISTRICTS.find((d) => d.district === '萧山区')!
    const p = {
      latitude: a.latitude + (b.latitude - a.latitude) * 0.1,
      longitude: a.longitude + (b.longitude - a.longitude) * 0.1,
    }
    expect(nearestDistrict(p)?.district).toBe('滨江区')
  })

  it('names nothing far outside the city', () => {
    expect(nearestDistrict({ latitude: 39.91, longitude: 116.41 })).toBeUndefined()
  })
})
