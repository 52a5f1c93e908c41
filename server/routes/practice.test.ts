import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { apiUrls } from '../../src/config/api'
import { API_PREFIX } from '../../src/config/index'
import type { SyncBody } from '../../src/config/practice.types'
import { BANK, BANK_1, BANK_4, wrongChoice } from '../../src/test/practice'
import { seedQuestions } from '../db/seed-practice'
import { QUESTIONS, SIGNS, type SeedQuestion } from '../db/questions'
import { fakeClock, get, login, startTestServer, type TestServer } from '../test/fixture'
import { describeEngines } from '../test/pg'
import { nth } from '../../src/utils/lists'
import { loadMigrations, migrate, openDatabase } from '../db'
import { run } from '../db/work'
import { valueOf } from '../test/sql'

const NOW = Date.UTC(2026, 11, 30, 2, 0, 0)
const clock = fakeClock(NOW)

const QUESTION_COLUMNS =
  'key, subject, chapter, kind, stem, options, answer, explanation, image, position, retired'

/** Puts `questions` in place of the server's bank, as the seed would, on either engine. */
async function seedBank(server: FastifyInstance, questions: readonly SeedQuestion[]) {
  const scratch = openDatabase(':memory:')
  try {
    migrate(scratch, await loadMigrations())
    seedQuestions(scratch, questions)
    const rows = scratch
      .prepare(`SELECT ${QUESTION_COLUMNS} FROM questions ORDER BY id`)
      .raw()
      .all() as unknown[][]
    const banks = scratch
      .prepare('SELECT subject, version, count FROM question_banks')
      .raw()
      .all() as unknown[][]
    await server.store.unit(function* () {
      yield* run('UPDATE questions SET retired = 1')
      for (const row of rows)
        yield* run(
          `INSERT INTO questions (${QUESTION_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (key) DO UPDATE SET subject = excluded.subject, chapter = excluded.chapter,
             kind = excluded.kind, stem = excluded.stem, options = excluded.options, answer = excluded.answer,
             explanation = excluded.explanation, image = excluded.image, position = excluded.position, retired = 0`,
          ...row,
        )
      for (const bank of banks)
        yield* run(
          `INSERT INTO question_banks (subject, version, count) VALUES (?, ?, ?)
           ON CONFLICT (subject) DO UPDATE SET version = excluded.version, count = excluded.count`,
          ...bank,
        )
    })
  } finally {
    scratch.close()
  }
}

const body = (r: { json(): unknown }) => r.json() as { code: number; msg: string; data: any }

let eventSeq = 0
const answer = (key: string, choice: number[], at = NOW - 60_000) => {
  const q = BANK.find((x) => x.key === key)!
  return { id: `e${++eventSeq}`, key, subject: q.subject, choice, at }
}
const right = (key: string, at?: number) => answer(key, BANK.find((q) => q.key === key)!.answer, at)
const wrong = (key: string, at?: number) => answer(key, wrongChoice(BANK.find((q) => q.key === key)!), at)

/** A subject-four paper answered: the first `rights` right, the rest wrong. */
function exam4(id: string, rights = 45, extra: Partial<{ startedAt: number; usedSeconds: number }> = {}) {
  const paper = [
    ...BANK_4.filter((q) => q.kind === 'judge').slice(0, 20),
    ...BANK_4.filter((q) => q.kind === 'single').slice(0, 20),
    ...BANK_4.filter((q) => q.kind === 'multiple').slice(0, 10),
  ]
  return {
    id,
    subject: 4 as const,
    startedAt: NOW - 20 * 60_000,
    usedSeconds: 600,
    answers: paper.map((q, i) => ({ key: q.key, choice: i < rights ? q.answer : wrongChoice(q) })),
    ...extra,
  }
}

describeEngines('practice', (engine) => {
  let app: FastifyInstance
  let server: TestServer
  let seq = 0

  beforeAll(async () => {
    server = await startTestServer({ engine, now: clock })
    app = server.app
    await seedBank(app, BANK)
  })
  afterAll(() => server.close())

  const learner = () => login(app, `1372222${String(++seq).padStart(4, '0')}`)

  function sync(token: string | undefined, payload: Partial<SyncBody> | string) {
    return app.inject({
      method: 'POST',
      url: API_PREFIX + apiUrls.practiceSync,
      headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    })
  }

  const state = async (token: string, subject: 1 | 4) =>
    body(await get(app, apiUrls.practiceState, { subject }, token)).data

  describe('the question bank', () => {
    it('sends a subject in order with its version, and no questions to a phone that holds that version', async () => {
      const first = body(await get(app, apiUrls.practiceBank, { subject: 4 }))
      expect(first.code).toBe(1)
      expect(first.data.questions.map((q: { key: string }) => q.key)).toEqual(BANK_4.map((q) => q.key))
      expect(first.data.questions[0]).toEqual(BANK_4[0])
      expect(first.data.version).toMatch(/^[0-9a-f]{16}$/)
      const again = body(await get(app, apiUrls.practiceBank, { subject: 4, version: first.data.version }))
      expect(again.data).toEqual({ subject: 4, version: first.data.version, unchanged: true })
      const stale = body(await get(app, apiUrls.practiceBank, { subject: 4, version: 'old' }))
      expect(stale.data.questions).toHaveLength(BANK_4.length)
    })

    it.each([{}, { subject: 2 }, { subject: 'x' }, { subject: 1, version: 'v'.repeat(65) }])(
      'refuses the query %j',
      async (query) => {
        expect(body(await get(app, apiUrls.practiceBank, query as Record<string, string>)).code).not.toBe(1)
      },
    )

    it('serves the seeded bank with sign pictures as SVG addresses it answers', async () => {
      const seededServer = await startTestServer({ engine })
      const seeded = seededServer.app
      try {
        const all = [1, 4].flatMap((s) => QUESTIONS.filter((q) => q.subject === s))
        const served = [
          ...body(await get(seeded, apiUrls.practiceBank, { subject: 1 })).data.questions,
          ...body(await get(seeded, apiUrls.practiceBank, { subject: 4 })).data.questions,
        ]
        expect(served.map((q: { key: string }) => q.key)).toEqual(all.map((q) => q.key))
        const [name, sign] = nth(Object.entries(SIGNS), 0)
        const picture = await seeded.inject({ method: 'GET', url: `/media/sign/${name}.svg` })
        expect(picture.statusCode).toBe(200)
        expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
        expect(picture.headers['x-content-type-options']).toBe('nosniff')
        expect(picture.body).toBe(sign)
        for (const bad of ['no-such-sign', 'constructor', '__proto__', '..%2Fapp'])
          expect((await seeded.inject({ method: 'GET', url: `/media/sign/${bad}.svg` })).statusCode).toBe(404)
      } finally {
        await seededServer.close()
      }
    })
  })

  describe('member routes are the owner’s only', () => {
    it.each([
      ['GET', apiUrls.practiceState, { subject: 1 }],
      ['GET', apiUrls.practiceExams, {}],
      ['GET', apiUrls.practiceExam, { id: 'x1' }],
    ])('%s %s without a session is refused', async (_m, path, query) => {
      expect(body(await get(app, path, query)).data).toBeUndefined()
      expect(body(await get(app, path, query)).code).toBe(500)
      expect(body(await get(app, path, query, 'unknown-token')).code).toBe(2)
    })

    it('a sync without a session takes nothing', async () => {
      expect(body(await sync(undefined, { answers: [wrong('s1-judge-1')] })).code).toBe(500)
      expect(await valueOf(app, 'SELECT COUNT(*) FROM practice_answers')).toBe(0)
    })

    it('one learner’s record and exams are not another’s', async () => {
      const [a, b] = [await learner(), await learner()]
      expect(body(await sync(a, { answers: [wrong('s1-judge-2')], exams: [exam4('mine-1')] })).code).toBe(1)
      expect((await state(b, 1)).questions).toEqual({})
      expect(body(await get(app, apiUrls.practiceExams, {}, b)).data.total).toBe(0)
      expect(body(await get(app, apiUrls.practiceExam, { id: 'mine-1' }, b))).toMatchObject({
        code: 0,
        msg: '考试记录不存在',
      })
      expect(body(await get(app, apiUrls.practiceExam, { id: 'mine-1' }, a)).data.id).toBe('mine-1')
    })
  })

  describe('sync', () => {
    it('takes answers once however often they are sent, and folds them into the book', async () => {
      const token = await learner()
      const batch = {
        answers: [wrong('s1-single-1', NOW - 3000), right('s1-single-1', NOW - 2000), right('s1-judge-3')],
      }
      expect(body(await sync(token, batch)).data).toEqual({ answers: 3, marks: 0, exams: 0, skipped: 0 })
      expect(body(await sync(token, batch)).data).toEqual({ answers: 0, marks: 0, exams: 0, skipped: 0 })
      const s = await state(token, 1)
      expect(s.questions['s1-single-1']).toMatchObject({ tries: 2, rights: 1, inBook: true, streak: 1 })
      expect(s.questions['s1-judge-3']).toMatchObject({ tries: 1, rights: 1, inBook: false })
      // The second right answer in a row, sent later from another phone, takes it out of the book.
      await sync(token, { answers: [right('s1-single-1', NOW - 1000)] })
      expect((await state(token, 1)).questions['s1-single-1']).toMatchObject({ inBook: false, streak: 0 })
    })

    it('judges an answer itself: a "right" the phone claims for a wrong choice does not count', async () => {
      const token = await learner()
      await sync(token, { answers: [wrong('s4-multiple-1')] })
      expect((await state(token, 4)).questions['s4-multiple-1']).toMatchObject({
        rights: 0,
        lastRight: false,
      })
    })

    it('merges two devices’ records by time, stars and removals included', async () => {
      const token = await learner()
      await sync(token, {
        answers: [wrong('s4-judge-1', NOW - 5000)],
        marks: [{ id: 'm1', key: 's4-judge-1', subject: 4, kind: 'star', at: NOW - 4000 }],
      })
      await sync(token, {
        marks: [
          { id: 'm2', key: 's4-judge-1', subject: 4, kind: 'remove', at: NOW - 3000 },
          { id: 'm3', key: 's4-judge-2', subject: 4, kind: 'star', at: NOW - 3000 },
          { id: 'm4', key: 's4-judge-2', subject: 4, kind: 'unstar', at: NOW - 2000 },
        ],
      })
      const s = await state(token, 4)
      expect(s.questions['s4-judge-1']).toMatchObject({ inBook: false, starred: true })
      expect(s.questions['s4-judge-2']).toMatchObject({ starred: false })
    })

    it('keeps the newest place of each mode', async () => {
      const token = await learner()
      const cursor = (position: number, at: number) => ({
        subject: 1 as const,
        mode: 'order' as const,
        position,
        seed: 7,
        at,
      })
      await sync(token, { cursors: [cursor(30, NOW - 1000)] })
      await sync(token, { cursors: [cursor(12, NOW - 5000)] })
      expect((await state(token, 1)).cursors).toEqual([cursor(30, NOW - 1000)])
    })

    it('scores an exam itself, caps its time, and keeps it once', async () => {
      const token = await learner()
      const sent = { ...exam4('x-1', 44), usedSeconds: 5000 }
      expect(body(await sync(token, { exams: [sent, sent] })).data.exams).toBe(1)
      const record = body(await get(app, apiUrls.practiceExam, { id: 'x-1' }, token)).data
      expect(record).toMatchObject({ score: 88, passed: false, usedSeconds: 1800 })
      expect(record.answers).toEqual(sent.answers)
      await sync(token, { exams: [exam4('x-2', 45)] })
      expect((await state(token, 4)).best).toBe(90)
      expect((await state(token, 1)).best).toBeNull()
    })

    it('reads a paper back with only its keys and choices, whatever else the phone put in its answers', async () => {
      const token = await learner()
      const sent = exam4('x-extra')
      const padded = { ...sent, answers: sent.answers.map((a) => ({ ...a, note: 'x', right: true })) }
      expect(body(await sync(token, { exams: [padded] })).data.exams).toBe(1)
      const reply = body(await get(app, apiUrls.practiceExam, { id: 'x-extra' }, token))
      expect([reply.code, reply.data.answers]).toEqual([1, sent.answers])
    })

    it.each([
      [
        'a question of the other subject',
        { answers: [{ id: 'u2', key: 's4-judge-1', subject: 1, choice: [0], at: NOW }] },
      ],
      [
        'an option out of range',
        { answers: [{ id: 'u3', key: 's1-judge-1', subject: 1, choice: [4], at: NOW }] },
      ],
      [
        'a repeated option',
        { answers: [{ id: 'u4', key: 's1-judge-1', subject: 1, choice: [0, 0], at: NOW }] },
      ],
      [
        'an id with other characters',
        { answers: [{ id: 'a b', key: 's1-judge-1', subject: 1, choice: [0], at: NOW }] },
      ],
      ['a subject 2', { marks: [{ id: 'u5', key: 's1-judge-1', subject: 2, kind: 'star', at: NOW }] }],
      ['an unknown mark', { marks: [{ id: 'u6', key: 's1-judge-1', subject: 1, kind: 'burn', at: NOW }] }],
      ['an unknown mode', { cursors: [{ subject: 1, mode: 'all', position: 0, seed: 0, at: NOW }] }],
      [
        'a paper with a repeated question',
        {
          exams: [
            {
              ...exam4('d1'),
              answers: [
                { key: 's4-judge-1', choice: [0] },
                { key: 's4-judge-1', choice: [1] },
              ],
            },
          ],
        },
      ],
      ['an empty paper', { exams: [{ ...exam4('d2'), answers: [] }] }],
      [
        'a paper with another subject’s question',
        { exams: [{ ...exam4('d3'), answers: [{ key: 's1-judge-1', choice: [0] }] }] },
      ],
      ['too long a batch', { answers: Array.from({ length: 201 }, (_, i) => right('s1-judge-1', NOW - i)) }],
    ])('refuses %s, taking nothing of the batch', async (_, payload) => {
      const token = await learner()
      const withGood = {
        ...payload,
        answers: [...((payload as SyncBody).answers ?? []), right('s1-judge-9')],
      }
      const reply = body(await sync(token, withGood as SyncBody))
      expect(reply.code).not.toBe(1)
      expect(reply.msg).toBeTruthy()
      expect((await state(token, 1)).questions).toEqual({})
    })

    it('leaves out what names a question it never held, takes the rest, and scores such a paper question as wrong', async () => {
      const token = await learner()
      const stray = { id: 'stray-1', key: 'gone-1', subject: 1 as const, choice: [0], at: NOW - 1000 }
      const mark = {
        id: 'stray-2',
        key: 'gone-2',
        subject: 4 as const,
        kind: 'star' as const,
        at: NOW - 1000,
      }
      const paper = exam4('stray-exam', 50)
      paper.answers[0] = { key: 'gone-3', choice: [0] }
      const reply = body(
        await sync(token, { answers: [stray, wrong('s1-judge-5')], marks: [mark], exams: [paper] }),
      )
      expect(reply.data).toEqual({ answers: 1, marks: 0, exams: 1, skipped: 2 })
      expect(Object.keys((await state(token, 1)).questions)).toEqual(['s1-judge-5'])
      expect(body(await get(app, apiUrls.practiceExam, { id: 'stray-exam' }, token)).data.score).toBe(98)
    })

    it('refuses a body that is not JSON', async () => {
      const reply = await sync(await learner(), '{"answers": [')
      expect(body(reply).code).not.toBe(1)
    })

    it('records a phone clock that runs ahead as now', async () => {
      const token = await learner()
      await sync(token, { answers: [wrong('s1-judge-4', NOW + 86_400_000)] })
      expect((await state(token, 1)).questions['s1-judge-4'].at).toBe(NOW)
    })
  })

  describe('the exam history', () => {
    it('pages newest first, of one subject or both', async () => {
      const token = await learner()
      const exams = Array.from({ length: 12 }, (_, i) =>
        exam4(`h-${i}`, 30 + i, { startedAt: NOW - (100 - i) * 60_000 }),
      )
      await sync(token, { exams: exams.slice(0, 10) })
      await sync(token, { exams: exams.slice(10) })
      const page1 = body(await get(app, apiUrls.practiceExams, { subject: 4 }, token)).data
      expect(page1).toMatchObject({ total: 12, pages: 2, current: 1 })
      expect(page1.records.map((r: { id: string }) => r.id)).toEqual(
        exams
          .slice(2)
          .reverse()
          .map((e) => e.id),
      )
      expect(page1.records[0]).toEqual({
        id: 'h-11',
        subject: 4,
        score: 82,
        passed: false,
        usedSeconds: 600,
        handedAt: nth(exams, 11).startedAt + 600_000,
      })
      const page2 = body(await get(app, apiUrls.practiceExams, { subject: 4, pageNo: 2 }, token)).data
      expect(page2.records.map((r: { id: string }) => r.id)).toEqual(['h-1', 'h-0'])
      expect(body(await get(app, apiUrls.practiceExams, { subject: 1 }, token)).data.total).toBe(0)
      expect(body(await get(app, apiUrls.practiceExams, {}, token)).data.total).toBe(12)
    })

    it.each<Record<string, string | number>>([{ subject: 3 }, { pageNo: 0 }, { pageSize: 'x' }])(
      'refuses the query %j',
      async (query) => {
        const token = await learner()
        expect(body(await get(app, apiUrls.practiceExams, query, token)).code).not.toBe(1)
      },
    )
  })
})

// What happens to the bank of an embedded file as the seed changes, or as a kept file starts again.
describe('the question bank of the embedded file', () => {
  it('changes version when a question changes, and leaves a dropped question out', async () => {
    const local = await buildServer({ memory: true })
    try {
      seedQuestions(local.db, BANK_1)
      const before = body(await get(local, apiUrls.practiceBank, { subject: 1 })).data
      seedQuestions(local.db, [{ ...nth(BANK_1, 0), stem: '改过的题干' }, ...BANK_1.slice(2)])
      const after = body(await get(local, apiUrls.practiceBank, { subject: 1 })).data
      expect(after.version).not.toBe(before.version)
      expect(after.questions[0].stem).toBe('改过的题干')
      expect(after.questions.map((q: { key: string }) => q.key)).not.toContain(nth(BANK_1, 1).key)
    } finally {
      await local.close()
    }
  })

  it('a kept database gets the bank the code ships with at its next start', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'ranvel-practice-'))
    try {
      const first = await buildServer({ dataDir })
      // As if the database had been made by an older build: an older bank with one question more.
      seedQuestions(first.db, [...QUESTIONS, { ...nth(BANK_1, 0), key: 'retired-1' }])
      const older = body(await get(first, apiUrls.practiceBank, { subject: 1 })).data
      await first.close()
      const second = await buildServer({ dataDir })
      try {
        const now = body(await get(second, apiUrls.practiceBank, { subject: 1 })).data
        expect(now.version).not.toBe(older.version)
        expect(now.questions.map((q: { key: string }) => q.key)).toEqual(
          QUESTIONS.filter((q) => q.subject === 1).map((q) => q.key),
        )
      } finally {
        await second.close()
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
