import { describe, expect, it } from 'vitest'
import type { PathTarget } from '../../platform/page'
import { cardTarget, cardView, handleToPath } from './index'

describe('driverSchoolItem: where a tap leads', () => {
  it.each([
    [0, undefined, { path: '/pages/views/service/detail/index', query: { id: 7, types: 0 } }],
    ['0', 1, { path: '/pages/views/service/detail/index', query: { id: 7, types: 0, isVare: 1 } }],
    [1, 3, { path: '/pages/views/medical/medical-detail/index', query: { id: 7, types: 1, isVare: 3 } }],
    ['2', undefined, { path: '/pages/views/medical/medical-detail/index', query: { id: 7, types: 2 } }],
    [3, '', { path: '/pages/views/medical/medical-detail/index', query: { id: 7, types: 3 } }],
    [5, undefined, { path: '/pages/views/service/detail/index', query: { id: 7, types: 5 } }],
    ['5', undefined, { path: '/pages/views/service/detail/index', query: { id: 7, types: 5 } }],
    [4, 1, null],
    [undefined, 1, null],
    ['', undefined, null],
  ])('kind %o with isVare %o', (types, isVare, target) => {
    expect(cardTarget(7, types, isVare)).toEqual(target)
    const opened: PathTarget[] = []
    handleToPath({ toPath: (t) => void opened.push(t) }, 7, types, isVare)
    expect(opened).toEqual(target ? [target] : [])
  })

  it.each([
    [1, '2', { id: 7, types: 1, subject: '2' }],
    [3, 3, { id: 7, types: 3, subject: 3 }],
    [1, '', { id: 7, types: 1 }],
    [0, '2', { id: 7, types: 0 }],
    [5, '2', { id: 7, types: 5 }],
  ])('kind %o with subject %o opens with %o', (types, subject, query) => {
    expect(cardTarget(7, types, undefined, subject)?.query).toEqual(query)
  })
})

describe('driverSchoolItem: what it shows', () => {
  const record = {
    id: 1,
    schoolName: '学府驾校',
    siteName: '城西考场',
    examName: '驾驶人体检套餐',
    schoolDescribe: '学校',
    siteDescribe: '考场',
    examDescribe: '体检',
    characteristicTags: [],
  }

  it.each([
    [0, '学府驾校', '学校', false],
    [1, '城西考场', '考场', true],
    [3, '城西考场', '考场', true],
    [5, '驾驶人体检套餐', '体检', true],
  ])(
    'kind %o picks its own name and description; the empty tag row only for non-schools',
    (types, name, describe, row) => {
      expect(cardView(record, types)).toMatchObject({ name, describe, showTags: row, tags: [] })
    },
  )

  it('reads a record with missing or odd fields without breaking', () => {
    const view = cardView({ id: 2, distance: 0, characteristicTags: 'x' as never }, 0)
    expect(view).toMatchObject({
      name: '',
      describe: '',
      address: '',
      distance: '0',
      tags: [],
      showTags: false,
    })
    expect(cardView(null, 0)).toBeNull()
    expect(cardView(record, 4)).toBeNull()
  })
})
