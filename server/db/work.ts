/**
 * The one interface of the repositories, whichever engine is under it.
 *
 * A repository function is a generator of statements: it yields each statement it needs and gets its
 * result back. The same function then runs on SQLite synchronously (a unit of work is one
 * `transaction().immediate()` with nothing awaited inside) and on PostgreSQL asynchronously (a unit
 * of work is BEGIN…COMMIT on one pooled client, tried again on a serialisation failure). Routes only
 * see the asynchronous side: `await someRead(app.store, …)`.
 *
 * SQL is written once, in the subset both engines speak: `?` or `@name` parameters, `RETURNING id`
 * for new ids, `ON CONFLICT … DO NOTHING/UPDATE`, `COALESCE`, `CAST(x AS DOUBLE PRECISION)`.
 * Where the dialects differ, `yield* engine()` tells which one runs.
 */

export type Engine = 'sqlite' | 'pg'

/** Positional values for `?`, or one record for `@name`. */
export type Params = readonly unknown[] | Readonly<Record<string, unknown>>

export type Step =
  | { op: 'get' | 'all' | 'run' | 'value' | 'rows'; sql: string; params: Params }
  | { op: 'exec'; sql: string }
  | { op: 'engine' }
  | { op: 'recall'; key: string }
  | { op: 'keep'; key: string; value: unknown }

/** A piece of repository work: yields statements, returns `T`. */
export type Work<T> = Generator<Step, T, unknown>

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number
}

const paramsOf = (params: unknown[]): Params =>
  params.length === 1 && isRecord(params[0]) ? params[0] : params

function isRecord(v: unknown): v is Record<string, unknown> {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !Buffer.isBuffer(v) &&
    !(v instanceof Uint8Array)
  )
}

/** The first row, or undefined. */
export function* get<T>(sql: string, ...params: unknown[]): Work<T | undefined> {
  return (yield { op: 'get', sql, params: paramsOf(params) }) as T | undefined
}

/** Every row. */
export function* all<T>(sql: string, ...params: unknown[]): Work<T[]> {
  return (yield { op: 'all', sql, params: paramsOf(params) }) as T[]
}

/** Every row as an array of its columns, in their order. */
export function* rows<T extends readonly unknown[]>(sql: string, ...params: unknown[]): Work<T[]> {
  return (yield { op: 'rows', sql, params: paramsOf(params) }) as T[]
}

/** The first column of the first row, or undefined. */
export function* value<T>(sql: string, ...params: unknown[]): Work<T | undefined> {
  return (yield { op: 'value', sql, params: paramsOf(params) }) as T | undefined
}

/** A statement for its effect. */
export function* run(sql: string, ...params: unknown[]): Work<RunResult> {
  return (yield { op: 'run', sql, params: paramsOf(params) }) as RunResult
}

/** Statements without parameters, separated by semicolons (schema changes, seeds). */
export function* exec(sql: string): Work<void> {
  yield { op: 'exec', sql }
}

/** Which engine runs this work, for the few statements whose dialects differ. */
export function* engine(): Work<Engine> {
  return (yield { op: 'engine' }) as Engine
}

/**
 * What `make` reads for `key`, kept while the database stays as it was: for rows that change rarely and
 * that many requests read alike (cards, positions, counts). `key` must name everything the read depends
 * on. An engine that sees every change to its database keeps the value until the first change and then
 * forgets all it kept; one that cannot (PostgreSQL, which other processes write to) reads anew each
 * time, as does a unit of work. Kept values are shared between requests: never change one.
 */
export function* memo<T>(key: string, make: () => Work<T>): Work<T> {
  const kept = yield* recall<T>(key)
  if (kept) return kept.value
  const value = yield* make()
  yield* keep(key, value)
  return value
}

/** What a read kept under `key` (see `memo`), if it is still valid. */
export function* recall<T>(key: string): Work<{ value: T } | undefined> {
  return (yield { op: 'recall', key }) as { value: T } | undefined
}

/** Keeps `value` under `key` while the database stays as it is (see `memo`). */
export function* keep(key: string, value: unknown): Work<void> {
  yield { op: 'keep', key, value }
}

/**
 * Rows by id through the memo, each kept under `kind:id`: the ids not kept yet are read in one go by
 * `read`. An id `read` does not return is left out of the map.
 */
export function* keptById<R extends { id: number }>(
  kind: string,
  ids: readonly number[],
  read: (missing: number[]) => Work<R[]>,
): Work<Map<number, R>> {
  const found = new Map<number, R>()
  const missing: number[] = []
  for (const id of ids) {
    // the step itself rather than `yield* recall(…)`: no generator per id on a page of cards
    const kept = (yield { op: 'recall', key: `${kind}:${id}` }) as { value: R } | undefined
    if (kept) found.set(id, kept.value)
    else missing.push(id)
  }
  if (missing.length === 0) return found
  for (const row of yield* read(missing)) {
    found.set(row.id, row)
    yield* keep(`${kind}:${row.id}`, row)
  }
  return found
}

/** Where the repositories run: the embedded SQLite file, or a PostgreSQL server many processes share. */
export interface Store {
  readonly engine: Engine
  /** Runs reads; on PostgreSQL on one pooled connection, outside a transaction. */
  read<T>(work: Work<T>): Promise<T>
  /**
   * Runs one unit of work in one transaction: all of it or none. `make` is called again when the engine
   * asks for the transaction to be tried anew, so it must not have effects outside the database.
   */
  unit<T>(make: () => Work<T>): Promise<T>
  close(): Promise<void>
}

/** A repository read: `fn(store, …args)` for routes, `fn.work(…args)` to compose it into other work. */
export interface Read<A extends unknown[], T> {
  (store: Store, ...args: A): Promise<T>
  work: (...args: A) => Work<T>
}

/** A repository read. */
export function reader<A extends unknown[], T>(work: (...args: A) => Work<T>): Read<A, T> {
  return Object.assign((store: Store, ...args: A) => store.read(work(...args)), { work })
}

/** A repository write that is one unit of work: it commits whole or not at all. */
export function unitOf<A extends unknown[], T>(work: (...args: A) => Work<T>): Read<A, T> {
  return Object.assign((store: Store, ...args: A) => store.unit(() => work(...args)), { work })
}

/** A boolean a statement computed: SQLite gives 0/1, PostgreSQL true/false. */
export const truthy = (v: unknown): boolean => v === true || (typeof v === 'number' && v !== 0) || v === '1'
