import type { Database, Statement } from 'better-sqlite3'
import { prepared } from './statements'
import type { Params, Step, Store, Work } from './work'

const bind = (params: Params): unknown[] => (Array.isArray(params) ? params : [params])

// A cached statement keeps its row shape between uses, so every use sets it.
const objects = (s: Statement) => (s.reader ? s.raw(false) : s)

function perform(db: Database, step: Step): unknown {
  switch (step.op) {
    case 'engine':
      return 'sqlite'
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

/** Runs work to its end on this connection, synchronously: a failed statement is thrown into the work. */
export function drive<T>(db: Database, work: Work<T>): T {
  let next = work.next()
  while (!next.done) {
    let result: unknown
    try {
      result = perform(db, next.value)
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
  return {
    engine: 'sqlite',
    read: async (work) => drive(db, work),
    unit: async (make) => db.transaction(() => drive(db, make()))(),
    close: async () => {
      if (db.open) db.close()
    },
  }
}
