/** Position from the browser's geolocation, shifted to gcj02, named by the nearest district centre. */
import { BRAND_COLOR } from './ui'
import type { PermissionService, PositionFix, PositionService } from '../../../platform/host'
import { libraryUi } from './dialogs'
import { nearestDistrict, wgs84ToGcj02 } from './geo'

export const LOCATION_TIMEOUT_MS = 10000

export function createPosition(): PositionService {
  return {
    getLocation({ geocode }) {
      return new Promise<PositionFix>((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject(new Error('getLocation:fail no position service'))
          return
        }
        navigator.geolocation.getCurrentPosition(
          (pos) => {
            const { latitude, longitude } = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)
            const fix: PositionFix = { latitude, longitude }
            const place = geocode ? nearestDistrict(fix) : undefined
            if (place) fix.address = { province: place.province, city: place.city, district: place.district }
            resolve(fix)
          },
          (error) => reject(new Error('getLocation:fail ' + error.message)),
          { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT_MS, maximumAge: 60000 },
        )
      })
    },
    async permission() {
      // Browsers without the Permissions API (or without its geolocation entry) cannot tell: ask as usual.
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' })
        return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt'
      } catch {
        return 'prompt'
      }
    },
  }
}

export function createPermission(): PermissionService {
  return {
    gotoAppPermissionSetting() {
      void libraryUi().then(({ showDialog }) =>
        showDialog({
          title: '开启定位权限',
          message:
            '浏览器不允许网页直接打开系统设置。请点按地址栏左侧的网站信息图标，在“网站设置”中把“位置信息”改为“允许”，然后刷新页面。',
          confirmButtonText: '知道了',
          confirmButtonColor: BRAND_COLOR,
          messageAlign: 'left',
        }),
      )
    },
  }
}
