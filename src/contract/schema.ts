/**
 * Building blocks of the API contract. Each reply is described once, in its strict form: what the stand-in
 * sends, no field more. The client reads the *wire* form of the same schema (`Wire<S>`), which admits what
 * any backend may send: every field may be missing, and numbers marked `NumText`/`IntText` may come as text.
 */
import {
  Kind,
  Type,
  type IntegerOptions,
  type NumberOptions,
  type ObjectOptions,
  type SchemaOptions,
  type Static,
  type StringOptions,
  type TArray,
  type TInteger,
  type TNull,
  type TNumber,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TString,
  type TUnion,
} from '@sinclair/typebox'

/** The schema library's types the client names, so that only the contract imports the library itself. */
export type { Static, TObject, TUnknown } from '@sinclair/typebox'

/** Marks a number that a backend may send as text ("12.50"); invisible to JSON and to the validators. */
export const WireText = Symbol.for('ranvel.contract.wireText')

export interface TNumText extends TNumber {
  [WireText]: true
}
export interface TIntText extends TInteger {
  [WireText]: true
}

/** A number the stand-in sends as a number; another backend may send it as text. */
export function NumText(options: NumberOptions = {}): TNumText {
  return { ...Type.Number(options), [WireText]: true }
}

/** An integer (an id, a count, a code) that another backend may send as text. */
export function IntText(options: IntegerOptions = {}): TIntText {
  return { ...Type.Integer(options), [WireText]: true }
}

/** Marks what another backend may send in place of a value (an empty text for an empty list, say). */
export const WireAlt = Symbol.for('ranvel.contract.wireAlt')

export interface TOrOnWire<S extends TSchema, X extends TSchema> extends TSchema {
  static: Static<S, this['params']>
  [WireAlt]: { base: S; alternative: X }
}

/** `schema` as the stand-in sends it; on the wire, `alternative` too. */
export function OrOnWire<S extends TSchema, X extends TSchema>(schema: S, alternative: X): TOrOnWire<S, X> {
  return { ...schema, [WireAlt]: { base: schema, alternative } }
}

/** A reply record: exactly these fields (the stand-in's checks refuse any other). */
export function Obj<P extends TProperties>(properties: P, options: ObjectOptions = {}): TObject<P> {
  return Type.Object(properties, { additionalProperties: false, ...options })
}

/** A field that may hold null. */
export function Nullable<S extends TSchema>(schema: S): TUnion<[S, TNull]> {
  return Type.Union([schema, Type.Null()])
}

/**
 * A request field limited to a few integers, written as `enum` (the validator's own messages name the field).
 * Request schemas only: replies are checked with TypeBox, which knows the literal unions instead.
 */
export function IntEnum<const V extends readonly number[]>(values: V, options: SchemaOptions = {}) {
  return Type.Unsafe<V[number]>({ type: 'integer', enum: [...values], ...options })
}

/** Text of at most `maxLength` characters. */
export const Text = (maxLength: number, options: StringOptions = {}): TString =>
  Type.String({ maxLength, ...options })

/** A record id of a request. */
export const Id = (options: IntegerOptions = {}): TInteger => Type.Integer({ minimum: 1, ...options })

// Paging and position, as every list request takes them.
export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 50
/** Far beyond any list, and keeps the row offset a safe integer. */
export const MAX_PAGE_NO = 100_000

export const PagingQuery = {
  pageNo: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_NO, default: 1 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, default: DEFAULT_PAGE_SIZE })),
}

/** The device position; 0/0 (or left out) when there is no fix. */
export const PositionQuery = {
  lat: Type.Optional(Type.Number({ minimum: -90, maximum: 90, default: 0 })),
  lng: Type.Optional(Type.Number({ minimum: -180, maximum: 180, default: 0 })),
}

/** A page of records. */
export function Page<S extends TSchema>(record: S) {
  return Obj({
    records: Type.Array(record),
    total: IntText(),
    pages: IntText(),
    current: IntText(),
  })
}

/** A distance as the cards print it: kilometres with two decimals ("3.20"); empty without a position. */
export const DistanceText = () => Type.String({ pattern: '^(\\d+\\.\\d{2})?$' })

// ---------------------------------------------------------------------------------------------------------
// The wire form

type TWireList<T extends TSchema[]> = { [K in keyof T]: T[K] extends TSchema ? TWire<T[K]> : T[K] }

/** The schema type of the wire form of `S`. */
export type TWire<S extends TSchema> =
  S extends TOrOnWire<infer B, infer X>
    ? TUnion<[TWire<B>, X]>
    : S extends TNumText | TIntText
      ? TUnion<[TNumber, TString]>
      : S extends TObject<infer P>
        ? TObject<{ [K in keyof P]: TOptional<TWire<P[K]>> }>
        : S extends TArray<infer I>
          ? TArray<TWire<I>>
          : S extends TUnion<infer U>
            ? TUnion<TWireList<U>>
            : S

/** What a client may receive where the contract says `S`. */
export type Wire<S extends TSchema> = Static<TWire<S>>

/** The wire form of a schema at run time: the same transformation as `TWire`. */
export function wire<S extends TSchema>(schema: S): TWire<S> {
  return wireOf(schema) as TWire<S>
}

function wireOf(schema: TSchema): TSchema {
  const alt = (schema as Partial<TOrOnWire<TSchema, TSchema>>)[WireAlt]
  if (alt) return Type.Union([wireOf(alt.base), alt.alternative])
  if ((schema as Partial<TNumText>)[WireText]) return Type.Union([Type.Number(), Type.String()])
  const kind = schema[Kind]
  if (kind === 'Object') {
    const { properties } = schema as TObject
    const loose: TProperties = {}
    for (const [key, value] of Object.entries(properties)) loose[key] = Type.Optional(wireOf(value))
    return Type.Object(loose)
  }
  if (kind === 'Array') return Type.Array(wireOf((schema as TArray).items))
  if (kind === 'Union') return Type.Union((schema as TUnion).anyOf.map(wireOf))
  return schema
}

// ---------------------------------------------------------------------------------------------------------
// Envelopes

/** The success envelope the stand-in sends around `data`. */
export const OkEnvelope = <S extends TSchema>(data: S) =>
  Obj({ code: Type.Literal(1), msg: Type.String(), data })

/** A refusal: its code (any but 1, which is read as success) and its text (in `msg`, `message` or both). */
export const RefusalEnvelope = Obj({
  code: Type.Integer(),
  msg: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
})

/** What the stand-in serialises a route's reply with: either envelope, in one object schema. */
export const ReplySchema = <S extends TSchema>(data: S) =>
  Type.Object({
    code: Type.Integer(),
    msg: Type.Optional(Type.String()),
    message: Type.Optional(Type.String()),
    data: Type.Optional(data),
  })

/** The envelope as a client receives it: `code` 1 (number or text) is success; `data` may be absent. */
export interface WireEnvelope<T> {
  code?: number | string
  msg?: string
  message?: string
  data?: T
}

// ---------------------------------------------------------------------------------------------------------
// Endpoints

/** One endpoint of the catalogue: what it takes, what its success carries, whether it needs a login. */
export interface Endpoint {
  /** The query string of a GET. */
  query?: TObject
  /** The form or JSON body of a POST. */
  body?: TObject
  /** `data` of a success. */
  data: TSchema
  /** Answered only for a logged-in member (the stand-in's handler then reads `request.member`). */
  member?: true
}
