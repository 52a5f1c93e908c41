import { describe, expect, it } from 'vitest'
import { blocksTouchMove, layerMode, nextPhase, type LayerPhase } from './index'

describe('mvLayer phases', () => {
  it.each<[LayerPhase, 'show' | 'hide' | 'finished', LayerPhase]>([
    ['hidden', 'show', 'open'],
    ['open', 'hide', 'closing'],
    ['closing', 'finished', 'hidden'],
    ['closing', 'show', 'open'], // reopened while animating out
    ['open', 'finished', 'open'], // a late end of the closing animation does not hide a reopened layer
    ['hidden', 'hide', 'hidden'],
    ['hidden', 'finished', 'hidden'],
  ])('%s + %s → %s', (from, event, to) => {
    expect(nextPhase(from, event)).toBe(to)
  })

  it.each([
    ['bottom', 'bottom'],
    ['center', 'center'],
    ['', 'center'],
    [undefined, 'center'],
  ])('mode %j lays the content out %s', (mode, laid) => {
    expect(layerMode(mode)).toBe(laid)
  })
})

describe('blocksTouchMove', () => {
  const box = (scrollTop: number) => ({ scrollTop, scrollHeight: 1000, clientHeight: 400 })
  it.each([
    ['nothing scrollable inside', true, [], 30],
    ['content that fits its box', true, [{ scrollTop: 0, scrollHeight: 400, clientHeight: 400 }], -30],
    ['scrolling down inside with room left', false, [box(100)], -30],
    ['scrolling down at the bottom', true, [box(600)], -30],
    ['scrolling up at the top', true, [box(0)], 30],
    ['scrolling up with room above', false, [box(50)], 30],
    ['an inner box at its end inside an outer one with room', false, [box(600), box(10)], -30],
    ['inner and outer boxes both at their end', true, [box(600), box(600)], -30],
    ['a move of no height over scrollable content', false, [box(0)], 0],
  ])('%s → blocked %s', (_, blocked, chain, deltaY) => {
    expect(blocksTouchMove(chain, deltaY)).toBe(blocked)
  })
})
