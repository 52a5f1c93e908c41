/** Start-up: the global state, the restored session, the one HTTP client and the store. */
import { makeConfig, type Settings } from './config'
import { apiUrls } from './config/api'
import type { MemberRecord } from './config/types'
import type { AppContext, AppGlobal, Session } from './platform/app'
import type { Host, SystemInfo } from './platform/host'
import { createStore } from './store'
import { Request, type SentRequest } from './utils/request'

export const STORAGE_KEYS = {
  token: 'USER_TOKEN',
  userInfo: 'USER_INFO',
  isLogin: 'IS_LOGIN',
  config: 'CONFIG',
} as const

function readSystemInfo(host: Host): SystemInfo {
  try {
    return host.device.systemInfo() ?? {}
  } catch {
    return {}
  }
}

function createGlobal(host: Host): AppGlobal {
  const global: AppGlobal = {
    token: '',
    userInfo: {},
    isLogin: false,
    systemInfo: readSystemInfo(host),
    version: '1.0.0',
    mvptCityId: 0,
    pageMpdelShow: true,
    apiUrls,
  }
  try {
    const storage = host.storage
    const config = storage.get(STORAGE_KEYS.config)
    if (typeof config === 'boolean') global.pageMpdelShow = config
    const token = storage.get(STORAGE_KEYS.token)
    const isLogin = storage.get(STORAGE_KEYS.isLogin)
    const userInfo = storage.get(STORAGE_KEYS.userInfo)
    global.token = typeof token === 'string' ? token : ''
    global.isLogin = isLogin === true
    global.userInfo = userInfo && typeof userInfo === 'object' ? (userInfo as MemberRecord) : {}
  } catch {
    // storage that cannot be read leaves the app logged out
    Object.assign(global, { token: '', isLogin: false, userInfo: {} })
  }
  return global
}

function createSession(host: Host, global: AppGlobal): Session {
  return {
    start(token, member) {
      host.storage.set(STORAGE_KEYS.token, token)
      host.storage.set(STORAGE_KEYS.userInfo, member)
      host.storage.set(STORAGE_KEYS.isLogin, true)
      global.userInfo = member
      global.token = token
      global.isLogin = true
    },
    end() {
      global.token = ''
      global.userInfo = {}
      global.isLogin = false
      host.storage.set(STORAGE_KEYS.isLogin, false)
      host.storage.remove(STORAGE_KEYS.token)
      host.storage.remove(STORAGE_KEYS.userInfo)
    },
  }
}

/** Builds one independent app on a host. Nothing is shared between two apps. */
export function createApp(host: Host, settings: Partial<Settings> = {}): AppContext {
  const config = makeConfig(settings)
  const global = createGlobal(host)
  const session = createSession(host, global)
  const store = createStore(host.storage, (v) => host.observe(v))

  const http = new Request(host, { endSession: () => session.end() }, config.REQUEST_TIMEOUT)
  http.setConfig((c) => ({ ...c, baseUrl: config.API_BASE_URL }))
  http.interceptor.request((options: SentRequest) => {
    const info = global.systemInfo
    const sessionHeaders: Record<string, string> = {
      'X-Access-Token': global.token,
      'mvpt-city-id': String(global.mvptCityId),
      lng: String(store.state.user.lng),
      lat: String(store.state.user.lat),
      brand: String(info.brand ?? ''),
      platform: String(info.platform ?? ''),
      verison: global.version,
    }
    return { ...options, header: { ...sessionHeaders, ...options.header } }
  })

  return { host, global, http, store, config, session }
}
