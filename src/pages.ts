/** The page table: every route in the host's order, its window settings, the tab bar and the model loaders. */
import type { PageClass } from './platform/page'
import { first } from './utils/lists'

export interface WindowStyle {
  /** "custom": the page draws its own navigation bar; "default": the host's bar with `title`. */
  navigationStyle: 'custom' | 'default'
  title?: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  backgroundColor: string
  /** "fade-in" for the transparent pop-up page. */
  animation?: 'fade-in'
}

export interface PageEntry {
  /** Without the leading "/". */
  route: string
  role: string
  style: WindowStyle
  isTab: boolean
}

export const APP_NAME = 'Ranvel'
export const VERSION_NAME = '1.2.3'
export const VERSION_CODE = 123
export const ENTRY_ROUTE = 'pages/tab/home/index'

const ROUTES: Array<[route: string, role: string]> = [
  ['pages/tab/home/index', 'home tab'],
  ['pages/login/wxLogin/index', 'WeChat login'],
  ['pages/login/codeLogin/index', 'SMS-code login'],
  ['pages/login/bindPhone/index', 'bind a phone number'],
  ['pages/views/home/search/index', 'school search'],
  ['pages/views/home/news/index', 'message centre'],
  ['pages/views/home/carLife/index', 'car-and-life articles'],
  ['pages/views/home/enterSchool/index', 'school list with sort and filter'],
  ['pages/views/home/motorcycle/index', 'second school list with sort bar'],
  ['pages/views/home/wantTest/index', 'exam sign-up menu'],
  ['pages/views/home/testRooms/index', 'exam-site list of one type'],
  ['pages/views/home/commentList/index', 'school reviews list'],
  ['pages/views/home/rule/index', 'platform rules'],
  ['pages/views/home/ruleList/index', 'article list of one rule group'],
  ['pages/views/home/guides/index', 'guides'],
  ['pages/tab/testRoom/index', 'learning tab'],
  ['pages/views/home/siteList/index', 'site list'],
  ['pages/views/home/driving/index', 'all videos'],
  ['pages/tab/service/index', 'service tab'],
  ['pages/views/medical/medical-list/index', 'physical-examination list'],
  ['pages/views/medical/medical-detail/index', 'exam-site detail'],
  ['pages/views/recommended/index', 'recommended classes and sites'],
  ['pages/views/home/apply/index', 'fee applications'],
  ['pages/views/home/immediately/index', 'fee application form'],
  ['pages/views/home/history/index', 'application history'],
  ['pages/views/home/points/index', 'licensed practice companions'],
  ['pages/views/home/insurance/index', 'car purchase articles'],
  ['pages/tab/mine/index', 'mine tab'],
  ['pages/views/mine/drivingschool/index', 'my school'],
  ['pages/views/mine/mycoach/index', 'my coach'],
  ['pages/views/mine/replacecoach/index', 'coach change request'],
  ['pages/views/mine/coachappraise/index', 'evaluate a coach or school'],
  ['pages/views/mine/myfeend/index', 'complaint form'],
  ['pages/views/mine/shareincome/index', 'share income'],
  ['pages/views/mine/withdrawal/index', 'withdrawal'],
  ['pages/views/mine/myfavorite/index', 'my favourites'],
  ['pages/views/mine/recommend/index', 'referral poster'],
  ['pages/views/mine/myshareuser/index', 'my invitees'],
  ['pages/views/mine/commissiondetail/index', 'commission details'],
  ['pages/views/mine/mymake/index', 'my coach appointments'],
  ['pages/views/mine/myExam/index', 'my exam-site bookings'],
  ['pages/views/mine/orders/index', 'my orders'],
  ['pages/views/mine/orders/detail', 'order detail'],
  ['pages/views/mine/withdrawalList/index', 'withdrawal history'],
  ['pages/views/mine/feedback/index', 'complaint and suggestion form'],
  ['pages/views/mine/setting/index', 'system settings'],
  ['pages/views/mine/mysuggest/index', 'my suggestions'],
  ['pages/views/mine/agreement/index', 'agreement text'],
  ['pages/views/service/teachersList/index', 'coaches of a school'],
  ['pages/views/service/chooseAppointment/index', 'choose an appointment time'],
  ['pages/views/service/classesAll/index', 'all classes of a school'],
  ['pages/views/service/costDetail/index', 'fee breakdown'],
  ['pages/views/service/immediatelySing/index', 'class sign-up form'],
  ['pages/views/medical/immediatelySing/index', 'exam-site sign-up form'],
  ['pages/views/service/checkstand/index', 'checkout'],
  ['pages/views/service/aboutClass/index', 'payment result'],
  ['pages/views/service/classesDetail/index', 'class detail'],
  ['pages/views/service/allCatd/index', 'all training cars'],
  ['pages/views/service/allSessions/index', 'all sessions of a site'],
  ['pages/views/service/allLissen/index', 'learners’ reviews'],
  ['pages/views/service/results/index', 'appointment result'],
  ['pages/views/service/coachDetails/index', 'coach detail'],
  ['pages/views/service/atlas/index', 'school photo album'],
  ['pages/views/service/servicelist/index', 'service list'],
  ['pages/views/service/detail/index', 'school detail'],
  ['pages/views/video/detail/index', 'video course'],
  ['pages/pop/index', 'transparent pop-up page'],
  ['pages/richTextDetails/index', 'article or message text'],
  ['pages/bannerRichTextDetails/index', 'banner text'],
  ['pages/web/h5', 'customer-service web chat'],
  ['pages/avatarCropper/avatarCropper', 'avatar cropping'],
  ['pages/views/practice/index', 'theory practice by mode'],
  ['pages/views/practice/exam', 'mock theory exam'],
  ['pages/views/practice/result', 'mock exam result and history'],
]

const baseStyle: WindowStyle = {
  navigationStyle: 'custom',
  navigationBarBackgroundColor: '#F8F8F8',
  navigationBarTextStyle: 'black',
  backgroundColor: '#F8F8F8',
}

const styleOverrides: Record<string, Partial<WindowStyle>> = {
  'pages/pop/index': { animation: 'fade-in', backgroundColor: 'rgba(0,0,0,0)' },
  'pages/web/h5': { navigationStyle: 'default', title: '客服' },
  'pages/avatarCropper/avatarCropper': {
    navigationStyle: 'default',
    title: '头像裁剪',
    navigationBarBackgroundColor: '#000000',
    navigationBarTextStyle: 'white',
  },
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  backgroundColor: 'white',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  color: '#666666',
  selectedColor: '#1B7352',
  list: [
    {
      pagePath: 'pages/tab/home/index',
      text: '首页',
      iconPath: '/static/tab/tab-1.png',
      selectedIconPath: '/static/tab/tab-1-active.png',
    },
    {
      pagePath: 'pages/tab/testRoom/index',
      text: '学习',
      iconPath: '/static/tab/tab-2.png',
      selectedIconPath: '/static/tab/tab-2-active.png',
    },
    {
      pagePath: 'pages/tab/service/index',
      text: '服务',
      iconPath: '/static/tab/tab-3.png',
      selectedIconPath: '/static/tab/tab-3-active.png',
    },
    {
      pagePath: 'pages/tab/mine/index',
      text: '我的',
      iconPath: '/static/tab/tab-4.png',
      selectedIconPath: '/static/tab/tab-4-active.png',
    },
  ] as TabItem[],
}

const tabRoutes = new Set(tabBar.list.map((t) => t.pagePath))

export const pages: PageEntry[] = ROUTES.map(([route, role]) => ({
  route,
  role,
  style: { ...baseStyle, ...styleOverrides[route] },
  isTab: tabRoutes.has(route),
}))

const byRoute = new Map(pages.map((p) => [p.route, p]))

/** Strips the leading "/" and any query. */
export function routeOf(url: string): string {
  const path = first(url.split(/[?#]/))
  return path.replace(/^\/+/, '')
}

export function findPage(url: string): PageEntry | undefined {
  return byRoute.get(routeOf(url))
}

export function isTabRoute(url: string): boolean {
  return tabRoutes.has(routeOf(url))
}

// A route's model is the file of the same path under src/ (route = file path), loaded on first open.
const modelModules = import.meta.glob<{ default: PageClass }>([
  './pages/**/*.ts',
  '!./pages/**/*.test.ts',
  '!./pages/**/components/**',
])

export class PageNotBuiltError extends Error {
  override name = 'PageNotBuiltError'
}

export type ModelModules = Record<string, () => Promise<{ default: PageClass }>>

/** A loader over model modules keyed "./<route>.ts": a clear error for an unknown or unbuilt route. */
export function modelLoader(modules: ModelModules): (url: string) => Promise<PageClass> {
  return async (url) => {
    const route = routeOf(url)
    if (!byRoute.has(route)) throw new PageNotBuiltError(`no such page: /${route}`)
    const load = modules[`./${route}.ts`]
    if (!load) throw new PageNotBuiltError(`the page /${route} is not built yet`)
    const mod = await load()
    if (typeof mod.default !== 'function') throw new PageNotBuiltError(`the page /${route} has no model`)
    return mod.default
  }
}

/** The model class of a route. */
export const loadModel = modelLoader(modelModules)

/** Whether a route's model exists. */
export function isBuilt(url: string): boolean {
  return `./${routeOf(url)}.ts` in modelModules
}
