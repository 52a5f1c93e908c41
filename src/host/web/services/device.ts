/** Device facts as a phone browser can tell them. */
import type { SystemInfo } from '../../../platform/host'

/** The app is phone width: the whole window, at most this many CSS pixels. */
export const MAX_APP_WIDTH = 480

export function appWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_APP_WIDTH)
}

export function platformOf(userAgent: string): { platform: string; brand: string; system: string } {
  if (/iPhone|iPad|iPod/.test(userAgent)) {
    const version = /OS (\d+(?:_\d+)*)/.exec(userAgent)?.[1]
    return { platform: 'ios', brand: 'Apple', system: ('iOS ' + (version ?? '').replace(/_/g, '.')).trim() }
  }
  const android = /Android ([\d.]+)?/.exec(userAgent)
  if (android)
    return { platform: 'android', brand: 'Android', system: ('Android ' + (android[1] ?? '')).trim() }
  return { platform: 'web', brand: 'browser', system: 'web' }
}

export function readSystemInfo(): SystemInfo {
  const { platform, brand, system } = platformOf(navigator.userAgent)
  return {
    platform,
    brand,
    system,
    model: '',
    // no status bar over a web page
    statusBarHeight: 0,
    windowWidth: appWidth(window.innerWidth),
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    language: navigator.language,
  }
}
