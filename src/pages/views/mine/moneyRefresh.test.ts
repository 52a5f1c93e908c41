import { describe, expect, it } from 'vitest'
import { apiUrls } from '../../../config/api'
import { startApp } from '../../../host/memory'
import { loggedIn, ok, quietModels } from '../../../test/fixtures'

const ON_TOP = '/pages/views/mine/withdrawalList/index'

/** Every page that shows the learner's money, and how each reads the balance it shows. */
const MONEY_PAGES: [route: string, shown: (page: never) => unknown][] = [
  ['/pages/tab/mine/index', (p: { data: { account: { money?: unknown } } }) => p.data.account.money],
  ['/pages/views/mine/recommend/index', (p: { money: string }) => p.money],
  ['/pages/views/mine/shareincome/index', (p: { balance: string }) => p.balance],
  ['/pages/views/mine/commissiondetail/index', (p: { money: string }) => p.money],
  [
    '/pages/views/mine/withdrawal/index',
    (p: { data: { moneyData: { money: unknown } } }) => p.data.moneyData.money,
  ],
]

function answerBalance(host: Awaited<ReturnType<typeof startApp>>['host'], money: number) {
  host.reply(
    'GET',
    apiUrls.getUserInfo,
    ok({ member: { nickname: '学员' }, account: { money }, myGroupCount: 0 }),
  )
  host.reply('GET', apiUrls.getincomeDetail, ok({ money, totalIncome: 500, frozenIncome: 20 }))
  host.reply('GET', apiUrls.memberWidhtdraw, ok({ money, isBinding: true, wxQrCode: '/media/uploads/a.png' }))
}

describe('money figures', () => {
  it.each(MONEY_PAGES)(
    '%s shows the balance again when the learner comes back to it',
    async (route, shown) => {
      const { host } = await startApp({ storage: loggedIn(), models: quietModels(ON_TOP) })
      answerBalance(host, 100)
      const page = await host.open(route)
      await host.idle()
      expect(String(shown(page as never))).toBe('100')

      await host.open(ON_TOP)
      // A withdrawal made meanwhile took 60 of it.
      answerBalance(host, 40)
      await host.pressBack()
      await host.idle()
      expect(String(shown(page as never))).toBe('40')
    },
  )
})
