import type { Database, Statement } from 'better-sqlite3'
import { prepared } from './statements'
import type { Params, Step, Store, Work } from './work'

const bind = (params: Params): unknown[] => (Array.isArray(params) ? params : [params])

// A cached statement keeps its row shape between uses, so every use sets it.
const objects = (s: Statement) => (s.reader ? s.raw(false) : s)

/**
 * Values reads keep (`memo`), valid while the database is as it was when they were read: the connection
 * counts every row its own statements change, and the database file counts what other connections commit.
 */
class Kept {
  private values = new Map<string, unknown>()
  private changes: unknown
  private dataVersion: unknown
  private readonly ownChanges: Statement
  private readonly othersCommits: Statement
  /** Under the test runner a kept value is frozen, so that code changing one fails loudly. */
  private readonly frozen = process.env.VITEST !== undefined
  constructor(db: Database) {
    this.ownChanges = db.prepare('SELECT total_changes()').pluck()
    this.othersCommits = db.prepare('PRAGMA data_version').pluck()
  }

  /** Whether other connections' commits were looked for in this turn of the event loop. */
  private othersLooked = false
  private readonly lookAgain = () => {
    this.othersLooked = false
  }

  /** Forgets everything once the database has changed since the last look. */
  check(): void {
    const changes = this.ownChanges.get()
    let dataVersion = this.dataVersion
    if (!this.othersLooked) {
      // Another process's commit is looked for once a turn of the event loop (its look costs a file lock):
      // the reads of one turn are served as of its start, and under load a turn serves several requests.
      // This process's own changes are counted at every read.
      dataVersion = this.othersCommits.get()
      this.othersLooked = true
      setImmediate(this.lookAgain)
    }
    if (changes !== this.changes || dataVersion !== this.dataVersion) {
      this.values.clear()
      this.changes = changes
      this.dataVersion = dataVersion
    }
  }

  recall(key: string): { value: unknown } | undefined {
    const value = this.values.get(key)
    // one lookup on the hot path; a second only for a value kept as undefined
    return value !== undefined || this.values.has(key) ? { value } : undefined
  }

  keep(key: string, value: unknown): void {
    if (this.frozen) freeze(value)
    // A bound, not an eviction policy: at city scale the cards of every school would fit, but not forever.
    if (this.values.size >= MAX_KEPT) this.values.clear()
    this.values.set(key, value)
  }
}

const MAX_KEPT = 20_000

function freeze(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return
  Object.freeze(value)
  for (const v of Object.values(value)) freeze(v)
}

function perform(db: Database, step: Step, kept?: Kept): unknown {
  switch (step.op) {
    case 'engine':
      return 'sqlite'
    case 'recall':
      return kept?.recall(step.key)
    case 'keep':
      kept?.keep(step.key, step.value)
      return undefined
    case 'exec':
      db.exec(step.sql)
      return undefined
    default: {
      const statement = prepared(db, step.sql)
      const args = bind(step.params)
      switch (step.op) {
        case 'get':
          return objects(statement).get(...args)
        case 'all':
          return objects(statement).all(...args)
        case 'rows':
          return statement.raw(true).all(...args)
        case 'value':
          return (statement.raw(true).get(...args) as unknown[] | undefined)?.[0]
        case 'run':
          return { changes: statement.run(...args).changes }
      }
    }
  }
}

/**
 * Runs work to its end on this connection, synchronously: a failed statement is thrown into the work.
 * With `kept`, what the work keeps outlives it (reads only: a unit's view is its own until it commits).
 */
export function drive<T>(db: Database, work: Work<T>, kept?: Kept): T {
  let next = work.next()
  let checked = false
  while (!next.done) {
    let result: unknown
    try {
      if (kept && !checked && (next.value.op === 'recall' || next.value.op === 'keep')) {
        // Nothing else runs on the connection until this work ends, so one look serves all of it.
        kept.check()
        checked = true
      }
      result = perform(db, next.value, kept)
    } catch (err) {
      next = work.throw(err)
      continue
    }
    next = work.next(result)
  }
  return next.value
}

/**
 * The embedded engine. Work runs synchronously as soon as it is handed over; a unit of work is one
 * IMMEDIATE transaction of the connection (see `immediateTransactions`), with nothing awaited inside.
 */
export function sqliteStore(db: Database): Store {
  const kept = new Kept(db)
  return {
    engine: 'sqlite',
    read: async (work) => drive(db, work, kept),
    unit: async (make) => db.transaction(() => drive(db, make()))(),
    close: async () => {
      if (db.open) db.close()
    },
  }
}
