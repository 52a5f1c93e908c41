import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiUrls, UPLOAD_PATH } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import { DEMO_MOBILE } from '../db/seed'
import { get, login, postForm, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'
import { change, rowOf, rowsOf, valueOf } from '../test/sql'
import { enrol } from '../test/enrol'
import { TINY_PNG } from '../test/images'

describeEngines("the member's own routes", (engine) => {
  let server: TestServer
  let app: FastifyInstance
  let demoToken: string
  let seq = 0

  beforeAll(async () => {
    server = await startTestServer({ engine })
    app = server.app
    demoToken = await login(app, DEMO_MOBILE)
  })
  afterAll(() => server?.close())

  const learner = () => login(app, `1371111${String(++seq).padStart(4, '0')}`)
  const json = (r: { json(): unknown }) => r.json() as { code: number; msg: string; data: any }
  const memberId = async (mobile: string) =>
    Number(await valueOf(app, 'SELECT id FROM members WHERE mobile = ?', mobile))
  const auth = (token: string) => ({ 'x-access-token': token })

  const PNG = TINY_PNG

  /** Uploads a tiny picture as the member; its stored address. */
  async function upload(token: string): Promise<string> {
    const boundary = '----mine' + Math.random().toString(16).slice(2)
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const reply = await app.inject({
      method: 'POST',
      url: API_PREFIX + UPLOAD_PATH,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
      payload,
    })
    const body = json(reply)
    expect(body.code).toBe(1)
    return body.data as string
  }

  const changeCoach = async (body: unknown, token: string) =>
    json(
      await app.inject({
        method: 'POST',
        url: API_PREFIX + apiUrls.changeCoach,
        headers: { 'content-type': 'application/json', ...auth(token) },
        payload: JSON.stringify(body),
      }),
    )

  describe('member routes refuse a caller without a session', () => {
    it.each([
      ['GET', apiUrls.getmySchool],
      ['GET', apiUrls.getmyCoach],
      ['GET', apiUrls.collectionSchool],
      ['GET', apiUrls.collectionCoach],
      ['POST', apiUrls.changeCoach],
      ['POST', apiUrls.proposal],
      ['POST', apiUrls.evaluate],
    ] as const)('%s %s', async (method, path) => {
      const reply = await app.inject({ method, url: API_PREFIX + path })
      expect(json(reply).code).not.toBe(1)
    })
  })

  describe('my school and my coach', () => {
    it('the demo learner sees the school and the coach on the member record', async () => {
      const token = demoToken
      const school = (await rowOf(app, 'SELECT * FROM schools WHERE id = 1')) as Record<string, unknown>
      expect(json(await get(app, apiUrls.getmySchool, {}, token)).data).toEqual([
        {
          id: 1,
          picture: school.picture,
          schoolName: school.school_name,
          tagName: school.tag_name,
          tagColor: school.tag_color,
          schoolDescribe: school.school_describe,
        },
      ])
      const coachId = (
        (await rowOf(app, 'SELECT coach_id FROM members WHERE mobile = ?', DEMO_MOBILE)) as any
      ).coach_id
      const coach = (await rowOf(app, 'SELECT * FROM coaches WHERE id = ?', coachId)) as Record<
        string,
        unknown
      >
      expect(json(await get(app, apiUrls.getmyCoach, {}, token)).data).toEqual([
        {
          id: coachId,
          picture: coach.picture,
          coachName: coach.coach_name,
          star: coach.star,
          orderCount: coach.order_count,
        },
      ])
    })

    it('a new learner has neither; a paid class adds its school once, an unpaid one does not', async () => {
      const mobile = `1371111${String(++seq).padStart(4, '0')}`
      const token = await login(app, mobile)
      expect(json(await get(app, apiUrls.getmySchool, {}, token)).data).toEqual([])
      expect(json(await get(app, apiUrls.getmyCoach, {}, token)).data).toEqual([])
      const id = await memberId(mobile)
      const order = async (number: string, schoolId: number, status: number, paidAt: number | null) =>
        change(
          app,
          `INSERT INTO orders (order_number, member_id, kind, class_id, username, id_card, mobile, price_fen,
           status, created_at, expires_at, paid_at) VALUES (?, ?, 'class', ?, 'x', 'x', ?, 100, ?, 0, 0, ?)`,
          number,
          id,
          Number(await valueOf(app, 'SELECT MIN(id) FROM classes WHERE school_id = ?', schoolId)),
          mobile,
          status,
          paidAt,
        )
      await order(`T${mobile}a`, 4, 1, 10)
      await order(`T${mobile}b`, 4, 1, 20)
      await order(`T${mobile}c`, 5, 0, null)
      expect(json(await get(app, apiUrls.getmySchool, {}, token)).data.map((s: any) => s.id)).toEqual([4])
    })
  })

  const schoolOfCoach = async (coachId: number) =>
    Number(await valueOf(app, 'SELECT school_id FROM coaches WHERE id = ?', coachId))

  describe('changeCoach', () => {
    it('records a request for the bound coach, once while it waits', async () => {
      const mobile = `1371111${String(++seq).padStart(4, '0')}`
      const token = await login(app, mobile)
      const coachId = 3
      await enrol(app, mobile, await schoolOfCoach(coachId))
      expect(json(await get(app, apiUrls.bindCoach, { coachId }, token)).code).toBe(1)
      expect(await changeCoach({ applyReason: '  时间对不上  ', id: String(coachId) }, token)).toMatchObject({
        code: 1,
      })
      expect(
        await rowsOf(
          app,
          'SELECT coach_id, apply_reason, status FROM coach_change_requests WHERE member_id = ?',
          await memberId(mobile),
        ),
      ).toEqual([{ coach_id: coachId, apply_reason: '时间对不上', status: 0 }])
      expect((await changeCoach({ applyReason: '再问一次', id: coachId }, token)).msg).toBe(
        '您已提交过换教练申请，请等候审核结果',
      )
    })

    it.each([
      [{ applyReason: '', id: 3 }, '请填写换绑原因'],
      [{ applyReason: '   ', id: 3 }, '请填写换绑原因'],
      [{ applyReason: 'x'.repeat(201), id: 3 }, '换绑原因不能超过200字'],
      [{ applyReason: '原因', id: 'abc' }, '教练不存在'],
      [{ applyReason: '原因', id: 4 }, '您未绑定该教练'],
    ])('refuses %j', async (body, msg) => {
      const mobile = `1371111${String(++seq).padStart(4, '0')}`
      const token = await login(app, mobile)
      await enrol(app, mobile, await schoolOfCoach(3))
      expect(json(await get(app, apiUrls.bindCoach, { coachId: 3 }, token)).code).toBe(1)
      const reply = await changeCoach(body, token)
      expect([reply.code, reply.msg]).toEqual([0, msg])
    })
  })

  describe('favourites', () => {
    it('pages the demo learner’s schools and coaches, newest first, with only their own records', async () => {
      const token = demoToken
      const id = await memberId(DEMO_MOBILE)
      const first = json(await get(app, apiUrls.collectionSchool, { pageNo: 1, pageSize: 10 }, token)).data
      const total = (
        (await rowOf(
          app,
          'SELECT COUNT(*) AS n FROM favourites WHERE member_id = ? AND target_type = 1',
          id,
        )) as {
          n: number
        }
      ).n
      expect([first.total, first.pages, first.current, first.records.length]).toEqual([
        total,
        Math.ceil(total / 10),
        1,
        10,
      ])
      const expected = (
        (await rowsOf(
          app,
          'SELECT target_id FROM favourites WHERE member_id = ? AND target_type = 1 ORDER BY created_at DESC, target_id',
          id,
        )) as { target_id: number }[]
      ).map((r) => r.target_id)
      const last = json(
        await get(app, apiUrls.collectionSchool, { pageNo: first.pages, pageSize: 10 }, token),
      ).data
      expect(first.records.map((r: any) => r.id)).toEqual(expected.slice(0, 10))
      expect(last.records.map((r: any) => r.id)).toEqual(expected.slice((first.pages - 1) * 10))
      expect(Object.keys(first.records[0])).toEqual(
        expect.arrayContaining(['schoolName', 'schoolDescribe', 'picture', 'characteristicTags', 'distance']),
      )

      const coaches = json(await get(app, apiUrls.collectionCoach, { pageNo: 1, pageSize: 10 }, token)).data
      expect(coaches.records[0]).toEqual({
        id: expect.any(Number),
        picture: expect.any(String),
        coachName: expect.any(String),
        star: expect.any(Number),
        orderCount: expect.any(Number),
      })
      const other = await learner()
      expect(json(await get(app, apiUrls.collectionCoach, {}, other)).data).toEqual({
        records: [],
        total: 0,
        pages: 0,
        current: 1,
      })
    })

    it('gives a distance only when the app sends a position', async () => {
      const token = demoToken
      const without = json(await get(app, apiUrls.collectionSchool, {}, token)).data.records[0]
      const withPos = json(
        await app.inject({
          method: 'GET',
          url: API_PREFIX + apiUrls.collectionSchool,
          headers: { ...auth(token), lat: '30.27', lng: '120.13' },
        }),
      ).data.records[0]
      expect(without.distance).toBe('')
      expect(withPos.distance).toMatch(/^\d+(\.\d+)?$/)
    })
  })

  describe('proposal', () => {
    const fields = (over: Record<string, string> = {}) => ({
      id: '',
      content: '前台态度不好',
      mobile: '13911112222',
      pictureList: '[]',
      proposalObject: 'App功能',
      proposalType: '功能建议',
      type: '3',
      ...over,
    })

    it('stores a platform suggestion with the member’s own pictures, whatever id came with it', async () => {
      const mobile = `1371111${String(++seq).padStart(4, '0')}`
      const token = await login(app, mobile)
      const pic = await upload(token)
      const body = json(
        await postForm(
          app,
          apiUrls.proposal,
          fields({ pictureList: JSON.stringify([pic]), id: '9' }),
          auth(token),
        ),
      )
      expect(body).toMatchObject({ code: 1, msg: '反馈成功' })
      expect(
        await rowsOf(
          app,
          'SELECT type, target_id, content, mobile, picture_list, proposal_object, proposal_type FROM proposals WHERE member_id = ?',
          await memberId(mobile),
        ),
      ).toEqual([
        {
          type: 3,
          target_id: null,
          content: '前台态度不好',
          mobile: '13911112222',
          picture_list: pic,
          proposal_object: 'App功能',
          proposal_type: '功能建议',
        },
      ])
    })

    it('refuses what the form would refuse, and pictures that are not the caller’s uploads', async () => {
      const token = await learner()
      const mine = await upload(token)
      const theirs = await upload(await learner())
      const pics = JSON.stringify([mine])
      const cases: [Record<string, string>, string][] = [
        [{ type: '1', id: '', pictureList: pics }, '驾校不存在'],
        [{ type: '2', id: '999999', pictureList: pics }, '教练不存在'],
        [{ proposalObject: '', pictureList: pics }, '请选择建议对象'],
        [{ proposalType: '', pictureList: pics }, '请选择建议类型'],
        [{ content: '', pictureList: pics }, '请输入反馈内容'],
        [{ content: 'x'.repeat(101), pictureList: pics }, '反馈内容不能超过100字'],
        [{ pictureList: '[]' }, '请传入图片'],
        [{ mobile: '', pictureList: pics }, '请输入您的联系方式'],
        [{ pictureList: JSON.stringify([theirs]) }, '图片有误，请重新上传'],
        [{ pictureList: JSON.stringify(['https://elsewhere.example/a.png']) }, '图片有误，请重新上传'],
        [{ pictureList: JSON.stringify(Array(7).fill(mine)) }, '图片有误，请重新上传'],
        [{ pictureList: '/media/uploads/../app.db' }, '图片有误，请重新上传'],
      ]
      for (const [over, msg] of cases) {
        const body = json(await postForm(app, apiUrls.proposal, fields(over), auth(token)))
        expect([over, body.code, body.msg]).toEqual([over, 0, msg])
      }
    })
  })

  describe('evaluate', () => {
    const fields = (over: Record<string, string> = {}) => ({
      id: '2',
      pictureList: '',
      schoolStar: '5',
      coachStar: '4',
      serviceStar: '3',
      content: '教练很耐心',
      type: '2',
      ...over,
    })

    it('adds a review under the member’s name that the coach’s review list counts', async () => {
      const mobile = `1371111${String(++seq).padStart(4, '0')}`
      const token = await login(app, mobile)
      const before = json(await get(app, apiUrls.getevaluateCount, { id: 2, type: 2 })).data.totalCount
      const pic = await upload(token)
      const body = json(
        await postForm(app, apiUrls.evaluate, fields({ pictureList: `["${pic}"]` }), auth(token)),
      )
      expect(body).toMatchObject({ code: 1, msg: '评价成功' })
      expect(json(await get(app, apiUrls.getevaluateCount, { id: 2, type: 2 })).data.totalCount).toBe(
        Number(before) + 1,
      )
      const nickname = ((await rowOf(app, 'SELECT nickname FROM members WHERE mobile = ?', mobile)) as any)
        .nickname
      expect(
        await rowsOf(
          app,
          'SELECT target_type, target_id, nickname, school_star, coach_star, service_star, picture_list FROM reviews WHERE member_id = ?',
          await memberId(mobile),
        ),
      ).toEqual([
        {
          target_type: 2,
          target_id: 2,
          nickname,
          school_star: 5,
          coach_star: 4,
          service_star: 3,
          picture_list: pic,
        },
      ])
    })

    it.each([
      [{ schoolStar: '0' }, '评分须为1到5星'],
      [{ coachStar: '6' }, '评分须为1到5星'],
      [{ serviceStar: '4.5' }, '评分须为1到5星'],
      [{ schoolStar: '' }, '评分须为1到5星'],
      [{ type: '4' }, '评价对象有误'],
      [{ type: '1', id: '999999' }, '驾校不存在'],
      [{ type: '3', id: 'TRAINING_GROUND' }, '考场不存在'],
      [{ content: '  ' }, '请输入评价内容'],
      [{ pictureList: 'not-a-list' }, '图片有误，请重新上传'],
    ] as [Record<string, string>, string][])('refuses %j', async (over, msg) => {
      const token = await learner()
      // A training ground is a site, but not one that can be evaluated as an exam site.
      const ground = (await rowOf(app, 'SELECT id FROM sites WHERE site_type = 1 LIMIT 1')) as { id: number }
      if (over.id === 'TRAINING_GROUND') over = { ...over, id: String(ground.id) }
      const body = json(await postForm(app, apiUrls.evaluate, fields(over), auth(token)))
      expect([body.code, body.msg]).toEqual([0, msg])
    })
  })
})
