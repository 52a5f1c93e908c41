import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { opener } from '@/test/contract'
import { useTestServer } from '../../../../../server/test/fixture'
import type ClassesDetail from './index'
import { SAMPLE_SLIDE } from './index'
import type ClassesAll from '../classesAll/index'
import type CostDetail from '../costDetail/index'

const server = useTestServer()

const open = opener(server)

const classRow = (where: string) =>
  server.app.db
    .prepare(`SELECT id, school_id, class_name, price_fen FROM classes WHERE ${where} ORDER BY id LIMIT 1`)
    .get() as {
    id: number
    school_id: number
    class_name: string
    price_fen: number
  }

describe('class pages against the stand-in server', () => {
  it('the class list of a school shows all its classes with prices', async () => {
    const count = (
      server.app.db.prepare('SELECT COUNT(*) AS n FROM classes WHERE school_id = 1').get() as { n: number }
    ).n
    const { host, page } = await open<ClassesAll>('/pages/views/service/classesAll/index?id=1&type=0')
    expect(host.toastTitles()).toEqual([])
    expect(page.classes).toHaveLength(count)
    for (const c of page.classes) expect(c.price).toMatch(/^￥\d+(\.\d+)?$/)
  })

  it('the site list of a school moves from training grounds to sign-up points', async () => {
    const { host, page } = await open<ClassesAll>('/pages/views/service/classesAll/index?id=1&type=1')
    expect(page.sites.length).toBeGreaterThan(0)
    for (const s of page.sites) expect(s.distance).toMatch(/^距您 \d+\.\d\dkm$/)
    const grounds = page.sites.map((s) => s.id)
    page.changeTab({ type: '3' })
    await host.idle()
    expect(page.sites.length).toBeGreaterThan(0)
    expect(page.sites.map((s) => s.id)).not.toEqual(grounds)
    expect(host.toastTitles()).toEqual([])
  })

  it('a class with photos shows them, its price and cover-fit videos', async () => {
    const row = classRow("picture_list <> ''")
    const { page } = await open<ClassesDetail>(`/pages/views/service/classesDetail/index?id=${row.id}`)
    expect(page.className).toBe(row.class_name)
    expect(page.price).toBe(`¥${row.price_fen / 100}`)
    expect(page.data.banner.list.length).toBeGreaterThan(0)
    expect(page.data.banner.list).not.toContain(SAMPLE_SLIDE)
    expect(page.content).toContain('<video style="object-fit:cover" objectFit="cover"')
  })

  it('a class without photos keeps the sample slides', async () => {
    const row = classRow("picture_list = ''")
    const { page } = await open<ClassesDetail>(`/pages/views/service/classesDetail/index?id=${row.id}`)
    expect(page.className).toBe(row.class_name)
    expect(page.data.banner.list).toEqual([SAMPLE_SLIDE, SAMPLE_SLIDE, SAMPLE_SLIDE])
  })

  it('the fee page of a class lists its fee lines, which add up to the price', async () => {
    const row = classRow('1 = 1')
    const { host, page } = await open<CostDetail>(`/pages/views/service/costDetail/index?classId=${row.id}`)
    expect(host.requestsTo(apiUrls.siteDetail)).toEqual([])
    expect(page.fees.map((f) => f.subject)).toEqual(['报名费', '培训费', '考试费', '资料费'])
    const sum = page.fees.reduce((a, f) => a + Math.round(Number(f.money) * 100), 0)
    expect(sum).toBe(row.price_fen)
    expect(page.total).toBe(`总计：￥${row.price_fen / 100}`)
    expect(page.data.explainContent).toContain('费用说明')
  })
})
