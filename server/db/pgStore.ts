import pg from 'pg'
import type { Params, Step, Store, Work } from './work'

/**
 * `?` and `@name` parameters become `$1…`: the repositories write one text for both engines. Quoted
 * text, quoted names and comments are left as they are.
 */
export function numbered(sql: string): { text: string; names: string[] | null } {
  let out = ''
  let n = 0
  const names: string[] = []
  let named = false
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i] as string
    if (c === "'" || c === '"') {
      const end = closing(sql, i, c)
      out += sql.slice(i, end)
      i = end - 1
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i)
      const stop = end < 0 ? sql.length : end
      out += sql.slice(i, stop)
      i = stop - 1
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2)
      const stop = end < 0 ? sql.length : end + 2
      out += sql.slice(i, stop)
      i = stop - 1
    } else if (c === '?') {
      out += `$${++n}`
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))?.[0] ?? ''
      named = true
      let at = names.indexOf(name)
      if (at < 0) at = names.push(name) - 1
      out += `$${at + 1}`
      i += name.length
    } else out += c
  }
  if (named && n > 0) throw new Error('a statement mixes ? and @name parameters')
  return { text: out, names: named ? names : null }
}

function closing(sql: string, start: number, quote: string): number {
  for (let i = start + 1; i < sql.length; i++) {
    if (sql[i] !== quote) continue
    if (sql[i + 1] === quote) i++
    else return i + 1
  }
  return sql.length
}

/**
 * Each statement text gets a name, under which a connection prepares it the first time it runs it and
 * then only binds values: a search page runs a few statements many times, and parsing and planning them
 * anew each time costs as much as running them.
 */
const texts = new Map<string, { name: string | undefined; text: string; names: string[] | null }>()
/** Texts built with values in them would each be prepared anew: past this many, texts run unnamed. */
const MAX_NAMED = 1000

function statement(
  sql: string,
  params: Params,
): { name: string | undefined; text: string; values: unknown[] } {
  let t = texts.get(sql)
  if (!t) {
    const name = texts.size < MAX_NAMED ? `s${texts.size + 1}` : undefined
    t = { name, ...numbered(sql) }
    if (name) texts.set(sql, t)
  }
  if (t.names) {
    const record = (Array.isArray(params) ? {} : params) as Record<string, unknown>
    return { name: t.name, text: t.text, values: t.names.map((name) => record[name] ?? null) }
  }
  return {
    name: t.name,
    text: t.text,
    values: Array.isArray(params) ? [...(params as readonly unknown[])] : [],
  }
}

interface Queryable {
  query: pg.Pool['query']
}

async function perform(q: Queryable, step: Step): Promise<unknown> {
  switch (step.op) {
    case 'engine':
      return 'pg'
    // Other processes write to the same database unseen: nothing is kept.
    case 'recall':
    case 'keep':
      return undefined
    case 'exec':
      await q.query(step.sql)
      return undefined
    default: {
      const { name, text, values } = statement(step.sql, step.params)
      if (step.op === 'rows' || step.op === 'value') {
        const result = await q.query<unknown[]>({ name, text, values, rowMode: 'array' })
        return step.op === 'rows' ? result.rows : result.rows[0]?.[0]
      }
      const result = await q.query({ name, text, values })
      if (step.op === 'run') return { changes: result.rowCount ?? 0 }
      return step.op === 'get' ? result.rows[0] : result.rows
    }
  }
}

async function drive<T>(q: Queryable, work: Work<T>): Promise<T> {
  let next = work.next()
  while (!next.done) {
    let result: unknown
    try {
      result = await perform(q, next.value)
    } catch (err) {
      next = work.throw(err)
      continue
    }
    next = work.next(result)
  }
  return next.value
}

/** SQLSTATEs that mean "try the transaction again": serialisation failure and deadlock. */
const RETRY_CODES = new Set(['40001', '40P01'])
export const PG_RETRIES = 12

export function isRetryable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && RETRY_CODES.has(code)
}

// Counts, sums and ids come back as 64-bit integers; every one of them fits a JavaScript number.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (v: string) => Number(v)
    return pg.types.getTypeParser(oid, format) as unknown
  }) as pg.CustomTypesConfig['getTypeParser'],
}

export interface PgStoreOptions {
  connectionString: string
  /** Connections this process keeps at most. */
  max?: number
}

/**
 * The shared engine. A unit of work is one SERIALIZABLE transaction on one pooled client, so every
 * check-then-write of a unit holds as it does on the embedded engine; when PostgreSQL refuses a
 * transaction to keep that promise, the unit runs again from its start. A read holds one pooled client
 * for all its statements too (outside a transaction): a page's many small statements then do not each
 * wait for a connection.
 */
export function pgStore({ connectionString, max = 10 }: PgStoreOptions): Store & { pool: pg.Pool } {
  const pool = new pg.Pool({ connectionString, max, types })
  // A connection the server drops while idle must not take the process with it.
  pool.on('error', () => {})
  return {
    engine: 'pg',
    pool,
    async read(work) {
      const client = await pool.connect()
      try {
        return await drive(client, work)
      } finally {
        client.release()
      }
    },
    async unit(make) {
      for (let attempt = 0; ; attempt++) {
        const client = await pool.connect()
        try {
          await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE')
          const value = await drive(client, make())
          await client.query('COMMIT')
          return value
        } catch (err) {
          await client.query('ROLLBACK').catch(() => {})
          if (!isRetryable(err) || attempt >= PG_RETRIES) throw err
        } finally {
          client.release()
        }
        await new Promise((r) => setTimeout(r, Math.random() * 5 * 2 ** Math.min(attempt, 6)))
      }
    },
    close: () => pool.end(),
  }
}
