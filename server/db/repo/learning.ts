import { pageOf, type Page, type Paging } from '../../lib/envelope'
import { formatTime } from '../../lib/clock'
import { all, get, reader, value, type Work } from '../work'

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

export const subjectContent = reader(function* (subject: number) {
  const categories = yield* all<{ id: number; exam_name: string }>(
    'SELECT id, exam_name FROM exam_categories WHERE subject = ? ORDER BY sort, id',
    subject,
  )
  // The first few of every category at once, not one statement per category.
  const previews = yield* all<{
    category_id: number
    id: number
    title: string
    resource: string
    poster: string
  }>(
    `SELECT category_id, id, title, resource, poster FROM (
       SELECT a.category_id, a.id, a.title, a.resource, a.poster,
         ROW_NUMBER() OVER (PARTITION BY a.category_id ORDER BY a.sort, a.id) AS n
       FROM articles a JOIN exam_categories c ON c.id = a.category_id WHERE c.subject = ?
     ) p WHERE n <= ? ORDER BY category_id, n`,
    subject,
    PREVIEW_ARTICLES,
  )
  const byCategory = new Map<number, { id: number; title: string; resource: string; poster: string }[]>(
    categories.map((c) => [c.id, []]),
  )
  for (const { category_id, ...article } of previews) byCategory.get(category_id)?.push(article)
  const exams = categories.map((c) => ({
    id: c.id,
    examName: c.exam_name,
    articles: byCategory.get(c.id) ?? [],
  }))
  const withSites = subject === 2 || subject === 3
  const siteList = withSites
    ? yield* all<{ id: number; siteName: string; picture: string }>(
        `SELECT s.id, s.site_name AS "siteName", s.picture FROM sites s
         JOIN site_subjects ss ON ss.site_id = s.id
         WHERE s.site_type = 2 AND ss.subject = ? ORDER BY s.id LIMIT ?`,
        subject,
        STRIP_SITES,
      )
    : []
  const skills =
    subject === 2
      ? yield* all<{ id: number; title: string; resource: string }>(
          'SELECT id, title, resource FROM articles WHERE kind_id = ? ORDER BY sort, id',
          TIPS_KIND,
        )
      : []
  return { banner: subjectBanner(subject), exams, siteList, skills }
})

/** Articles of one exam category, which must belong to the subject asked for. */
export const categoryArticles = reader(function* (
  recordId: number,
  subject: number | undefined,
  p: Paging,
): Work<Page<ArticleSummary>> {
  const where =
    'FROM articles a JOIN exam_categories c ON c.id = a.category_id WHERE a.category_id = ?' +
    (subject === undefined ? '' : ' AND c.subject = ?')
  const args: number[] = subject === undefined ? [recordId] : [recordId, subject]
  const n = (yield* value<number>(`SELECT COUNT(*) ${where}`, ...args)) ?? 0
  const rows = yield* all<ArticleRow>(
    `SELECT ${SUMMARY_COLUMNS} ${where} ORDER BY a.sort, a.id LIMIT ? OFFSET ?`,
    ...args,
    p.pageSize,
    p.offset,
  )
  return pageOf(rows.map(summary), n, p)
})

/** A video course: its lessons in order and the article's text as the description. */
export const courseDetail = reader(function* (articleId: number) {
  const article = yield* get<{ id: number; title: string; content: string; poster: string }>(
    'SELECT id, title, content, poster FROM articles WHERE id = ?',
    articleId,
  )
  if (!article) return undefined
  const videoList = yield* all<{ title: string; video: string }>(
    'SELECT title, video FROM videos WHERE article_id = ? ORDER BY sort, id',
    articleId,
  )
  return { id: article.id, title: article.title, videoList, content: article.content, poster: article.poster }
})

// ---------- articles by kind ----------

/** The kind's banner pictures joined by ",", empty when it has none. */
export const kindBanner = reader(function* (kind: number) {
  const rows = yield* all<{ img_url: string }>(
    'SELECT img_url FROM kind_banners WHERE kind_id = ? ORDER BY sort, id',
    kind,
  )
  return rows.map((r) => r.img_url).join(',')
})

/** Articles of a kind, newest first. */
export const kindArticles = reader(function* (kind: number, p: Paging): Work<Page<ArticleSummary>> {
  const n = (yield* value<number>('SELECT COUNT(*) FROM articles WHERE kind_id = ?', kind)) ?? 0
  const rows = yield* all<ArticleRow>(
    `SELECT ${SUMMARY_COLUMNS} FROM articles a WHERE a.kind_id = ?
     ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    kind,
    p.pageSize,
    p.offset,
  )
  return pageOf(rows.map(summary), n, p)
})

/** Rule groups in order, each with its articles. */
export const ruleGroups = reader(function* (p: Paging) {
  const n = (yield* value<number>('SELECT COUNT(*) FROM rule_groups')) ?? 0
  const groups = yield* all<{ id: number; title: string }>(
    'SELECT id, title FROM rule_groups ORDER BY sort, id LIMIT ? OFFSET ?',
    p.pageSize,
    p.offset,
  )
  // The page's articles in one statement, not one per group.
  const articles = new Map<number, { id: number; title: string }[]>(groups.map((g) => [g.id, []]))
  if (groups.length > 0)
    for (const { rule_group_id, ...article } of yield* all<{
      rule_group_id: number
      id: number
      title: string
    }>(
      `SELECT rule_group_id, id, title FROM articles WHERE rule_group_id IN (${groups.map(() => '?').join(',')})
       ORDER BY rule_group_id, sort, id`,
      ...groups.map((g) => g.id),
    ))
      articles.get(rule_group_id)?.push(article)
  const records = groups.map((g) => ({ id: g.id, title: g.title, articleList: articles.get(g.id) ?? [] }))
  return pageOf(records, n, p)
})

/** The single information page of a kind: its picture and text. */
export const infoPage = reader(function* (kind: number) {
  if (!(INFO_KINDS as readonly number[]).includes(kind)) return undefined
  return yield* get<{ id: number; title: string; resource: string; content: string }>(
    'SELECT id, title, resource, content FROM articles WHERE kind_id = ? ORDER BY sort, id LIMIT 1',
    kind,
  )
})
