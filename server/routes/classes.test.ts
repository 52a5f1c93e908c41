import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { distanceKm } from '../lib/geo'
import { first, nth } from '../../src/utils/lists'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ memory: true })
})
afterAll(() => app.close())

const HERE = { lat: '30.2595', lng: '120.1302' }

function call(path: string, query: Record<string, string | number>, headers: Record<string, string> = {}) {
  return app
    .inject({
      method: 'GET',
      url: API_PREFIX + path,
      query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      headers,
    })
    .then((r) => ({ status: r.statusCode, body: r.json() }))
}

const rows = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).all(...args) as T[]

describe('getClassDeatil', () => {
  it('gives the class as its row holds it, in yuan, with its school and fee lines in order', async () => {
    const { body } = await call(apiUrls.getClassDeatil, { classId: 3 })
    expect(body.code).toBe(1)
    const row = first(
      rows<Record<string, string | number>>(
        'SELECT c.*, s.school_name FROM classes c JOIN schools s ON s.id = c.school_id WHERE c.id = 3',
      ),
    )
    expect(body.data).toMatchObject({
      id: 3,
      schoolId: row.school_id,
      schoolName: row.school_name,
      className: row.class_name,
      classDescribe: row.class_describe,
      pictureList: row.picture_list,
      price: Number(row.price_fen) / 100,
      content: row.content,
      notice: row.notice,
    })
    const fees = rows<{ subject: string; money_fen: number }>(
      "SELECT subject, money_fen FROM fee_lines WHERE owner_type = 'class' AND owner_id = 3 ORDER BY sort",
    )
    expect(fees.length).toBeGreaterThan(0)
    expect(body.data.expenseDetailsList).toEqual(
      fees.map((f) => ({ subject: f.subject, money: f.money_fen / 100 })),
    )
    // The seeded lines make up the price.
    const sum = fees.reduce((a, f) => a + f.money_fen, 0)
    expect(sum).toBe(Number(row.price_fen))
  })

  it('a class without photos sends the empty text, and its content keeps its video', async () => {
    const bare = first(
      rows<{ id: number }>("SELECT id FROM classes WHERE picture_list = '' ORDER BY id LIMIT 1"),
    )
    const { body } = await call(apiUrls.getClassDeatil, { classId: bare.id })
    expect(body.data.pictureList).toBe('')
    expect(body.data.content).toMatch(/<video /)
  })

  it.each([
    ['an unknown class', { classId: 999999 }, '班型不存在'],
    ['no class id', {}, undefined],
    ['a class id that is not a number', { classId: '1 OR 1=1' }, undefined],
    ['a class id of zero', { classId: 0 }, undefined],
  ])('refuses %s inside the envelope', async (_, query, msg) => {
    const { status, body } = await call(apiUrls.getClassDeatil, query)
    expect(status).toBe(200)
    expect(body.code).not.toBe(1)
    expect(body.data).toBeUndefined()
    if (msg) expect(body.msg).toBe(msg)
    else expect(body.msg).not.toBe('')
  })
})

describe('getsiteList', () => {
  const linked = (schoolId: number, kind: number) =>
    rows<{ id: number; latitude: number; longitude: number }>(
      `SELECT s.id, s.latitude, s.longitude FROM school_sites l JOIN sites s ON s.id = l.site_id
       WHERE l.school_id = ? AND s.site_type = ? ORDER BY l.sort, s.id`,
      schoolId,
      kind,
    )

  it.each([1, 2, 3])('type %i lists only the school’s own sites of that kind, in order', async (kind) => {
    const { body } = await call(apiUrls.getsiteList, { schoolId: 1, type: kind }, HERE)
    expect(body.code).toBe(1)
    expect(Array.isArray(body.data)).toBe(true)
    const want = linked(1, kind)
    expect(want.length).toBeGreaterThan(0)
    expect(body.data.map((s: { id: number }) => s.id)).toEqual(want.map((s) => s.id))
    for (const [i, s] of body.data.entries()) {
      expect(Object.keys(s).sort()).toEqual([
        'detailAddress',
        'distance',
        'id',
        'picture',
        'siteName',
        'subject',
      ])
      const km = distanceKm(Number(HERE.lat), Number(HERE.lng), nth(want, i).latitude, nth(want, i).longitude)
      expect(s.distance).toBe(km.toFixed(2))
    }
  })

  it('names the exam subjects of an exam site and none of a training ground', async () => {
    const exams = (await call(apiUrls.getsiteList, { schoolId: 1, type: 2 })).body.data
    const site = exams[0]
    const subjects = rows<{ subject: number }>(
      'SELECT subject FROM site_subjects WHERE site_id = ? ORDER BY subject',
      site.id,
    ).map((r) => ['科目一', '科目二', '科目三', '科目四'][r.subject - 1])
    expect(site.subject).toBe(subjects.join('、'))
    const grounds = (await call(apiUrls.getsiteList, { schoolId: 1, type: 1 })).body.data
    expect(grounds[0].subject).toBe('')
  })

  it.each([
    ['no position', {}],
    ['the zero position', { lat: '0', lng: '0' }],
    ['a position off the globe', { lat: '95', lng: '10' }],
  ])('with %s the distance is empty', async (_, headers) => {
    const { body } = await call(apiUrls.getsiteList, { schoolId: 2, type: 1 }, headers)
    expect(body.data.length).toBeGreaterThan(0)
    for (const s of body.data) expect(s.distance).toBe('')
  })

  it.each([
    ['an unknown school', { schoolId: 999999, type: 1 }, '驾校不存在'],
    ['a site type out of range', { schoolId: 1, type: 4 }, undefined],
    ['no site type', { schoolId: 1 }, undefined],
    ['no school', { type: 1 }, undefined],
  ])('refuses %s', async (_, query, msg) => {
    const { status, body } = await call(apiUrls.getsiteList, query)
    expect(status).toBe(200)
    expect(body.code).not.toBe(1)
    if (msg) expect(body.msg).toBe(msg)
  })
})
