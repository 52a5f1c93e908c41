/*
 * Answers two reads: a class together with its school's name and fee lines, and the sites of one
 * kind linked to a school. Each reader fetches its main rows first and uses them to decide whether
 * a second query is needed, then shapes both results into one camel-cased answer. Amounts are held
 * in fen and leave as yuan.
 */
import { all, get, reader } from '../work'
import { distanceKm, kmText } from '../../lib/geo'
import type { Position } from './catalogue'

/**
 * 398000 fen becomes 3980; an amount that is not a whole yuan keeps its fraction, so 19950 becomes
 * 199.5.
 */
const yuan = (fen: number) => fen / 100

const SUBJECT_NAMES: Readonly<Record<number, string>> = {
  1: '科目一',
  2: '科目二',
  3: '科目三',
  4: '科目四',
}

interface ClassRow {
  id: number
  school_id: number
  class_name: string
  class_describe: string
  picture: string
  picture_list: string
  price_fen: number
  content: string
  notice: string
  school_name: string
}

/** One class with its school's name and its fee lines, in their order. */
export const classDetail = reader(function* (classId: number) {
  // The inner join means a class whose school row is absent reads as not found.
  const c = yield* get<ClassRow>(
    `SELECT c.*, s.school_name FROM classes c JOIN schools s ON s.id = c.school_id WHERE c.id = ?`,
    classId,
  )
  // An unknown class ends here, before its fee lines are queried.
  if (!c) return undefined
  const fees = yield* all<{ subject: string; money_fen: number }>(
    `SELECT subject, money_fen FROM fee_lines WHERE owner_type = 'class' AND owner_id = ? ORDER BY sort, id`,
    classId,
  )
  return {
    id: c.id,
    schoolId: c.school_id,
    schoolName: c.school_name,
    className: c.class_name,
    classDescribe: c.class_describe,
    picture: c.picture,
    pictureList: c.picture_list,
    price: yuan(c.price_fen),
    content: c.content,
    notice: c.notice,
    expenseDetailsList: fees.map((f) => ({ subject: f.subject, money: yuan(f.money_fen) })),
  }
})

/**
 * The sites of one kind linked to a school, in the school's order. The distance is from `at` when the
 * caller sent a position, else empty; `subject` names the exam subjects a site serves ("科目一、科目二").
 */
export const schoolSites = reader(function* (schoolId: number, kind: 1 | 2 | 3, at: Position | null) {
  const rows = yield* all<{
    id: number
    picture: string
    site_name: string
    detail_address: string
    latitude: number
    longitude: number
  }>(
    `SELECT s.id, s.picture, s.site_name, s.detail_address, s.latitude, s.longitude
     FROM school_sites l JOIN sites s ON s.id = l.site_id
     WHERE l.school_id = ? AND s.site_type = ? ORDER BY l.sort, s.id`,
    schoolId,
    kind,
  )
  // Seeding an empty list for each site lets a site without subjects come out with an empty text.
  const subjects = new Map<number, number[]>(rows.map((s) => [s.id, []]))
  // Without sites the IN list would have no placeholders, so the query is skipped.
  if (rows.length > 0)
    for (const r of yield* all<{ site_id: number; subject: number }>(
      `SELECT site_id, subject FROM site_subjects WHERE site_id IN (${rows.map(() => '?').join(',')})
       ORDER BY site_id, subject`,
      ...rows.map((s) => s.id),
    ))
      subjects.get(r.site_id)?.push(r.subject)
  // Mapping over the first query's rows keeps the school's order. Subjects 1 and 2 give "科目一、科目二";
  // a number missing from SUBJECT_NAMES would leave an empty piece between the separators.
  return rows.map((s) => ({
    id: s.id,
    picture: s.picture,
    siteName: s.site_name,
    detailAddress: s.detail_address,
    distance: at ? kmText(distanceKm(at.lat, at.lng, s.latitude, s.longitude)) : '',
    subject: (subjects.get(s.id) ?? []).map((n) => SUBJECT_NAMES[n]).join('、'),
  }))
})
