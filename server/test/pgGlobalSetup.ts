import type { TestProject } from 'vitest/node'
import { openPostgres } from '../db/postgres'
import { createDatabase, databaseUrl, dropDatabase, freshName, PG_TEST_URL } from './pg'

/**
 * With PG_TEST_URL, builds one migrated and seeded database for the run, which every PostgreSQL test
 * server clones (far quicker than seeding each), and drops it when the run ends.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (!PG_TEST_URL) {
    project.provide('pgTemplate', '')
    return undefined
  }
  const template = freshName('ranvel_template')
  await createDatabase(template)
  try {
    const store = await openPostgres({ connectionString: databaseUrl(template), max: 2, clock: Date.now })
    await store.close()
  } catch (err) {
    await dropDatabase(template)
    throw err
  }
  project.provide('pgTemplate', template)
  return () => dropDatabase(template)
}
