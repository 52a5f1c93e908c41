import type { Database } from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { QUESTIONS, SIGNS, type SeedQuestion } from './questions'

/** The address a question's picture is served at. */
export const signUrl = (name: string) => `/media/sign/${encodeURIComponent(name)}.svg`

/** A bank's version: a digest of its questions as served, so any change of any question is a new version. */
function versionOf(questions: readonly SeedQuestion[]): string {
  return createHash('sha256').update(JSON.stringify(questions)).digest('hex').slice(0, 16)
}

/**
 * Brings the stored bank to the seed's questions, by key: new ones are added, changed ones rewritten, and
 * those no longer in the seed retired (kept for the answers that name them). Safe to run again.
 */
export function seedQuestions(db: Database, questions: readonly SeedQuestion[] = QUESTIONS): void {
  const upsert = db.prepare(
    `INSERT INTO questions (key, subject, chapter, kind, stem, options, answer, explanation, image, position, retired)
     VALUES (@key, @subject, @chapter, @kind, @stem, @options, @answer, @explanation, @image, @position, 0)
     ON CONFLICT (key) DO UPDATE SET subject = excluded.subject, chapter = excluded.chapter, kind = excluded.kind,
       stem = excluded.stem, options = excluded.options, answer = excluded.answer,
       explanation = excluded.explanation, image = excluded.image, position = excluded.position, retired = 0`,
  )
  db.transaction(() => {
    db.prepare('UPDATE questions SET retired = 1').run()
    for (const subject of [1, 4] as const) {
      const own = questions.filter((q) => q.subject === subject)
      own.forEach((q, position) => {
        // A picture the sign set does not draw would show as a broken image: such a question has none.
        const image = q.image && Object.hasOwn(SIGNS, q.image) ? signUrl(q.image) : null
        upsert.run({
          ...q,
          options: JSON.stringify(q.options),
          answer: JSON.stringify(q.answer),
          image,
          position,
        })
      })
      db.prepare(
        `INSERT INTO question_banks (subject, version, count) VALUES (?, ?, ?)
         ON CONFLICT (subject) DO UPDATE SET version = excluded.version, count = excluded.count`,
      ).run(subject, versionOf(own), own.length)
    }
  })()
}
