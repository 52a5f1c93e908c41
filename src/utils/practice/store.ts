/**
 * The learner's practice record on the phone, and its sync with the stand-in.
 *
 * Everything the learner does is kept first as an event on the phone, under its owner: the member logged in,
 * or the phone itself when nobody is. Logged in, the events go to the stand-in as soon as it answers, and the
 * stand-in's record replaces the phone's copy; what it has not taken yet stays and is shown on top of it.
 * At the first sync after a login the phone's own events join the member's, so nothing done logged out is lost.
 */
import { apiUrls } from '../../config/api'
import type {
  AnswerEvent,
  BankReply,
  Cursor,
  ExamRecord,
  MarkEvent,
  MarkKind,
  PracticeMode,
  PracticeSnapshot,
  PracticeSubject,
  Question,
  QuestionRecord,
  StateReply,
  SyncBody,
} from '../../config/practice.types'
import type { Envelope } from '../../config/types'
import type { AppContext } from '../../platform/app'
import { isSuccess } from '../../platform/url'
import { EXAM_BATCH, SUBJECTS, SYNC_BATCH, fold, isRight, scoreExam, type TimedEvent } from './rules'

export const bankKey = (subject: PracticeSubject) => `practiceBank${subject}`
export const RECORD_KEY = 'practiceRecord'
/** The owner of what is done logged out. */
export const PHONE = ''
/** Mock exams kept on the phone for the history and the review without a network. */
export const KEPT_EXAMS = 50

interface StoredBank {
  version: string
  questions: Question[]
}

interface Pending {
  answers: AnswerEvent[]
  marks: MarkEvent[]
  cursors: Cursor[]
  exams: ExamRecord[]
}

interface OwnerRecord {
  /** The stand-in's record as last read, by subject. */
  snapshots: Partial<Record<PracticeSubject, PracticeSnapshot>>
  pending: Pending
  /** The mock exams handed in on this phone, newest first. */
  exams: ExamRecord[]
}

type StoredRecord = Record<string, OwnerRecord>

const emptyPending = (): Pending => ({ answers: [], marks: [], cursors: [], exams: [] })
const emptyOwner = (): OwnerRecord => ({ snapshots: {}, pending: emptyPending(), exams: [] })
const emptySnapshot = (): PracticeSnapshot => ({ questions: {}, cursors: [], best: null })

/** How long after a sync that found no network an answer waits before trying again. */
export const RETRY_AFTER_MS = 60_000
/** When each app's last sync found no network: answers then wait, so the learner is not told at every tap. */
const offlineSince = new WeakMap<AppContext, number>()

/** A bank checked this recently is used as kept, without asking again (the tab and each page would ask). */
export const BANK_CHECK_MS = 10 * 60_000
const bankCheckedAt = new WeakMap<AppContext, Partial<Record<PracticeSubject, number>>>()

let idSeq = 0
/** An id unique to this phone's records: time, a counter and chance. */
export function newId(now: number): string {
  idSeq = (idSeq + 1) % 1_000_000
  return `${now.toString(36)}-${idSeq.toString(36)}-${Math.floor(Math.random() * 2 ** 32).toString(36)}`
}

const asArray = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

function readOwner(raw: unknown): OwnerRecord {
  if (!raw || typeof raw !== 'object') return emptyOwner()
  const r = raw as Partial<OwnerRecord>
  const p = (r.pending ?? {}) as Partial<Pending>
  return {
    snapshots: r.snapshots && typeof r.snapshots === 'object' ? r.snapshots : {},
    pending: {
      answers: asArray(p.answers),
      marks: asArray(p.marks),
      cursors: asArray(p.cursors),
      exams: asArray(p.exams),
    },
    exams: asArray(r.exams),
  }
}

/** The learner's progress in a subject, as the learning tab shows it. */
export interface Progress {
  practised: number
  total: number
  /** Right answers of all answers given, in whole percent; null before the first answer. */
  rate: number | null
  best: number | null
}

export class PracticeStore {
  /** Kept when storage refuses a write, so the page goes on with what the learner did. */
  private memory: StoredRecord | undefined
  private syncing: Promise<boolean> | null = null

  constructor(private readonly app: AppContext) {}

  private get storage() {
    return this.app.host.storage
  }

  /** Whose record the phone shows now. */
  owner(): string {
    const g = this.app.global
    if (!g.isLogin) return PHONE
    const who = g.userInfo.id ?? g.userInfo.mobile
    return who == null || who === '' ? 'member' : String(who)
  }

  private read(): StoredRecord {
    if (this.memory) return this.memory
    try {
      const raw = this.storage.get<StoredRecord>(RECORD_KEY)
      return raw && typeof raw === 'object' ? raw : {}
    } catch {
      return {}
    }
  }

  private write(record: StoredRecord): void {
    try {
      this.storage.set(RECORD_KEY, record)
      this.memory = undefined
    } catch {
      this.memory = record
    }
  }

  private change(owner: string, edit: (r: OwnerRecord) => void): void {
    const record = this.read()
    const own = readOwner(record[owner])
    edit(own)
    this.write({ ...record, [owner]: own })
  }

  private own(owner = this.owner()): OwnerRecord {
    return readOwner(this.read()[owner])
  }

  // ---------- the bank ----------

  /** The bank kept on the phone, empty when none was downloaded yet. */
  storedBank(subject: PracticeSubject): StoredBank {
    try {
      const raw = this.storage.get<StoredBank>(bankKey(subject))
      if (raw && typeof raw === 'object' && Array.isArray(raw.questions))
        return { version: String(raw.version ?? ''), questions: raw.questions }
    } catch {
      // unreadable storage: as if nothing were kept
    }
    return { version: '', questions: [] }
  }

  /** The bank of a subject: downloaded when the stand-in has a newer version, else the one kept. */
  async bank(subject: PracticeSubject): Promise<Question[]> {
    const kept = this.storedBank(subject)
    const checked = bankCheckedAt.get(this.app)?.[subject]
    if (kept.questions.length > 0 && checked !== undefined && Date.now() - checked < BANK_CHECK_MS)
      return kept.questions
    let reply: Envelope<BankReply>
    try {
      reply = await this.app.http.get(apiUrls.practiceBank, {
        subject,
        ...(kept.version ? { version: kept.version } : {}),
      })
    } catch {
      return kept.questions // offline: practise with what is kept
    }
    const data = reply && typeof reply === 'object' && isSuccess(reply.code) ? reply.data : undefined
    if (data) bankCheckedAt.set(this.app, { ...bankCheckedAt.get(this.app), [subject]: Date.now() })
    if (!data || data.unchanged || !Array.isArray(data.questions)) return kept.questions
    const questions = data.questions.filter(
      (q): q is Question =>
        !!q &&
        typeof q === 'object' &&
        typeof q.key === 'string' &&
        Array.isArray(q.options) &&
        Array.isArray(q.answer),
    )
    try {
      this.storage.set(bankKey(subject), { version: String(data.version ?? ''), questions })
    } catch {
      // kept for this visit only
    }
    return questions
  }

  // ---------- the record ----------

  /** Every question's record in a subject: the stand-in's copy with what it has not taken yet on top. */
  records(
    subject: PracticeSubject,
    bank: readonly Question[] = this.storedBank(subject).questions,
  ): Record<string, QuestionRecord> {
    const own = this.own()
    const phone = this.owner() === PHONE ? undefined : this.own(PHONE)
    const events = this.eventsOf(subject, phone ? [own.pending, phone.pending] : [own.pending], bank)
    return fold(own.snapshots[subject]?.questions ?? {}, events)
  }

  /** The answers and marks of a subject, each answer judged against the bank. */
  private eventsOf(
    subject: PracticeSubject,
    batches: Array<Pick<Pending, 'answers' | 'marks'>>,
    bank: readonly Question[] = this.storedBank(subject).questions,
  ): TimedEvent[] {
    const byKey = new Map(bank.map((q) => [q.key, q]))
    const events: TimedEvent[] = []
    for (const p of batches) {
      for (const a of p.answers) {
        const q = byKey.get(a.key)
        if (a.subject === subject && q) events.push({ type: 'answer', event: a, right: isRight(q, a.choice) })
      }
      for (const m of p.marks) if (m.subject === subject) events.push({ type: 'mark', event: m })
    }
    return events
  }

  progress(subject: PracticeSubject, bank: readonly Question[]): Progress {
    const records = this.records(subject, bank)
    let practised = 0
    let tries = 0
    let rights = 0
    for (const q of bank) {
      const r = records[q.key]
      if (!r || r.tries === 0) continue
      practised += 1
      tries += r.tries
      rights += r.rights
    }
    return {
      practised,
      total: bank.length,
      rate: tries > 0 ? Math.round((rights / tries) * 100) : null,
      best: this.best(subject),
    }
  }

  best(subject: PracticeSubject): number | null {
    const scores = [this.own().snapshots[subject]?.best, ...this.exams(subject).map((e) => e.score)].filter(
      (s): s is number => typeof s === 'number',
    )
    return scores.length > 0 ? Math.max(...scores) : null
  }

  /** The newest place the learner had in a mode. */
  cursor(subject: PracticeSubject, mode: PracticeMode): Cursor | undefined {
    const own = this.own()
    return [...(own.snapshots[subject]?.cursors ?? []), ...own.pending.cursors]
      .filter((c) => c.subject === subject && c.mode === mode)
      .sort((a, b) => b.at - a.at)[0]
  }

  /** Records an answer; returns whether it was right. */
  answer(question: Question, choice: number[], at = Date.now(), id = newId(at)): boolean {
    const event: AnswerEvent = { id, key: question.key, subject: question.subject, choice: [...choice], at }
    this.change(this.owner(), (r) => r.pending.answers.push(event))
    this.syncSoon()
    return isRight(question, choice)
  }

  mark(question: Question, kind: MarkKind, at = Date.now()): void {
    const event: MarkEvent = { id: newId(at), key: question.key, subject: question.subject, kind, at }
    this.change(this.owner(), (r) => r.pending.marks.push(event))
    this.syncSoon()
  }

  setCursor(cursor: Cursor): void {
    this.change(this.owner(), (r) => {
      r.pending.cursors = [
        ...r.pending.cursors.filter((c) => c.subject !== cursor.subject || c.mode !== cursor.mode),
        cursor,
      ]
    })
  }

  /**
   * A handed-in mock exam: scored, kept in the history, and its answers recorded (every wrong one goes into
   * the book). Unanswered questions are not answers and leave the book as it is.
   */
  addExam(
    exam: Omit<ExamRecord, 'score' | 'passed' | 'handedAt'>,
    bank: readonly Question[],
    handedAt = Date.now(),
  ): ExamRecord {
    const byKey = new Map(bank.map((q) => [q.key, q]))
    const { score, passed } = scoreExam(exam.subject, exam.answers, (key) => byKey.get(key))
    const record: ExamRecord = { ...exam, score, passed, handedAt }
    this.change(this.owner(), (r) => {
      exam.answers.forEach((a, i) => {
        if (a.choice.length === 0 || !byKey.has(a.key)) return
        r.pending.answers.push({
          id: `${exam.id}-${i}`,
          key: a.key,
          subject: exam.subject,
          choice: a.choice,
          at: handedAt,
        })
      })
      r.pending.exams.push(record)
      r.exams = [record, ...r.exams].slice(0, KEPT_EXAMS)
    })
    this.syncSoon()
    return record
  }

  /** The mock exams handed in on this phone (logged out: all of them), newest first. */
  exams(subject?: PracticeSubject): ExamRecord[] {
    const list = this.owner() === PHONE ? this.own().exams : [...this.own().exams, ...this.own(PHONE).exams]
    return list
      .filter((e) => subject === undefined || e.subject === subject)
      .sort((a, b) => b.handedAt - a.handedAt)
  }

  /** Exams the stand-in has not taken yet. */
  unsyncedExams(): ExamRecord[] {
    const owners = this.owner() === PHONE ? [this.own()] : [this.own(), this.own(PHONE)]
    return owners.flatMap((o) => o.pending.exams)
  }

  // ---------- sync ----------

  private syncSoon(): void {
    if (this.owner() === PHONE) return
    const since = offlineSince.get(this.app)
    if (since !== undefined && Date.now() - since < RETRY_AFTER_MS) return
    void this.sync()
  }

  /**
   * Sends what the stand-in has not seen and reads its record back. Logged out, nothing happens. One sync at
   * a time: a call while one runs waits for it, then runs again for what came meanwhile.
   */
  sync(): Promise<boolean> {
    if (this.owner() === PHONE) return Promise.resolve(false)
    const previous = this.syncing
    const run = (previous ?? Promise.resolve(true)).then(() => this.syncNow())
    this.syncing = run
    void run.finally(() => {
      if (this.syncing === run) this.syncing = null
    })
    return run
  }

  private async syncNow(): Promise<boolean> {
    const owner = this.owner()
    if (owner === PHONE) return false
    this.adoptPhoneRecord(owner)
    for (;;) {
      const p = this.own(owner).pending
      const body: SyncBody = {
        answers: p.answers.slice(0, SYNC_BATCH),
        marks: p.marks.slice(0, SYNC_BATCH),
        cursors: p.cursors,
        exams: p.exams.slice(0, EXAM_BATCH).map(({ id, subject, startedAt, usedSeconds, answers }) => ({
          id,
          subject,
          startedAt,
          usedSeconds,
          answers,
        })),
      }
      const empty = !body.answers.length && !body.marks.length && !body.cursors.length && !body.exams.length
      if (empty) break
      let reply: Envelope
      try {
        reply = await this.app.http.post(
          apiUrls.practiceSync,
          { ...body },
          { header: { 'content-type': 'application/json' } },
        )
      } catch {
        offlineSince.set(this.app, Date.now())
        return false // kept for the next time
      }
      offlineSince.delete(this.app)
      if (this.owner() !== owner) return false
      if (!reply || typeof reply !== 'object' || !isSuccess(reply.code)) return false
      this.forget(owner, body)
    }
    for (const subject of SUBJECTS) await this.readState(owner, subject)
    return true
  }

  /** The first sync after a login: what was done logged out becomes the member's. */
  private adoptPhoneRecord(owner: string): void {
    const phone = this.own(PHONE)
    const p = phone.pending
    if (!p.answers.length && !p.marks.length && !p.cursors.length && !p.exams.length && !phone.exams.length)
      return
    const record = this.read()
    const own = readOwner(record[owner])
    own.pending.answers.push(...p.answers)
    own.pending.marks.push(...p.marks)
    for (const c of p.cursors)
      if (!own.pending.cursors.some((o) => o.subject === c.subject && o.mode === c.mode))
        own.pending.cursors.push(c)
    own.pending.exams.push(...p.exams)
    own.exams = [...own.exams, ...phone.exams].sort((a, b) => b.handedAt - a.handedAt).slice(0, KEPT_EXAMS)
    this.write({ ...record, [owner]: own, [PHONE]: emptyOwner() })
  }

  /**
   * Drops from the pending records what the stand-in took, folding it into the phone's copy of the stand-in's
   * record meanwhile, so nothing seems undone until that record is read back.
   */
  private forget(owner: string, sent: SyncBody): void {
    const ids = new Set([...sent.answers, ...sent.marks, ...sent.exams].map((e) => e.id))
    this.change(owner, (r) => {
      for (const subject of SUBJECTS) {
        const events = this.eventsOf(subject, [sent])
        if (events.length === 0) continue
        const snapshot = r.snapshots[subject] ?? emptySnapshot()
        r.snapshots[subject] = { ...snapshot, questions: fold(snapshot.questions, events) }
      }
      r.pending.answers = r.pending.answers.filter((a) => !ids.has(a.id))
      r.pending.marks = r.pending.marks.filter((m) => !ids.has(m.id))
      r.pending.exams = r.pending.exams.filter((e) => !ids.has(e.id))
      r.pending.cursors = r.pending.cursors.filter(
        (c) => !sent.cursors.some((s) => s.subject === c.subject && s.mode === c.mode && s.at >= c.at),
      )
    })
  }

  private async readState(owner: string, subject: PracticeSubject): Promise<void> {
    let reply: Envelope<StateReply>
    try {
      reply = await this.app.http.get(apiUrls.practiceState, { subject })
    } catch {
      return
    }
    if (this.owner() !== owner || !reply || !isSuccess(reply.code) || !reply.data) return
    const d = reply.data
    const snapshot: PracticeSnapshot = {
      ...emptySnapshot(),
      questions: d.questions && typeof d.questions === 'object' ? d.questions : {},
      cursors: asArray<Cursor>(d.cursors),
      best: typeof d.best === 'number' ? d.best : null,
    }
    this.change(owner, (r) => (r.snapshots[subject] = snapshot))
  }
}
