import { describe, expect, it } from 'vitest'
import { contrastOnWhite, readable } from './contrast'

const rgbOf = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number]

describe('readable', () => {
  it.each([
    '#51C39A',
    '#fc9e21',
    '#FF6A3D',
    '#3b8cff',
    '#20b2d8',
    '#e64340',
    '#FFFFFF',
    '#abc',
    'rgb(59, 180, 144)',
  ])('darkens %s to a shade that reads on white, no darker than needed', (colour) => {
    const out = readable(colour)
    expect(out).toMatch(/^#[0-9A-F]{6}$/)
    expect(contrastOnWhite(rgbOf(out))).toBeGreaterThanOrEqual(4.5)
    // one step lighter would not have been enough
    const lighter = rgbOf(out).map((v) => Math.min(255, v / 0.96)) as [number, number, number]
    expect(contrastOnWhite(lighter)).toBeLessThan(4.6)
  })

  it('keeps the hue: the channels keep their order', () => {
    const [r, g, b] = rgbOf(readable('#fc9e21'))
    expect(r > g && g > b).toBe(true)
  })

  it.each([
    ['#1B7352', '#1B7352'],
    ['#333333', '#333333'],
    ['var(--x)', 'var(--x)'],
    ['', ''],
    [undefined, ''],
  ])('leaves %j as %j (already readable, or not a colour it knows)', (colour, want) => {
    expect(readable(colour)).toBe(want)
  })
})
