import type { Database } from 'better-sqlite3'
import type pg from 'pg'

/** PostgreSQL takes at most 65535 parameters in one statement; a batch stays well under it. */
export const MAX_PARAMS = 60_000

/** Tables PostgreSQL fills itself, by triggers on `schools`, or keeps per engine. */
const NOT_COPIED = new Set(['schema_migrations', 'school_positions', 'school_tallies'])

interface TableInfo {
  name: string
  rowid: boolean
  columns: string[]
  parents: string[]
}

/** The tables of a SQLite database to copy: no internal, virtual or R*Tree shadow table. */
function tablesOf(db: Database): TableInfo[] {
  const master = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string; sql: string }[]
  const virtual = master.filter((t) => /^CREATE VIRTUAL TABLE/i.test(t.sql)).map((t) => t.name)
  return master
    .filter(
      (t) => !NOT_COPIED.has(t.name) && !virtual.some((v) => t.name === v || t.name.startsWith(`${v}_`)),
    )
    .map(({ name, sql }) => ({
      name,
      rowid: !/WITHOUT\s+ROWID\s*$/i.test(sql),
      columns: (db.pragma(`table_info(${quoteName(name)})`) as { name: string }[]).map((c) => c.name),
      parents: (db.pragma(`foreign_key_list(${quoteName(name)})`) as { table: string }[])
        .map((f) => f.table)
        .filter((p) => p !== name),
    }))
}

const quoteName = (name: string) => `"${name.replaceAll('"', '""')}"`

/** Parents before children, so every foreign key finds its row. */
function inDependencyOrder(tables: TableInfo[]): TableInfo[] {
  const byName = new Map(tables.map((t) => [t.name, t]))
  const out: TableInfo[] = []
  const seen = new Set<string>()
  const visit = (t: TableInfo, path: Set<string>) => {
    if (seen.has(t.name)) return
    if (path.has(t.name)) throw new Error(`foreign keys run in a circle through ${t.name}`)
    path.add(t.name)
    for (const p of t.parents) {
      const parent = byName.get(p)
      if (parent) visit(parent, path)
    }
    path.delete(t.name)
    seen.add(t.name)
    out.push(t)
  }
  for (const t of [...tables].sort((a, b) => a.name.localeCompare(b.name))) visit(t, new Set())
  return out
}

/**
 * Copies every row of `db` into the same tables on `client` (inside the caller's transaction), in
 * multi-row INSERTs, parents first and each table in key order so rows that name earlier rows of their
 * own table find them; then moves every identity past the highest id it now holds. Returns the rows copied.
 */
export async function copyRows(db: Database, client: pg.ClientBase): Promise<number> {
  let copied = 0
  for (const table of inDependencyOrder(tablesOf(db))) {
    const cols = table.columns.map(quoteName).join(', ')
    const perBatch = Math.max(1, Math.floor(MAX_PARAMS / table.columns.length))
    const order = table.rowid ? ' ORDER BY rowid' : ''
    const select = db.prepare(`SELECT ${cols} FROM ${quoteName(table.name)}${order}`).raw(true)
    let batch: unknown[][] = []
    const flush = async () => {
      if (batch.length === 0) return
      const values: unknown[] = []
      const tuples = batch.map((row) => {
        const marks = row.map((v) => {
          values.push(v)
          return `$${values.length}`
        })
        return `(${marks.join(', ')})`
      })
      await client.query(`INSERT INTO ${quoteName(table.name)} (${cols}) VALUES ${tuples.join(', ')}`, values)
      copied += batch.length
      batch = []
    }
    for (const row of select.iterate() as IterableIterator<unknown[]>) {
      batch.push(row)
      if (batch.length >= perBatch) await flush()
    }
    await flush()
  }
  await moveIdentities(client)
  return copied
}

/** Sets each identity column's next value past the highest value stored, as SQLite's rowids would go on. */
export async function moveIdentities(client: pg.ClientBase): Promise<void> {
  const { rows } = await client.query<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  )
  for (const { table_name: table, column_name: column } of rows) {
    await client.query(
      `SELECT setval(pg_get_serial_sequence($1, $2), m, true)
       FROM (SELECT MAX(${quoteName(column)}) AS m FROM ${quoteName(table)}) t WHERE m IS NOT NULL`,
      [quoteName(table), column],
    )
  }
}
