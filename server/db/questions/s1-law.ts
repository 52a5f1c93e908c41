import type { SeedQuestion } from './types'

const chapter = '道路交通安全法律、法规和规章'
const J = ['正确', '错误']

export const S1_LAW: SeedQuestion[] = [
  {
    key: 's1-law-001',
    subject: 1,
    chapter,
    kind: 'judge',
    stem: '驾驶机动车上道路行驶，应当随车携带机动车驾驶证。',
    options: J,
    answer: [0],
    explanation: '驾驶人驾驶机动车上道路行驶，应当随身携带机动车驾驶证；未随车携带的，交通警察可以扣留机动车。',
  },
]
