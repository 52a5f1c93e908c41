// @vitest-environment jsdom
// jsdom's DOMParser parses the sign pictures as strict XML, the way a browser reads an SVG image.
import { describe, expect, it } from 'vitest'
import { CHAPTERS, QUESTIONS, SIGNS } from './index'
import type { SeedQuestion } from './types'

const bySubject = (subject: 1 | 4) => QUESTIONS.filter((q) => q.subject === subject)
const label = (q: SeedQuestion) => `${q.key}: ${q.stem}`

describe('the bank', () => {
  it.each([
    [1, 'judge', 100],
    [1, 'single', 150],
    [4, 'judge', 1],
    [4, 'single', 1],
    [4, 'multiple', 30],
  ] as const)('has enough questions of subject %i, kind %s (at least %i)', (subject, kind, least) => {
    expect(bySubject(subject).filter((q) => q.kind === kind).length).toBeGreaterThanOrEqual(least)
  })

  it.each([
    [1, 250],
    [4, 120],
  ] as const)('has at least the full set for subject %i (%i)', (subject, least) => {
    expect(bySubject(subject).length).toBeGreaterThanOrEqual(least)
  })

  // A learner who always picks the same letter, or always 正确, must not do well.
  it.each([1, 4] as const)('spreads the answers of subject %i across the options', (subject) => {
    for (const kind of ['judge', 'single', 'multiple'] as const) {
      const answers = bySubject(subject)
        .filter((q) => q.kind === kind)
        .map((q) => q.answer.join(''))
      if (answers.length === 0) continue
      const tally = new Map<string, number>()
      for (const a of answers) tally.set(a, (tally.get(a) ?? 0) + 1)
      const largest = Math.max(...tally.values()) / answers.length
      expect(largest, `${kind}: ${JSON.stringify(Object.fromEntries(tally))}`).toBeLessThanOrEqual(
        kind === 'judge' ? 0.7 : 0.4,
      )
    }
  })
})

describe('question records', () => {
  it('have unique keys of the form subject-chapter-number, naming their own subject', () => {
    const keys = QUESTIONS.map((q) => q.key)
    expect(new Set(keys).size).toBe(keys.length)
    for (const q of QUESTIONS) {
      expect(q.key, label(q)).toMatch(/^s[14]-[a-z]+-\d{3}$/)
      expect(q.key.startsWith(`s${q.subject}-`), label(q)).toBe(true)
    }
  })

  it.each([1, 4] as const)(
    'of subject %i sit in one of its chapters, and every chapter has questions',
    (subject) => {
      const used = new Set(bySubject(subject).map((q) => q.chapter))
      expect([...used].filter((c) => !CHAPTERS[subject].includes(c))).toEqual([])
      expect(CHAPTERS[subject].filter((c) => !used.has(c))).toEqual([])
    },
  )

  it('use multiple choice only in subject 4', () => {
    expect(
      bySubject(1)
        .filter((q) => q.kind === 'multiple')
        .map(label),
    ).toEqual([])
  })

  it('of true/false kind offer exactly 正确 and 错误 with one answer', () => {
    for (const q of QUESTIONS.filter((x) => x.kind === 'judge')) {
      expect(q.options, label(q)).toEqual(['正确', '错误'])
      expect(q.answer.length, label(q)).toBe(1)
      expect([0, 1], label(q)).toContain(q.answer[0])
    }
  })

  it('of choice kinds offer four distinct non-empty options and a valid answer set', () => {
    for (const q of QUESTIONS.filter((x) => x.kind !== 'judge')) {
      expect(q.options.length, label(q)).toBe(4)
      expect(
        q.options.every((o) => o.trim().length > 0),
        label(q),
      ).toBe(true)
      expect(new Set(q.options.map((o) => o.trim())).size, label(q)).toBe(4)
      expect(
        q.answer.every((i) => Number.isInteger(i) && i >= 0 && i < 4),
        label(q),
      ).toBe(true)
      expect(new Set(q.answer).size, label(q)).toBe(q.answer.length)
      if (q.kind === 'single') expect(q.answer.length, label(q)).toBe(1)
      else expect(q.answer.length, label(q)).toBeGreaterThanOrEqual(2)
    }
  })

  it('explain the rule without citing article numbers', () => {
    for (const q of QUESTIONS) {
      expect(q.explanation.trim().length, label(q)).toBeGreaterThan(0)
      expect(q.explanation, label(q)).not.toMatch(/第[\d一二三四五六七八九十百零]+条/)
    }
  })

  it('show a picture exactly when the stem refers to one, and only pictures that exist', () => {
    for (const q of QUESTIONS) {
      expect(q.image !== undefined, label(q)).toBe(/如图|图中/.test(q.stem))
      if (q.image !== undefined) expect(Object.keys(SIGNS), label(q)).toContain(q.image)
    }
  })
})

/** The stem with digits, sign names, quoted names, punctuation and spacing taken out. */
function maskStem(stem: string, signNames: readonly string[]): string {
  let s = stem.replace(/[“「『‘"][^”」』’"]*[”」』’"]/g, '')
  for (const name of [...signNames].sort((a, b) => b.length - a.length)) s = s.split(name).join('')
  return s.replace(/[\p{N}\p{P}\p{S}\s]/gu, '')
}

describe('duplicates', () => {
  it.each([
    ['digits', '超过规定时速50%的，记几分？', '超过规定时速20%的，记几分？'],
    ['sign names', '看到禁止驶入标志应当怎样做？', '看到禁止通行标志应当怎样做？'],
    ['quoted names', '“急弯”标志提示什么？', '“陡坡”标志提示什么？'],
    ['punctuation and spaces', '夜间会车，应当怎样做？', '夜间会车 应当怎样做'],
  ])('are recognised when stems differ only in %s', (_what, a, b) => {
    const names = Object.keys(SIGNS)
    expect(maskStem(a, names)).toBe(maskStem(b, names))
  })

  it('tell apart stems that differ in substance', () => {
    const names = Object.keys(SIGNS)
    expect(maskStem('夜间会车应当怎样使用灯光？', names)).not.toBe(
      maskStem('夜间超车应当怎样使用灯光？', names),
    )
  })

  it('do not occur in the bank once digits and sign names are masked', () => {
    const names = Object.keys(SIGNS)
    const seen = new Map<string, string>()
    const clashes: string[] = []
    for (const q of QUESTIONS) {
      const masked = maskStem(q.stem, names)
      const earlier = seen.get(masked)
      if (earlier) clashes.push(`${earlier} ~ ${q.key}`)
      else seen.set(masked, q.key)
    }
    expect(clashes).toEqual([])
  })
})

describe('sign pictures', () => {
  const entries = Object.entries(SIGNS)

  it.each(entries)(
    '%s is a single well-formed SVG with a viewBox and nothing active or external',
    (_name, markup) => {
      const doc = new DOMParser().parseFromString(markup, 'image/svg+xml')
      expect(doc.getElementsByTagName('parsererror').length).toBe(0)
      const root = doc.documentElement
      expect(root.localName).toBe('svg')
      expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg')
      expect(root.getAttribute('viewBox')).toMatch(/^-?\d+(\.\d+)? -?\d+(\.\d+)? \d+(\.\d+)? \d+(\.\d+)?$/)
      expect(markup.trim().startsWith('<svg') && markup.trim().endsWith('</svg>')).toBe(true)
      const all = [root, ...Array.from(root.getElementsByTagName('*'))]
      expect(
        all.filter((el) => ['script', 'foreignObject', 'image', 'use'].includes(el.localName)).length,
      ).toBe(0)
      for (const el of all) {
        for (const attr of Array.from(el.attributes)) {
          expect(attr.name, `${el.localName}@${attr.name}`).not.toMatch(/^on|href$/i)
          expect(attr.value, `${el.localName}@${attr.name}`).not.toMatch(/url\(|javascript:/i)
        }
      }
    },
  )

  it('are each shown by at least one question', () => {
    const shown = new Set(QUESTIONS.map((q) => q.image))
    expect(Object.keys(SIGNS).filter((name) => !shown.has(name))).toEqual([])
  })
})
