import Database from 'better-sqlite3'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

/**
 * `npm run backup -- <file>`: a consistent copy of the running stand-in's database, taken through SQLite's
 * online backup, so the server keeps answering (and writing) while it runs.
 */
const DATA_DIR = resolve(process.env.DATA_DIR || './data')
const source = join(DATA_DIR, 'app.db')
const target = process.argv[2]

async function main() {
  if (!target) throw new Error('usage: npm run backup -- <backup file>')
  if (!existsSync(source)) throw new Error(`no database at ${source} (set DATA_DIR)`)
  if (existsSync(target)) throw new Error(`${target} exists already: name a new file`)
  const db = new Database(source, { readonly: true, fileMustExist: true })
  try {
    await db.backup(target)
  } finally {
    db.close()
  }
  console.log(`Backed up ${source} to ${resolve(target)}`)
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
