import { first } from '../../utils/lists'
/** The picker's choices and what it reports on confirm, for its three modes. */

export type PickerMode = 'selector' | 'date' | 'region'
export type DateFields = 'year' | 'month' | 'day'

/** Names of the shown text and of the value in the records of `options`. */
export interface DefaultProps {
  label: string
  value: string
}

export interface PickerChoice {
  text: string
  value: string
  children?: PickerChoice[]
}

export interface RegionPart {
  label: string
  value: string
}

export interface RegionObj {
  province: RegionPart
  city: RegionPart
  area: RegionPart
}

export interface DateObj {
  year: number
  month?: number
  day?: number
}

export interface PickerConfirm<O = unknown> {
  /** The chosen text; for a day "YYYY-MM-DD". */
  result: string
  value: unknown
  obj: O
}

export const DEFAULT_PROPS: DefaultProps = { label: 'label', value: 'value' }

/** The first region choice: no region at all, which the list pages send as an empty area. */
export const ALL_REGIONS = '全部'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

// ---------- selector ----------

/** One choice per record; the picker's own value is the record's position, so equal values cannot clash. */
export function selectorChoices(
  options: readonly unknown[] | undefined,
  props: DefaultProps = DEFAULT_PROPS,
): PickerChoice[] {
  return (options ?? []).map((option, i) => ({ text: text(field(option, props.label)), value: String(i) }))
}

export function selectorInitial(
  options: readonly unknown[] | undefined,
  props: DefaultProps = DEFAULT_PROPS,
  value?: unknown,
): string[] {
  if (value === undefined || value === null || value === '') return []
  const i = (options ?? []).findIndex((option) => text(field(option, props.value)) === text(value))
  return i >= 0 ? [String(i)] : []
}

/** Null when there is nothing to choose from. */
export function selectorConfirm(
  options: readonly unknown[] | undefined,
  props: DefaultProps,
  index: number,
): PickerConfirm | null {
  const option = (options ?? [])[index]
  if (option === undefined) return null
  return { result: text(field(option, props.label)), value: field(option, props.value), obj: option }
}

function field(option: unknown, name: string): unknown {
  return option && typeof option === 'object' ? (option as Record<string, unknown>)[name] : option
}

// ---------- date ----------

export function dateColumns(fields: unknown): DateFields[] {
  if (fields === 'year') return ['year']
  if (fields === 'month') return ['year', 'month']
  return ['year', 'month', 'day']
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The picker's starting columns: the given "YYYY-MM-DD" (or its leading part) when valid, else today. */
export function dateInitial(value: unknown, fields: unknown, today: Date): string[] {
  const cols = dateColumns(fields)
  const m = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?/.exec(text(value))
  let parts = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
  if (m) {
    const y = Number(m[1])
    const mo = m[2] ? Number(m[2]) : 1
    const d = m[3] ? Number(m[3]) : 1
    if (mo >= 1 && mo <= 12 && d >= 1 && d <= new Date(y, mo, 0).getDate()) parts = [y, mo, d]
  }
  return parts.slice(0, cols.length).map((n, i) => (i === 0 ? String(n) : pad(n)))
}

/** The days the picker offers: thirty years back to ten years ahead. */
export function dateRange(today: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(today.getFullYear() - 30, 0, 1),
    maxDate: new Date(today.getFullYear() + 10, 11, 31),
  }
}

export function dateConfirm(selected: readonly (string | number)[]): PickerConfirm<DateObj> {
  const numbers = selected.map(Number)
  const [, month, day] = numbers
  const year = first(numbers)
  const result = selected.map((v, i) => (i === 0 ? String(v) : pad(Number(v)))).join('-')
  const obj: DateObj = { year }
  if (month !== undefined) obj.month = month
  if (day !== undefined) obj.day = day
  return { result, value: result, obj }
}

// ---------- region ----------

/** Province, city and district names by their six-digit codes. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Province → city → district, led by a "全部" choice. A city without districts offers itself as one. */
export function regionTree(areas: AreaList): PickerChoice[] {
  const byCode = (a: string, b: string) => a.localeCompare(b)
  const districts = new Map<string, PickerChoice[]>()
  for (const [code, name] of Object.entries(areas.county_list).sort(([a], [b]) => byCode(a, b))) {
    const key = code.slice(0, 4)
    if (!districts.has(key)) districts.set(key, [])
    districts.get(key)!.push({ text: name, value: code })
  }
  const cities = new Map<string, PickerChoice[]>()
  for (const [code, name] of Object.entries(areas.city_list).sort(([a], [b]) => byCode(a, b))) {
    const key = code.slice(0, 2)
    if (!cities.has(key)) cities.set(key, [])
    cities.get(key)!.push({
      text: name,
      value: code,
      children: districts.get(code.slice(0, 4)) ?? [{ text: name, value: code }],
    })
  }
  const all: PickerChoice = {
    text: ALL_REGIONS,
    value: '',
    children: [{ text: ALL_REGIONS, value: '', children: [{ text: ALL_REGIONS, value: '' }] }],
  }
  const provinces = Object.entries(areas.province_list)
    .sort(([a], [b]) => byCode(a, b))
    .map(([code, name]): PickerChoice => {
      const own = cities.get(code.slice(0, 2)) ?? [
        { text: name, value: code, children: [{ text: name, value: code }] },
      ]
      return { text: name, value: code, children: own }
    })
  return [all, ...provinces]
}

/** The starting path of the region picker: three codes, or one district code. */
export function regionInitial(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text)
  const code = text(value)
  if (/^\d{6}$/.test(code)) return [code.slice(0, 2) + '0000', code.slice(0, 4) + '00', code]
  return []
}

/** What the picker reports for the chosen province, city and district; `obj.area.label` is the district. */
export function regionConfirm(chosen: readonly (PickerChoice | undefined)[]): PickerConfirm<RegionObj> {
  const part = (c: PickerChoice | undefined): RegionPart => ({ label: c?.text ?? '', value: c?.value ?? '' })
  const [province, city, area] = [part(chosen[0]), part(chosen[1]), part(chosen[2] ?? chosen[1])]
  const labels = [province.label, city.label, area.label].filter((l, i, all) => l && all.indexOf(l) === i)
  return {
    result: labels.join(' '),
    value: [province.value, city.value, area.value],
    obj: { province, city, area },
  }
}
