import { describe, expect, it } from 'vitest'
import {
  ENTRY_ROUTE,
  PageNotBuiltError,
  findPage,
  isBuilt,
  isTabRoute,
  loadModel,
  modelLoader,
  pages,
  routeOf,
  tabBar,
} from './pages'
import type { PageClass } from './platform/page'

describe('the page table', () => {
  it('holds 74 distinct routes, the entry page first, the avatar cropper last of the first 71', () => {
    const routes = pages.map((p) => p.route)
    expect(routes).toHaveLength(74)
    expect(new Set(routes).size).toBe(74)
    expect(routes[0]).toBe(ENTRY_ROUTE)
    expect(ENTRY_ROUTE).toBe('pages/tab/home/index')
    expect(routes[70]).toBe('pages/avatarCropper/avatarCropper')
    expect(routes.every((r) => !r.startsWith('/'))).toBe(true)
  })

  it('ends with the theory-practice pages, each built', () => {
    const practice = [
      'pages/views/practice/index',
      'pages/views/practice/exam',
      'pages/views/practice/result',
    ]
    expect(pages.slice(71).map((p) => p.route)).toEqual(practice)
    expect(practice.every((r) => isBuilt('/' + r) && !isTabRoute(r))).toBe(true)
  })

  it('marks the four tab pages, in tab-bar order, at their places in the table', () => {
    expect(pages.flatMap((p, i) => (p.isTab ? [[i + 1, p.route]] : []))).toEqual([
      [1, 'pages/tab/home/index'],
      [16, 'pages/tab/testRoom/index'],
      [19, 'pages/tab/service/index'],
      [28, 'pages/tab/mine/index'],
    ])
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/tab/home/index', '首页'],
      ['pages/tab/testRoom/index', '学习'],
      ['pages/tab/service/index', '服务'],
      ['pages/tab/mine/index', '我的'],
    ])
    expect(tabBar).toMatchObject({
      height: 50,
      color: '#666666',
      selectedColor: '#1B7352',
      borderColor: 'rgba(0,0,0,0.4)',
    })
  })

  it('gives every page its own bar on "#F8F8F8", except the three exceptions', () => {
    const styles = Object.fromEntries(pages.map((p) => [p.route, p.style]))
    expect(styles['pages/pop/index']).toMatchObject({
      animation: 'fade-in',
      backgroundColor: 'rgba(0,0,0,0)',
      navigationStyle: 'custom',
    })
    expect(styles['pages/web/h5']).toMatchObject({ navigationStyle: 'default', title: '客服' })
    expect(styles['pages/avatarCropper/avatarCropper']).toMatchObject({
      navigationStyle: 'default',
      title: '头像裁剪',
      navigationBarBackgroundColor: '#000000',
    })
    const plain = pages.filter(
      (p) => !['pages/pop/index', 'pages/web/h5', 'pages/avatarCropper/avatarCropper'].includes(p.route),
    )
    expect(plain).toHaveLength(71)
    for (const p of plain) {
      expect(p.style).toEqual({
        navigationStyle: 'custom',
        navigationBarBackgroundColor: '#F8F8F8',
        navigationBarTextStyle: 'black',
        backgroundColor: '#F8F8F8',
      })
    }
  })

  it.each([
    ['/pages/tab/mine/index?x=1', 'pages/tab/mine/index', true],
    ['pages/tab/mine/index#a', 'pages/tab/mine/index', true],
    ['//pages/views/home/news/index', 'pages/views/home/news/index', false],
  ])('reads %j as the route %s (tab: %s)', (url, route, tab) => {
    expect(routeOf(url)).toBe(route)
    expect(findPage(url)?.route).toBe(route)
    expect(isTabRoute(url)).toBe(tab)
  })
})

describe('loadModel', () => {
  it('refuses a route outside the table', async () => {
    await expect(loadModel('/pages/nowhere/index')).rejects.toThrow(PageNotBuiltError)
    await expect(loadModel('/pages/nowhere/index')).rejects.toThrow('no such page: /pages/nowhere/index')
  })

  it('refuses a route of the table whose page does not exist, or has no model, and says so', async () => {
    const load = modelLoader({ './pages/web/h5.ts': async () => ({}) as { default: PageClass } })
    await expect(load('/pages/pop/index')).rejects.toThrow('the page /pages/pop/index is not built yet')
    await expect(load('/pages/web/h5')).rejects.toThrow('the page /pages/web/h5 has no model')
  })

  it('builds every route of the table', () => {
    expect(pages.filter((p) => !isBuilt(p.route)).map((p) => p.route)).toEqual([])
  })

  it('loads the model class of a built route', async () => {
    const built = pages.find((p) => isBuilt(p.route))
    expect(built).toBeDefined()
    expect(typeof (await loadModel(`/${built!.route}?a=1`))).toBe('function')
  })
})
