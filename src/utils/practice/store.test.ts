import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import { startApp, type RecordedRequest } from '@/host/memory'
import { loggedIn, member, ok } from '@/test/fixtures'
import { BANK_1, wrongChoice } from '@/test/practice'
import { PracticeStore, RECORD_KEY } from './store'
import { cyclic, first } from '../lists'

const q = first(BANK_1)

async function storeOn(storage: Record<string, unknown>) {
  const { host, app } = await startApp({
    storage: { practiceBank1: { version: 'v1', questions: BANK_1 }, ...storage },
  })
  host.reply('POST', apiUrls.practiceSync, ok({ answers: 1, marks: 0, exams: 0 }))
  host.reply('GET', apiUrls.practiceState, (req: RecordedRequest) =>
    ok({ subject: req.body.subject, questions: {} }),
  )
  return { host, app, store: new PracticeStore(app) }
}

describe('the practice record on the phone', () => {
  it.each([
    ['text', 'oops'],
    ['a record of the wrong shape', { '': { pending: 5, exams: 'x', snapshots: null } }],
  ])('reads a stored record that is %s as empty, and records on', async (_, stored) => {
    const { store } = await storeOn({ [RECORD_KEY]: stored })
    expect(store.records(1)).toEqual({})
    store.answer(q, wrongChoice(q))
    expect(store.records(1)[q.key]).toMatchObject({ tries: 1, inBook: true })
  })

  it('goes on for the page when storage refuses to write', async () => {
    const { host, store } = await storeOn({})
    host.storage.failWrites = true
    store.answer(q, wrongChoice(q))
    expect(store.records(1)[q.key]).toMatchObject({ inBook: true })
  })

  it('one member’s unsent answers are not sent for another; they wait for their owner', async () => {
    const a = loggedIn(member({ id: 1 }), 'token-a')
    const offline = await storeOn(a)
    offline.host.failNetwork('POST', apiUrls.practiceSync)
    offline.store.answer(q, wrongChoice(q))
    await offline.host.idle()

    // Another learner logs in on the same phone: nothing of the first is shown or sent.
    const other = await storeOn({
      ...offline.host.storage.snapshot(),
      ...loggedIn(member({ id: 2 }), 'token-b'),
    })
    expect(other.store.records(1)).toEqual({})
    await other.store.sync()
    expect(other.host.requestsTo(apiUrls.practiceSync)).toEqual([])

    // The first comes back: the answer is sent with their token.
    const back = await storeOn({ ...other.host.storage.snapshot(), ...a })
    expect(back.store.records(1)[q.key]).toMatchObject({ inBook: true })
    await back.store.sync()
    const sent = first(back.host.requestsTo(apiUrls.practiceSync))
    expect([sent.header['X-Access-Token'], sent.encoding]).toEqual(['token-a', 'json'])
    expect((sent.body.answers as { key: string }[]).map((x) => x.key)).toEqual([q.key])
  })

  it('sends a long backlog in batches the stand-in takes', async () => {
    const { host, store } = await storeOn({})
    for (let i = 0; i < 450; i++) store.answer(cyclic(BANK_1, i), [0], 1000 + i)
    const session = await storeOn({ ...host.storage.snapshot(), ...loggedIn() })
    expect(await session.store.sync()).toBe(true)
    expect(
      session.host.requestsTo(apiUrls.practiceSync).map((r) => (r.body.answers as unknown[]).length),
    ).toEqual([200, 200, 50])
  })

  it('what the stand-in took still shows while its record is being read back', async () => {
    const { host, store } = await storeOn(loggedIn())
    const held = host.hold('GET', apiUrls.practiceState)
    store.answer(q, wrongChoice(q))
    store.mark(q, 'star')
    await host.idle()
    expect(host.requestsTo(apiUrls.practiceSync).length).toBeGreaterThan(0)
    expect(store.records(1)[q.key]).toMatchObject({ tries: 1, inBook: true, starred: true })
    held.release(
      ok({
        subject: 1,
        questions: {
          [q.key]: { tries: 1, rights: 0, lastRight: false, inBook: true, streak: 0, starred: true, at: 1 },
        },
      }),
    )
    await host.idle()
    expect(store.records(1)[q.key]).toMatchObject({ tries: 1, inBook: true, starred: true })
  })
})
