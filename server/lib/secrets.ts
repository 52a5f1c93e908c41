import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const SMS_SECRET_FILE = 'sms-code.secret'

/**
 * The key of SMS code hashes: the setting when given; else one generated into the data directory on the
 * first start and read back on later ones; a database in memory gets a key that lives as long as it.
 */
export function smsCodeSecret(setting: string | undefined, dataDir: string | undefined): string {
  if (setting && setting.trim()) return setting.trim()
  if (!dataDir) return randomBytes(32).toString('hex')
  const file = join(dataDir, SMS_SECRET_FILE)
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim()
    if (kept) return kept
  }
  const fresh = randomBytes(32).toString('hex')
  try {
    writeFileSync(file, fresh + '\n', { flag: 'wx', mode: 0o600 })
  } catch (err) {
    // Another process on the same directory wrote it first: use theirs.
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
    return readFileSync(file, 'utf8').trim()
  }
  chmodSync(file, 0o600)
  return fresh
}
