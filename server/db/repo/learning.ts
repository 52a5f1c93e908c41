import type { Database } from 'better-sqlite3'
import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { formatTime } from '../../lib/clock'

/** Articles shown under each category heading of a subject; the heading's "more" leads to the full list. */
export const PREVIEW_ARTICLES = 6
/** Exam sites in a subject's strip. */
export const STRIP_SITES = 10
/** The kind that holds the driving-test tips of subject two. */
export const TIPS_KIND = 13
/** The kind whose banners head the platform rules. */
export const RULE_BANNER_KIND = 12
/** Kinds served as a single information page. */
export const INFO_KINDS = [9, 10, 11] as const

/** Subjects have no banner table of their own: each gets the banner design (server/lib/art.ts) made for it. */
const SUBJECT_BANNERS: Record<number, number> = { 1: 13, 2: 14, 3: 15, 4: 16 }
export const subjectBanner = (subject: number) => `/media/img/banner/${SUBJECT_BANNERS[subject] ?? 13}.svg`

interface ArticleRow {
  id: number
  title: string
  resource: string
  poster: string
  duration: number | null
  article_describe: string
  created_at: number
}

function summary(r: ArticleRow) {
  return {
    id: r.id,
    title: r.title,
    createTime: formatTime(r.created_at),
    resource: r.resource,
    poster: r.poster,
    duration: r.duration,
    articleDescribe: r.article_describe,
  }
}
export type ArticleSummary = ReturnType<typeof summary>

const SUMMARY_COLUMNS = 'a.id, a.title, a.resource, a.poster, a.duration, a.article_describe, a.created_at'

// ---------- the learning tab ----------

export function subjectContent(db: Database, subject: number) {
  const categories = db
    .prepare('SELECT id, exam_name FROM exam_categories WHERE subject = ? ORDER BY sort, id')
    .all(subject) as { id: number; exam_name: string }[]
  const preview = db.prepare(
    'SELECT id, title, resource, poster FROM articles WHERE category_id = ? ORDER BY sort, id LIMIT ?',
  )
  const exams = categories.map((c) => ({
    id: c.id,
    examName: c.exam_name,
    articles: preview.all(c.id, PREVIEW_ARTICLES) as {
      id: number
      title: string
      resource: string
      poster: string
    }[],
  }))
  const withSites = subject === 2 || subject === 3
  const siteList = withSites
    ? (db
        .prepare(
          `SELECT s.id, s.site_name AS siteName, s.picture FROM sites s
           JOIN site_subjects ss ON ss.site_id = s.id
           WHERE s.site_type = 2 AND ss.subject = ? ORDER BY s.id LIMIT ?`,
        )
        .all(subject, STRIP_SITES) as { id: number; siteName: string; picture: string }[])
    : []
  const skills =
    subject === 2
      ? (db
          .prepare('SELECT id, title, resource FROM articles WHERE kind_id = ? ORDER BY sort, id')
          .all(TIPS_KIND) as { id: number; title: string; resource: string }[])
      : []
  return { banner: subjectBanner(subject), exams, siteList, skills }
}

/** Articles of one exam category, which must belong to the subject asked for. */
export function categoryArticles(
  db: Database,
  recordId: number,
  subject: number | undefined,
  p: Paging,
): Page<ArticleSummary> {
  const where =
    'FROM articles a JOIN exam_categories c ON c.id = a.category_id WHERE a.category_id = ?' +
    (subject === undefined ? '' : ' AND c.subject = ?')
  const args: number[] = subject === undefined ? [recordId] : [recordId, subject]
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number }
  const rows = db
    .prepare(`SELECT ${SUMMARY_COLUMNS} ${where} ORDER BY a.sort, a.id LIMIT ? OFFSET ?`)
    .all(...args, p.pageSize, p.offset) as ArticleRow[]
  return pageOf(rows.map(summary), n, p)
}

/** A video course: its lessons in order and the article's text as the description. */
export function courseDetail(db: Database, articleId: number) {
  const article = db
    .prepare('SELECT id, title, content, poster FROM articles WHERE id = ?')
    .get(articleId) as { id: number; title: string; content: string; poster: string } | undefined
  if (!article) return undefined
  const videoList = db
    .prepare('SELECT title, video FROM videos WHERE article_id = ? ORDER BY sort, id')
    .all(articleId) as { title: string; video: string }[]
  return { id: article.id, title: article.title, videoList, content: article.content, poster: article.poster }
}

// ---------- articles by kind ----------

/** The kind's banner pictures joined by ",", empty when it has none. */
export function kindBanner(db: Database, kind: number): string {
  const rows = db
    .prepare('SELECT img_url FROM kind_banners WHERE kind_id = ? ORDER BY sort, id')
    .all(kind) as { img_url: string }[]
  return rows.map((r) => r.img_url).join(',')
}

/** Articles of a kind, newest first. */
export function kindArticles(db: Database, kind: number, p: Paging): Page<ArticleSummary> {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM articles WHERE kind_id = ?').get(kind) as { n: number }
  const rows = db
    .prepare(
      `SELECT ${SUMMARY_COLUMNS} FROM articles a WHERE a.kind_id = ?
       ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(kind, p.pageSize, p.offset) as ArticleRow[]
  return pageOf(rows.map(summary), n, p)
}

/** Rule groups in order, each with its articles. */
export function ruleGroups(db: Database, p: Paging) {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM rule_groups').get() as { n: number }
  const groups = db
    .prepare('SELECT id, title FROM rule_groups ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(p.pageSize, p.offset) as { id: number; title: string }[]
  const articles = db.prepare('SELECT id, title FROM articles WHERE rule_group_id = ? ORDER BY sort, id')
  const records = groups.map((g) => ({
    id: g.id,
    title: g.title,
    articleList: articles.all(g.id) as { id: number; title: string }[],
  }))
  return pageOf(records, n, p)
}

/** The single information page of a kind: its picture and text. */
export function infoPage(db: Database, kind: number) {
  if (!(INFO_KINDS as readonly number[]).includes(kind)) return undefined
  const row = db
    .prepare('SELECT id, title, resource, content FROM articles WHERE kind_id = ? ORDER BY sort, id LIMIT 1')
    .get(kind) as { id: number; title: string; resource: string; content: string } | undefined
  return row
}
