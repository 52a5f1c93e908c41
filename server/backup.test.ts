import Database from 'better-sqlite3'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'

const dir = mkdtempSync(join(tmpdir(), 'ranvel-backup-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const backup = (target: string) =>
  execFileSync(process.execPath, ['--import', 'tsx', 'server/backup.ts', target], {
    env: { ...process.env, DATA_DIR: join(dir, 'data') },
    encoding: 'utf8',
    stdio: 'pipe',
  })

describe('npm run backup', () => {
  it('copies the database of a running server, and refuses to overwrite a file', async () => {
    const app = await buildServer({ dataDir: join(dir, 'data') })
    try {
      const target = join(dir, 'copy.db')
      backup(target)
      const copy = new Database(target, { readonly: true })
      const schools = (n: Database.Database) =>
        (n.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number }).n
      expect(schools(copy)).toBeGreaterThan(0)
      expect(schools(copy)).toBe(schools(app.db))
      copy.close()
      expect(() => backup(target)).toThrow(/exists already/)
    } finally {
      await app.close()
    }
  })
})
