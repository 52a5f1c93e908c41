import { describe, expect, it } from 'vitest'
import { inTabBarOrder, loadDeclaredFonts, warmOneByOne } from './warm'

describe('warming pages', () => {
  it('runs each loader in an idle period of its own, in order, going on past one that fails', async () => {
    const idle: Array<() => void> = []
    const ran: string[] = []
    const loader =
      (name: string, fails = false) =>
      async () => {
        ran.push(name)
        if (fails) throw new Error('offline')
      }
    const done = warmOneByOne([loader('home'), loader('mine', true), loader('detail')], (task) =>
      idle.push(task),
    )

    for (const expected of [['home'], ['home', 'mine'], ['home', 'mine', 'detail']]) {
      // nothing runs before the browser says it is idle
      expect(ran).toEqual(expected.slice(0, -1))
      expect(idle).toHaveLength(1)
      idle.shift()!()
      await Promise.resolve()
      await Promise.resolve()
      expect(ran).toEqual(expected)
    }
    await done
    expect(idle).toHaveLength(0)
  })

  it('loads only the fonts nothing has asked for yet, and settles when one of them fails', async () => {
    const asked: string[] = []
    const face = (name: string, status: FontFaceLoadStatus, fails = false) => ({
      status,
      load: () => {
        asked.push(name)
        return fails ? Promise.reject(new Error('bad font')) : Promise.resolve({} as FontFace)
      },
    })
    await expect(
      loadDeclaredFonts([
        face('icons', 'unloaded'),
        face('broken', 'unloaded', true),
        face('body', 'loaded'),
        face('arriving', 'loading'),
        face('failed before', 'error'),
      ]),
    ).resolves.toBeUndefined()
    expect(asked).toEqual(['icons', 'broken'])
  })

  it('warms the tabs in the order the tab bar shows them, then the other pages', () => {
    const paths = [
      '../../pages/views/service/detail/index.ts',
      '../../pages/tab/home/index.ts',
      '../../pages/tab/mine/index.ts',
      '../../pages/tab/mine/index.vue',
      '../../pages/tab/service/index.ts',
      '../../pages/tab/testRoom/index.ts',
      '../../pages/tab/testRoom/index.vue',
    ]
    expect(inTabBarOrder(paths.map((path) => [path, null])).map(([path]) => path)).toEqual([
      '../../pages/tab/home/index.ts',
      '../../pages/tab/testRoom/index.ts',
      '../../pages/tab/testRoom/index.vue',
      '../../pages/tab/service/index.ts',
      '../../pages/tab/mine/index.ts',
      '../../pages/tab/mine/index.vue',
      '../../pages/views/service/detail/index.ts',
    ])
  })
})
