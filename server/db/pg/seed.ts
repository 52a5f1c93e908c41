import type pg from 'pg'
import { loadMigrations, migrate, openDatabase, type Database } from '../index'
import { seed } from '../seed'
import { seedQuestions } from '../seed-practice'
import { seedMoreSchools } from '../seed-scale'
import { copyRows, MAX_PARAMS } from './copy'

/** Whether the demo data is in, as `isSeeded` tells on SQLite. */
export async function isSeededPostgres(client: pg.ClientBase): Promise<boolean> {
  const { rowCount } = await client.query("SELECT 1 FROM app_meta WHERE key = 'seeded_at'")
  return (rowCount ?? 0) > 0
}

/** A migrated in-memory SQLite database, to build seed data in with the seed code as it is. */
async function scratch(): Promise<Database> {
  const db = openDatabase(':memory:')
  migrate(db, await loadMigrations())
  return db
}

async function inTransaction(client: pg.ClientBase, fn: () => Promise<void>): Promise<void> {
  await client.query('BEGIN')
  try {
    await fn()
    await client.query('COMMIT')
  } catch (err) {
    await client.query('ROLLBACK')
    throw err
  }
}

/**
 * Seeds an empty PostgreSQL database with exactly what a first start on SQLite gets: the seed is built
 * in memory by the same code, then copied over in one transaction. Returns the rows copied.
 */
export async function seedPostgres(client: pg.ClientBase, now: number, seedSchools = 0): Promise<number> {
  const db = await scratch()
  try {
    db.transaction(() => {
      seed(db, now)
      seedMoreSchools(db, seedSchools)
    })()
    let copied = 0
    await inTransaction(client, async () => {
      copied = await copyRows(db, client)
    })
    return copied
  } finally {
    db.close()
  }
}

const QUESTION_COLUMNS = [
  'key',
  'subject',
  'chapter',
  'kind',
  'stem',
  'options',
  'answer',
  'explanation',
  'image',
  'position',
] as const

/**
 * Brings a kept database's question bank to the one the code ships, as `seedQuestions` does on SQLite:
 * by key, new questions added, changed ones rewritten, the rest retired; all in one transaction.
 */
export async function syncQuestions(client: pg.ClientBase): Promise<void> {
  const db = await scratch()
  try {
    seedQuestions(db)
    const questions = db
      .prepare(`SELECT ${QUESTION_COLUMNS.join(', ')} FROM questions WHERE retired = 0 ORDER BY id`)
      .raw(true)
      .all() as unknown[][]
    const banks = db
      .prepare('SELECT subject, version, count FROM question_banks')
      .raw(true)
      .all() as unknown[][]
    const perBatch = Math.floor(MAX_PARAMS / QUESTION_COLUMNS.length)
    const set = QUESTION_COLUMNS.filter((c) => c !== 'key')
      .map((c) => `${c} = excluded.${c}`)
      .join(', ')
    await inTransaction(client, async () => {
      await client.query('UPDATE questions SET retired = 1')
      for (let at = 0; at < questions.length; at += perBatch) {
        const rows = questions.slice(at, at + perBatch)
        const width = QUESTION_COLUMNS.length
        const tuples = rows.map(
          (_, r) => `(${QUESTION_COLUMNS.map((_c, c) => `$${r * width + c + 1}`).join(', ')}, 0)`,
        )
        await client.query(
          `INSERT INTO questions (${QUESTION_COLUMNS.join(', ')}, retired) VALUES ${tuples.join(', ')}
           ON CONFLICT (key) DO UPDATE SET ${set}, retired = 0`,
          rows.flat(),
        )
      }
      for (const bank of banks)
        await client.query(
          `INSERT INTO question_banks (subject, version, count) VALUES ($1, $2, $3)
           ON CONFLICT (subject) DO UPDATE SET version = excluded.version, count = excluded.count`,
          bank,
        )
    })
  } finally {
    db.close()
  }
}
