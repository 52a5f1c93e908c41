/*
 * Checks the picker's pure functions without mounting anything, with one block for each mode. The
 * selector block shares a list whose ids clash as text, and the date block passes in a fixed day
 * so that its fallbacks do not depend on the clock. The region block builds one tree from a small
 * area list, walks it by index and feeds the choices it finds into regionConfirm, so the tree's
 * shape and the reported event are checked against each other.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL_REGIONS,
  dateColumns,
  dateConfirm,
  dateInitial,
  regionConfirm,
  regionInitial,
  regionTree,
  selectorChoices,
  selectorConfirm,
  selectorInitial,
  type AreaList,
  type PickerChoice,
} from './index'
import { nth } from '../../utils/lists'

/**
 * The ids 9 and '9' differ in type but read the same as text, which is how selectorInitial
 * compares them.
 */
const kinds = [
  { id: 7, configValue: '考试费' },
  { id: 9, configValue: '体检费' },
  { id: '9', configValue: '同号' },
]
const byConfig = { label: 'configValue', value: 'id' }

describe('selector', () => {
  it('shows each option by its label field and reports its value field and record', () => {
    expect(selectorChoices(kinds, byConfig).map((c) => c.text)).toEqual(['考试费', '体检费', '同号'])
    // The index alone picks the record, and value comes back with its own type: the number 9, not
    // the text the picker works with.
    expect(selectorConfirm(kinds, byConfig, 1)).toEqual({ result: '体检费', value: 9, obj: kinds[1] })
    // Equal values do not make two choices the same.
    expect(selectorConfirm(kinds, byConfig, 2)?.result).toBe('同号')
  })

  it('confirms nothing when there is nothing to choose', () => {
    expect(selectorChoices(undefined, byConfig)).toEqual([])
    // Index 0 of an empty list reads undefined, and selectorConfirm turns that into null.
    expect(selectorConfirm([], byConfig, 0)).toBeNull()
  })

  // The text '9' starts at position 1, not 2, because findIndex stops at the first record whose id
  // reads as 9. A value that matches no record, such as 42, gives an empty selection instead of
  // falling back to the first option.
  it.each([
    [7, ['0']],
    ['9', ['1']],
    [42, []],
    [undefined, []],
    ['', []],
  ])('starts on the option valued %j', (value, start) => {
    expect(selectorInitial(kinds, byConfig, value)).toEqual(start)
  })

  it('takes plain texts as options', () => {
    // A plain text has no fields to look up, so the option itself serves as label, value and
    // record whatever names are asked for.
    expect(selectorConfirm(['男', '女'], { label: 'label', value: 'value' }, 1)).toEqual({
      result: '女',
      value: '女',
      obj: '女',
    })
  })
})

describe('date', () => {
  // Date counts months from zero, so 4 is May and the fallback rows expect 05 and 07.
  const today = new Date(2024, 4, 7)

  it.each([
    ['day', ['year', 'month', 'day']],
    [undefined, ['year', 'month', 'day']],
    ['month', ['year', 'month']],
    ['year', ['year']],
  ])('fields %j picks %j', (fields, cols) => {
    expect(dateColumns(fields)).toEqual(cols)
  })

  // Day 0 of the next month gives a month's length: for 2023-02-29 that is new Date(2023, 2, 0),
  // 28 February, so 29 is refused and the whole date falls back to today, not just its day. In
  // 2024 the same call gives 29 and the date stands.
  it.each([
    ['2023-11-03', 'day', ['2023', '11', '03']],
    ['2023-2-9', 'day', ['2023', '02', '09']],
    ['2024-02-29', 'day', ['2024', '02', '29']],
    ['2023-02-29', 'day', ['2024', '05', '07']], // no such day: today
    ['2023-13-01', 'day', ['2024', '05', '07']],
    ['', 'day', ['2024', '05', '07']],
    [undefined, 'month', ['2024', '05']],
  ])('starts %j (%s) at %j', (value, fields, start) => {
    expect(dateInitial(value, fields, today)).toEqual(start)
  })

  it('reports the day as "YYYY-MM-DD"', () => {
    // Padding applies to the text only: '3' becomes 03 in result but the number 3 in obj.
    expect(dateConfirm(['2024', '3', '9'])).toEqual({
      result: '2024-03-09',
      value: '2024-03-09',
      obj: { year: 2024, month: 3, day: 9 },
    })
    expect(dateConfirm(['2024', '12']).result).toBe('2024-12')
  })
})

describe('region', () => {
  // Codes join by prefix: two digits tie a city to its province, four tie a district to its city.
  // No district starts with 4419 and no city with 71, which is what the fallback case below relies
  // on.
  const areas: AreaList = {
    province_list: { '440000': '广东省', '110000': '北京市', '710000': '台湾省' },
    city_list: { '440300': '深圳市', '440100': '广州市', '110100': '北京市', '441900': '东莞市' },
    county_list: { '440305': '南山区', '440304': '福田区', '440106': '天河区', '110101': '东城区' },
  }
  const tree = regionTree(areas)
  /** The choice reached from the `top`-th province through the children at each index of `path`. */
  const choiceAt = (top: number, ...path: number[]): PickerChoice =>
    path.reduce((c, i) => nth(c.children ?? [], i), nth(tree, top))

  it('leads with "全部" and orders provinces, cities and districts by code', () => {
    // The leading choice takes index 0, so provinces start at 1; every choiceAt call in this block
    // counts on that.
    expect(tree.map((p) => p.text)).toEqual([ALL_REGIONS, '北京市', '广东省', '台湾省'])
    expect(choiceAt(0, 0).children).toEqual([{ text: ALL_REGIONS, value: '' }])
    expect(choiceAt(2).children?.map((c) => c.text)).toEqual(['广州市', '深圳市', '东莞市'])
    expect(choiceAt(2, 1).children?.map((d) => d.text)).toEqual(['福田区', '南山区'])
  })

  it('gives a city or province without districts itself as the one district', () => {
    expect(choiceAt(2, 2).children).toEqual([{ text: '东莞市', value: '441900' }])
    expect(choiceAt(3).children).toEqual([
      { text: '台湾省', value: '710000', children: [{ text: '台湾省', value: '710000' }] },
    ])
  })

  it('reports the district name at obj.area.label', () => {
    const [guangdong, shenzhen, nanshan] = [choiceAt(2), choiceAt(2, 1), choiceAt(2, 1, 1)]
    // The province, city and district must be passed in that order, since regionConfirm assigns
    // the parts by position.
    expect(regionConfirm([guangdong, shenzhen, nanshan])).toEqual({
      result: '广东省 深圳市 南山区',
      value: ['440000', '440300', '440305'],
      obj: {
        province: { label: '广东省', value: '440000' },
        city: { label: '深圳市', value: '440300' },
        area: { label: '南山区', value: '440305' },
      },
    })
    // The province and its city share one name here, and regionConfirm keeps only the first of
    // equal labels, so the name is not printed twice.
    expect(regionConfirm([choiceAt(1), choiceAt(1, 0), choiceAt(1, 0, 0)]).result).toBe('北京市 东城区')
  })

  it('reports "全部" for the leading choice', () => {
    const event = regionConfirm([choiceAt(0), choiceAt(0, 0), choiceAt(0, 0, 0)])
    expect(event.obj.area.label).toBe(ALL_REGIONS)
    expect(event.result).toBe(ALL_REGIONS)
  })

  // One district code is enough for the full path: 440305 keeps two digits for 440000, four for
  // 440300, then stands itself. An array passes through as text, and a name is not six digits, so
  // it gives no path.
  it.each([
    ['440305', ['440000', '440300', '440305']],
    [
      ['440000', '440100', '440106'],
      ['440000', '440100', '440106'],
    ],
    ['南山区', []],
    [undefined, []],
  ])('starts at %j', (value, path) => {
    expect(regionInitial(value)).toEqual(path)
  })
})
