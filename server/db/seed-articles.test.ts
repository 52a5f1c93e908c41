import { describe, expect, it } from 'vitest'
import {
  EXAM_TOPICS,
  KIND_TOPICS,
  TIPS_TOPIC,
  articleCapacity,
  composeArticles,
  pairAt,
  type Topic,
} from './seed-articles'

const topic = (points: number): Topic => ({
  name: '测试',
  motif: 'law',
  intro: ['引言'],
  points: Array.from({ length: points }, (_, i) => ({ h: `要点${i}`, p: `内容${i}` })),
  outro: ['结语'],
})

describe('pairAt', () => {
  it.each([2, 3, 4, 5, 6, 7, 8, 9])('walks every pair of %i points once, then stops', (n) => {
    const pairs: string[] = []
    for (let k = 0; pairAt(n, k); k++) {
      const [i, j] = pairAt(n, k)!
      expect(i).not.toBe(j)
      pairs.push([i, j].sort().join('-'))
    }
    expect(pairs).toHaveLength((n * (n - 1)) / 2)
    expect(new Set(pairs).size).toBe(pairs.length)
  })
})

describe('composeArticles', () => {
  it('keeps the articles it already gave when a topic grows by a point, and adds new ones', () => {
    const small = composeArticles(topic(6), 6).map((a) => a.title)
    const grown = composeArticles(topic(7), articleCapacity(topic(7))).map((a) => a.title)
    expect(new Set(grown).size).toBe(21)
    // The neighbour pairs of six points stay pairs of seven, save the one that wrapped round.
    expect(small.slice(0, 5).every((t) => grown.includes(t))).toBe(true)
  })

  it('refuses more articles than a topic has pairs', () => {
    expect(() => composeArticles(topic(4), 7)).toThrow('测试 has room for 6')
  })

  it('gives each article its own pair and two related points, none repeated', () => {
    for (const a of composeArticles(topic(5), 10)) {
      const heads = a.sections.map((s) => s.h)
      expect(new Set(heads).size).toBe(4)
      expect(a.sections.map((s) => !!s.related)).toEqual([false, false, true, true])
    }
  })

  it.each(
    [...Object.values(EXAM_TOPICS).flat(), ...Object.values(KIND_TOPICS), TIPS_TOPIC].map(
      (t) => [t.name, t] as const,
    ),
  )('the seeded topic %s has room for three pages of articles', (_, t) => {
    expect(articleCapacity(t)).toBeGreaterThanOrEqual(21)
    expect(new Set(t.points.map((p) => p.h)).size).toBe(t.points.length)
  })
})
