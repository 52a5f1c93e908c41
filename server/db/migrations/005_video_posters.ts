import type { Database } from 'better-sqlite3'

/** A video article's picture to show before it plays, and the length of its clip in seconds. */
export function up(db: Database): void {
  db.exec(`
    ALTER TABLE articles ADD COLUMN poster TEXT NOT NULL DEFAULT '';
    ALTER TABLE articles ADD COLUMN duration INTEGER;
  `)
}

/** The same step on PostgreSQL. */
export const postgres = `
    ALTER TABLE articles ADD COLUMN poster TEXT NOT NULL DEFAULT '';
    ALTER TABLE articles ADD COLUMN duration BIGINT;
`
