import type { Database } from 'better-sqlite3'

/**
 * Theory practice: the question bank (by stable key, with a version per subject), and each member's
 * answers, marks, places and mock exams. Answers and marks are kept as events with the phone's own ids, so a
 * resent batch adds nothing and two devices' records merge by taking both.
 */
export function up(db: Database): void {
  db.exec(`
    CREATE TABLE questions (
      id INTEGER PRIMARY KEY,
      key TEXT NOT NULL UNIQUE,
      subject INTEGER NOT NULL CHECK (subject IN (1, 4)),
      chapter TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('judge', 'single', 'multiple')),
      stem TEXT NOT NULL,
      options TEXT NOT NULL,
      answer TEXT NOT NULL,
      explanation TEXT NOT NULL,
      image TEXT,
      position INTEGER NOT NULL,
      -- a question dropped from the bank stays for the records that name it, out of the download
      retired INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX questions_subject ON questions(subject, retired, position);

    CREATE TABLE question_banks (
      subject INTEGER PRIMARY KEY,
      version TEXT NOT NULL,
      count INTEGER NOT NULL
    );

    CREATE TABLE practice_answers (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      event_id TEXT NOT NULL,
      question_id INTEGER NOT NULL REFERENCES questions(id),
      subject INTEGER NOT NULL,
      choice TEXT NOT NULL,
      is_right INTEGER NOT NULL,
      at INTEGER NOT NULL,
      UNIQUE (member_id, event_id)
    );
    CREATE INDEX practice_answers_member ON practice_answers(member_id, subject, at);

    CREATE TABLE practice_marks (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      event_id TEXT NOT NULL,
      question_id INTEGER NOT NULL REFERENCES questions(id),
      subject INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('star', 'unstar', 'remove')),
      at INTEGER NOT NULL,
      UNIQUE (member_id, event_id)
    );
    CREATE INDEX practice_marks_member ON practice_marks(member_id, subject, at);

    CREATE TABLE practice_cursors (
      member_id INTEGER NOT NULL REFERENCES members(id),
      subject INTEGER NOT NULL,
      mode TEXT NOT NULL,
      position INTEGER NOT NULL,
      seed INTEGER NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (member_id, subject, mode)
    );

    CREATE TABLE mock_exams (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      exam_id TEXT NOT NULL,
      subject INTEGER NOT NULL,
      score INTEGER NOT NULL,
      passed INTEGER NOT NULL,
      used_seconds INTEGER NOT NULL,
      started_at INTEGER NOT NULL,
      handed_at INTEGER NOT NULL,
      answers TEXT NOT NULL,
      UNIQUE (member_id, exam_id)
    );
    CREATE INDEX mock_exams_member ON mock_exams(member_id, handed_at);
  `)
}
