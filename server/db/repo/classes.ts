import type { Database } from 'better-sqlite3'
import { distanceKm, kmText } from '../../lib/geo'
import type { Position } from './catalogue'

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
export function classDetail(db: Database, classId: number) {
  const c = db
    .prepare(`SELECT c.*, s.school_name FROM classes c JOIN schools s ON s.id = c.school_id WHERE c.id = ?`)
    .get(classId) as ClassRow | undefined
  if (!c) return undefined
  const fees = db
    .prepare(
      `SELECT subject, money_fen FROM fee_lines WHERE owner_type = 'class' AND owner_id = ? ORDER BY sort, id`,
    )
    .all(classId) as { subject: string; money_fen: number }[]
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
}

/**
 * The sites of one kind linked to a school, in the school's order. The distance is from `at` when the
 * caller sent a position, else empty; `subject` names the exam subjects a site serves ("科目一、科目二").
 */
export function schoolSites(db: Database, schoolId: number, kind: 1 | 2 | 3, at: Position | null) {
  const rows = db
    .prepare(
      `SELECT s.id, s.picture, s.site_name, s.detail_address, s.latitude, s.longitude,
         (SELECT group_concat(subject) FROM (SELECT subject FROM site_subjects WHERE site_id = s.id ORDER BY subject))
           AS subjects
       FROM school_sites l JOIN sites s ON s.id = l.site_id
       WHERE l.school_id = ? AND s.site_type = ? ORDER BY l.sort, s.id`,
    )
    .all(schoolId, kind) as {
    id: number
    picture: string
    site_name: string
    detail_address: string
    latitude: number
    longitude: number
    subjects: string | null
  }[]
  return rows.map((s) => ({
    id: s.id,
    picture: s.picture,
    siteName: s.site_name,
    detailAddress: s.detail_address,
    distance: at ? kmText(distanceKm(at.lat, at.lng, s.latitude, s.longitude)) : '',
    subject: (s.subjects ?? '')
      .split(',')
      .filter(Boolean)
      .map((n) => SUBJECT_NAMES[Number(n)])
      .join('、'),
  }))
}
