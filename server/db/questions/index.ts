import type { SeedQuestion } from './types'
import { S1_LAW } from './s1-law'
import { S1_SIGNALS } from './s1-signals'
import { S1_SAFETY } from './s1-safety'
import { S1_OPERATION } from './s1-operation'
import { S4_CASES } from './s4-cases'
import { S4_SAFETY } from './s4-safety'
import { S4_SIGNS } from './s4-signs'
import { S4_ETHICS } from './s4-ethics'
import { S4_WEATHER } from './s4-weather'
import { S4_EMERGENCY } from './s4-emergency'
import { S4_FIRSTAID } from './s4-firstaid'

export type { QuestionKind, SeedQuestion } from './types'
export { SIGNS } from './signs'

/** The chapters of each subject, in the order the practice pages list them. */
export const CHAPTERS: Readonly<Record<1 | 4, readonly string[]>> = {
  1: [
    '道路交通安全法律、法规和规章',
    '道路交通信号',
    '安全行车、文明驾驶基础知识',
    '机动车驾驶操作相关基础知识',
  ],
  4: [
    '违法行为综合判断与案例分析',
    '安全行车常识',
    '常见交通标志、标线和交警手势信号辨识',
    '驾驶职业道德和文明驾驶常识',
    '恶劣气候和复杂道路条件下驾驶常识',
    '紧急情况下避险常识',
    '交通事故救护及常见危化品处置常识',
  ],
}

export const QUESTIONS: readonly SeedQuestion[] = [
  ...S1_LAW,
  ...S1_SIGNALS,
  ...S1_SAFETY,
  ...S1_OPERATION,
  ...S4_CASES,
  ...S4_SAFETY,
  ...S4_SIGNS,
  ...S4_ETHICS,
  ...S4_WEATHER,
  ...S4_EMERGENCY,
  ...S4_FIRSTAID,
]
