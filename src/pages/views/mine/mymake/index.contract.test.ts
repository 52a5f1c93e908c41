import { beforeAll, describe, expect, it } from 'vitest'
import { drive } from '../../../../../server/db/sqliteStore'
import { UPLOAD_PATH } from '@/config/api'
import { API_PREFIX } from '@/config/index'
import { startApp } from '@/host/memory'
import { first } from '@/utils/lists'
import { loggedIn } from '@/test/fixtures'
import { login, useTestServer } from '../../../../../server/test/fixture'
import { DEMO_MOBILE } from '../../../../../server/db/seed'
import { creditBalance } from '../../../../../server/db/repo/ledger'
import { WITHDRAW_REFUSALS } from '../../../../../server/routes/account'
import type Mymake from './index'
import type MyExam from '../myExam/index'
import type Withdrawal from '../withdrawal/index'
import type WithdrawalList from '../withdrawalList/index'
import { TINY_PNG } from '../../../../../server/test/images'

const server = useTestServer()
let token: string

beforeAll(async () => {
  token = await login(server.app, DEMO_MOBILE)
})

async function open<P>(url: string, mobile = DEMO_MOBILE, session = token) {
  const { host } = await startApp({
    serverOrigin: server.url,
    storage: loggedIn({ mobile }, session),
  })
  const page = (await host.open(url)) as unknown as P
  await new Promise((r) => setTimeout(r, 250))
  await host.idle()
  return { host, page }
}

const PNG = TINY_PNG

describe('booking and withdrawal pages against the stand-in server', () => {
  it('cancels a pending coach booking; the reloaded first page shows it cancelled', async () => {
    const { host, page } = await open<Mymake>('/pages/views/mine/mymake/index')
    expect(page.data.lists).toHaveLength(10)
    const pending = page.data.lists.find((r) => page.isPending(r))!
    page.openCancel(pending)
    await page.confirmCancel()
    expect(host.toastTitles()).toEqual(['取消预约成功'])
    expect(page.data.dialog).toBe(false)
    expect(page.data.lists.find((r) => r.id === pending.id)?.status).toBe(3)
    page.openCancel({ ...pending, status: 0 })
    await page.confirmCancel()
    expect(host.toastTitles().at(-1)).toBe('该预约已取消')
  })

  it('lists the exam bookings with names for every subject and state', async () => {
    const { page } = await open<MyExam>('/pages/views/mine/myExam/index')
    expect(page.data.lists).toHaveLength(10)
    expect(page.data.loadStatus).toBe('more')
    for (const r of page.data.lists) {
      expect(page.subjectName(r)).toMatch(/^科目[一二三四]$/)
      expect(page.stateText(r)).not.toBe('')
      expect(page.kindLabel(r)).not.toBe('')
    }
  })

  it('binds an uploaded code, withdraws within the balance, and a second application that day is refused', async () => {
    const mobile = '13900000555'
    const learner = await login(server.app, mobile)
    const { id } = server.app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as {
      id: number
    }
    drive(
      server.app.db,
      creditBalance.work({
        memberId: id,
        kind: 'commission_credit',
        amountFen: 128_850,
        createdAt: Date.now(),
      }),
    )
    const boundary = '----contract'
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="c.png"\r\nContent-Type: image/png\r\n\r\n`
    const uploaded = await server.app.inject({
      method: 'POST',
      url: API_PREFIX + UPLOAD_PATH,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token: learner },
      payload: Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    })
    const { host, page } = await open<Withdrawal>('/pages/views/mine/withdrawal/index', mobile, learner)
    expect(page.data.moneyData).toMatchObject({ money: 1288.5, isBinding: false })
    page.openLayer()
    page.onUpload([uploaded.json().data])
    await page.bindCode()
    expect(page.bindText).toBe('修改')
    page.setMoney('88.5')
    await page.apply()
    expect(host.toastTitles()).toEqual(['绑定成功', '提现申请成功，请等待审核'])
    const again = await open<Withdrawal>('/pages/views/mine/withdrawal/index', mobile, learner)
    expect(again.page.data.moneyData).toMatchObject({ money: 1200, isBinding: true })
    again.page.setMoney('100')
    await again.page.apply()
    expect(again.host.toastTitles()).toEqual([WITHDRAW_REFUSALS.dailyLimit])

    const history = await open<WithdrawalList>('/pages/views/mine/withdrawalList/index', mobile, learner)
    expect(history.page.data.lists).toHaveLength(1)
    const entry = first(history.page.data.lists)
    expect(entry).toMatchObject({ amount: 88.5, status: 0, typeName: '佣金提现' })
    expect(history.page.review(entry)?.text).toBe('审核中')
  })

  it('a code uploaded but never bound passes the page’s own check, and the stand-in asks for it to be bound', async () => {
    const mobile = '13900000556'
    const learner = await login(server.app, mobile)
    const { id } = server.app.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as {
      id: number
    }
    drive(
      server.app.db,
      creditBalance.work({
        memberId: id,
        kind: 'commission_credit',
        amountFen: 5_000,
        createdAt: Date.now(),
      }),
    )
    const { host, page } = await open<Withdrawal>('/pages/views/mine/withdrawal/index', mobile, learner)
    page.onUpload(['/media/uploads/not-bound.png'])
    page.setMoney('20')
    await page.apply()
    expect(host.toastTitles()).toEqual([WITHDRAW_REFUSALS.noCode])
    const again = await open<Withdrawal>('/pages/views/mine/withdrawal/index', mobile, learner)
    expect(again.page.data.moneyData).toMatchObject({ money: 50, isBinding: false })
  })
})
