import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { describe, inject } from 'vitest'
import type { Engine } from '../db/work'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The migrated and seeded database test databases are cloned from, when PostgreSQL is there. */
    pgTemplate: string
  }
}

/**
 * PG_TEST_URL: an administrator's postgres://… address of a server tests may create databases on.
 * Without it the PostgreSQL cases are skipped.
 */
export const PG_TEST_URL = process.env.PG_TEST_URL?.trim() || undefined

/** Whether PostgreSQL cases run in this test run. */
export const pgAvailable = PG_TEST_URL !== undefined

/** The engines a suite runs on: `describe.each(ENGINES)`, with `engineSkipped(engine)` for the absent one. */
export const ENGINES: readonly Engine[] = ['sqlite', 'pg']

/** Whether cases on `engine` are to be skipped in this run. */
export const engineSkipped = (engine: Engine): boolean => engine === 'pg' && !pgAvailable

/** `fn`'s suite once per engine, the PostgreSQL one reported as skipped when PG_TEST_URL is not set. */
export function describeEngines(title: string, fn: (engine: Engine) => void): void {
  for (const engine of ENGINES)
    describe.skipIf(engineSkipped(engine))(`${title} on ${engine}`, () => fn(engine))
}

/** Connections a test database's server keeps at most, so parallel workers stay within the server's limit. */
export const TEST_POOL_MAX = 4

/** The address of database `name` on the test server. */
export function databaseUrl(name: string, base = PG_TEST_URL): string {
  if (!base) throw new Error('PG_TEST_URL is not set: PostgreSQL cases are to be skipped')
  const url = new URL(base)
  url.pathname = `/${name}`
  return url.toString()
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`

/** Runs `sql` as the administrator on the test server's maintenance database. */
export async function admin(sql: string, base = PG_TEST_URL): Promise<void> {
  const client = new pg.Client({ connectionString: base })
  await client.connect()
  try {
    await client.query(sql)
  } finally {
    await client.end()
  }
}

/** A database name no other run or worker uses. */
export const freshName = (prefix: string) =>
  `${prefix}_${process.pid}_${randomBytes(4).toString('hex')}`.toLowerCase()

export async function createDatabase(name: string, template?: string): Promise<void> {
  const from = template ? ` TEMPLATE ${quoted(template)}` : ''
  // Two workers cloning the one template at the same moment can find it busy for a moment.
  for (let attempt = 0; ; attempt++) {
    try {
      await admin(`CREATE DATABASE ${quoted(name)}${from}`)
      return
    } catch (err) {
      const busy = (err as { code?: string }).code === '55006'
      if (!busy || attempt >= 20) throw err
      await new Promise((r) => setTimeout(r, 50 + Math.random() * 100))
    }
  }
}

export async function dropDatabase(name: string): Promise<void> {
  await admin(`DROP DATABASE IF EXISTS ${quoted(name)} WITH (FORCE)`)
}

export interface TestDatabase {
  name: string
  url: string
  drop(): Promise<void>
}

/** A database of its own for one test server, cloned from the run's template. */
export async function cloneTestDatabase(): Promise<TestDatabase> {
  const template = inject('pgTemplate')
  if (!template) throw new Error('no PostgreSQL template: PG_TEST_URL was not set when the run started')
  const name = freshName('ranvel_test')
  await createDatabase(name, template)
  return { name, url: databaseUrl(name), drop: () => dropDatabase(name) }
}
