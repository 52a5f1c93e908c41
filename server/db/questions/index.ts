import type { SeedQuestion } from './types'
import { S1_LAW } from './s1-law'

export type { QuestionKind, SeedQuestion } from './types'
export { SIGNS } from './signs'

export const QUESTIONS: readonly SeedQuestion[] = [...S1_LAW]
