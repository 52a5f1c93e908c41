import { describe, expect, it } from 'vitest'
import { BANNERS, KINDS, MOTIFS, banner, cover, portrait, receivingCode } from './art'

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('pictures', () => {
  it.each(KINDS.map((k) => [k]))('draws twelve %s items, no two alike', (kind) => {
    const drawn = range(12).map((n) => cover(kind, n, 0))
    expect(new Set(drawn).size).toBe(12)
  })

  it.each(MOTIFS.map((m, i) => [m, i + 1]))('draws the %s subject for articles', (_, k) => {
    const pictures = range(4).map((n) => cover('article', n, k))
    expect(new Set(pictures).size).toBe(4)
  })

  it('draws the photos of one album differently', () => {
    for (const kind of ['school', 'site', 'offer', 'class'] as const) {
      const album = [1, 2, 3].map((k) => cover(kind, 5, k))
      expect(new Set(album).size, kind).toBe(3)
    }
  })

  it.each([
    ['covers', KINDS.flatMap((k) => range(6).map((n) => cover(k, n, n % 4)))],
    ['portraits', range(24).flatMap((n) => [portrait(n, true), portrait(n, false)])],
    ['banners', Object.keys(BANNERS).map((n) => banner(Number(n))!)],
    ['receiving codes', range(6).map(receivingCode)],
  ])('%s carry no item numbers or labels of the generator', (_, pictures) => {
    expect(pictures.filter((p) => /No\.|Ranvel驾考 ·/.test(p))).toEqual([])
  })

  it('knows only the banners it has words for', () => {
    expect(banner(999)).toBeUndefined()
    expect(banner(3)).toContain('科目一题库')
  })

  it('draws each member a receiving code of their own', () => {
    const codes = range(12).map(receivingCode)
    expect(new Set(codes).size).toBe(12)
    expect(codes.filter((c) => !c.includes('收款码'))).toEqual([])
  })
})
