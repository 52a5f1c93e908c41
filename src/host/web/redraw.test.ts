import { describe, expect, it } from 'vitest'
import type { NavKind } from '../../platform/host'
import { redrawing } from './redraw'

function setUp() {
  const tasks: Array<() => void> = []
  let draws = 0
  const redraw = redrawing(
    () => draws++,
    (run) => tasks.push(run),
  )
  return { redraw, tasks, draws: () => draws }
}

const home = { key: 1, isTab: true }
const learning = { key: 2, isTab: true }
const detail = { key: 3, isTab: false }

describe('when the shell draws a change of the stack', () => {
  it.each<[string, NavKind, typeof home, 'at once' | 'a task later']>([
    ['the first page of a launch', 'reLaunch', home, 'at once'],
    ['a page opened over the tab', 'navigateTo', detail, 'at once'],
    ['a tab opened by the tab bar for the first time', 'switchTab', learning, 'a task later'],
  ])('%s is drawn %s', (_, kind, top, when) => {
    const { redraw, tasks, draws } = setUp()
    redraw.changed(kind, top)
    expect(draws()).toBe(when === 'at once' ? 1 : 0)
    expect(tasks).toHaveLength(when === 'at once' ? 0 : 1)
    tasks.shift()?.()
    expect(draws()).toBe(1)
  })

  it('draws a tab again at once once it was drawn, whichever way it first came up', async () => {
    const { redraw, tasks, draws } = setUp()
    redraw.changed('reLaunch', home)
    redraw.changed('switchTab', learning)
    tasks.shift()!()
    await redraw.drawn()
    expect(draws()).toBe(2)
    redraw.changed('switchTab', home)
    redraw.changed('switchTab', learning)
    expect(draws()).toBe(4)
    expect(tasks).toHaveLength(0)
  })

  it('draws changes made while a drawing waits in that one drawing, and says when it is done', async () => {
    const { redraw, tasks, draws } = setUp()
    redraw.changed('switchTab', learning)
    redraw.changed('switchTab', { key: 4, isTab: true })
    let done = false
    void redraw.drawn().then(() => (done = true))
    await Promise.resolve()
    expect(done).toBe(false)
    expect(tasks).toHaveLength(1)
    tasks.shift()!()
    await redraw.drawn()
    expect(done).toBe(true)
    expect(draws()).toBe(1)
  })
})
