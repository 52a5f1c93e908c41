/** Articles: one article, a kind's banner and articles, the platform rules and the single information pages. */
import { Type, type Static } from '@sinclair/typebox'
import type { ApiKey } from '../config/api'
import { ArticleSummary } from './common'
import { Id, IntText, Obj, Page, PagingQuery, type Endpoint, type Wire } from './schema'

/** An article or a message, read as rich text. */
export const RichTextRecord = Obj({
  id: IntText(),
  title: Type.String(),
  content: Type.String(),
  createTime: Type.String(),
})

export const RuleArticle = Obj({ id: IntText(), title: Type.String() })

export const RuleGroup = Obj({ id: IntText(), title: Type.String(), articleList: Type.Array(RuleArticle) })

/** A single information page: its picture and text. */
export const InfoPageRecord = Obj({
  id: IntText(),
  title: Type.String(),
  resource: Type.String(),
  content: Type.String(),
})

// Kind 0 is what a guide page opened without its kind asks for: an empty list, not a refusal.
const Kind = () => Type.Integer({ minimum: 0, maximum: 1000 })

export const articleContract = {
  articleDetail: { query: Type.Object({ id: Id() }), data: RichTextRecord },
  /** The kind's banner pictures joined by ","; empty when it has none. */
  getBanner: { query: Type.Object({ type: Kind() }), data: Type.String() },
  articleList: { query: Type.Object({ ...PagingQuery, type: Kind() }), data: Page(ArticleSummary) },
  getplatformRules: { query: Type.Object({ ...PagingQuery }), data: Page(RuleGroup) },
  queryByType: { query: Type.Object({ type: Kind() }), data: InfoPageRecord },
} satisfies Partial<Record<ApiKey, Endpoint>>

export type RichTextRecord = Wire<typeof RichTextRecord>
export type RuleArticle = Wire<typeof RuleArticle>
export type RuleGroup = Wire<typeof RuleGroup>
export type InfoPageRecord = Wire<typeof InfoPageRecord>
export type { ArticleSummary } from './common'
export type ArticleListQuery = Static<(typeof articleContract)['articleList']['query']>
