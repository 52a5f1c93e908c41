/*
 * Checks sample values against a reply schema in its strict and its wire form, then against the
 * two envelopes. One record schema mixes marked and unmarked numbers, a list with an alternative,
 * a nullable text and a nested object, so `wire` has to recurse to loosen it fully. The schemas
 * are built once at load and the cases only read them, so the cases can run in any order.
 */
import { Type, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { describe, expect, it } from 'vitest'
import { IntText, Nullable, NumText, Obj, OkEnvelope, OrOnWire, Page, RefusalEnvelope, wire } from './schema'

const Record = Obj({
  id: IntText(),
  name: Type.String(),
  price: NumText(),
  count: Type.Integer(),
  photos: OrOnWire(Type.Array(Type.String()), Type.Literal('')),
  note: Nullable(Type.String()),
  child: Obj({ code: IntText() }),
})

// Checked as plain schemas: narrowing the table's values to the wire types goes deeper than the compiler will.
const wireRecord = wire<TSchema>(Record)
const wirePage = wire<TSchema>(Page(Record))

/**
 * Valid in both forms as it stands; a case that spreads it changes only the fields under test.
 */
const strict = {
  id: 7,
  name: '驾校',
  price: 12.5,
  count: 3,
  photos: ['a.png'],
  note: null,
  child: { code: 1 },
}

describe('the wire form of a reply schema', () => {
  // Wire fields are optional, so `{ count: '3' }` can fail only through the field it names.
  it.each([
    ['the strict reply itself', strict, true],
    [
      'numbers marked as text sent as text',
      { ...strict, id: '7', price: '12.50', child: { code: '1' } },
      true,
    ],
    ['every field missing', {}, true],
    ['the alternative of a list', { photos: '' }, true],
    ['a field the stand-in never sends', { ...strict, extra: 1 }, true],
    ['an unmarked number sent as text', { count: '3' }, false],
    ['a text where a list is', { photos: 'a.png' }, false],
  ])('%s', (_case, value, admitted) => {
    expect(Value.Check(wireRecord, value)).toBe(admitted)
  })

  it('leaves the strict form strict: exact fields, no text for numbers, no alternatives', () => {
    expect(Value.Check(Record, strict)).toBe(true)
    expect(Value.Check(Record, { ...strict, extra: 1 })).toBe(false)
    expect(Value.Check(Record, { ...strict, id: '7' })).toBe(false)
    expect(Value.Check(Record, { ...strict, photos: '' })).toBe(false)
    const { name: _name, ...missing } = strict
    expect(Value.Check(Record, missing)).toBe(false)
  })

  it('reads a page with its counts as text', () => {
    expect(Value.Check(wirePage, { records: [{ id: '1' }], total: '1', pages: '1', current: '1' })).toBe(true)
    // The empty list and the numeric counts are valid, so the text in `total` alone causes the
    // refusal.
    expect(Value.Check(Page(Record), { records: [], total: '1', pages: 1, current: 1 })).toBe(false)
  })
})

describe('envelopes', () => {
  it('a success carries code 1 and its data; a refusal its code and text, and no data', () => {
    const ok = OkEnvelope(Record)
    expect(Value.Check(ok, { code: 1, msg: '操作成功', data: strict })).toBe(true)
    expect(Value.Check(ok, { code: 1, msg: '操作成功' })).toBe(false)
    expect(Value.Check(RefusalEnvelope, { code: 0, msg: '驾校不存在', message: '驾校不存在' })).toBe(true)
    expect(Value.Check(RefusalEnvelope, { code: 500, message: '操作失败，登录失效' })).toBe(true)
    // Code and `msg` fit; `data` is refused because `Obj` admits no undeclared field.
    expect(Value.Check(RefusalEnvelope, { code: 0, msg: 'x', data: [] })).toBe(false)
  })
})
