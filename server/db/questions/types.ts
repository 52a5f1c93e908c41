export type QuestionKind = 'judge' | 'single' | 'multiple'
export interface SeedQuestion {
  /** Stable id, e.g. 's1-law-001'; never reused, so progress and wrong-answer books survive a reseed. */
  key: string
  subject: 1 | 4
  chapter: string
  kind: QuestionKind
  stem: string
  /** judge: ['正确', '错误']; single: four options (A-D); multiple: four options. */
  options: string[]
  /** Indexes into options (0 = A): one for judge and single, two or more for multiple. */
  answer: number[]
  /** 解析: states the rule; no invented article numbers. */
  explanation: string
  /** Name of a sign or marking picture in SIGNS (./signs.ts). */
  image?: string
}
