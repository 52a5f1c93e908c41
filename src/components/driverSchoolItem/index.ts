/** The shared list card: what it shows for each item kind, and where a tap leads. */
import type { CardRecord, CharacteristicTag } from '../../config/types'
import type { PathTarget } from '../../platform/page'
import type { AppContext } from '../../platform/app'
import { same } from '../../platform/url'
import { hasPosition } from '../../utils/util'

/** 0 school; 1, 2, 3 a site (the site list's type); 5 a physical-examination offer. */
export type CardKind = 'school' | 'site' | 'exam'

export function cardKind(types: unknown): CardKind | null {
  if (same(types, 0)) return 'school'
  if (same(types, 1) || same(types, 2) || same(types, 3)) return 'site'
  if (same(types, 5)) return 'exam'
  return null
}

export interface CardView {
  kind: CardKind
  tagName: string
  tagColor: string
  picture: string
  name: string
  describe: string
  tags: CharacteristicTag[]
  /** A school's tag row only exists with at least one tag; sites and offers always have the row. */
  showTags: boolean
  address: string
  /** Empty until the learner's position is known: a distance from no position means nothing. */
  distance: string
}

function text(value: unknown): string {
  return value == null ? '' : String(value)
}

/** Whether the page's app knows the learner's position; a card outside any app cannot tell and shows it. */
export function positionKnown(page: unknown): boolean {
  const app = page && typeof page === 'object' ? (page as { app?: AppContext }).app : undefined
  return app ? hasPosition(app) : true
}

/** What the card shows, or null: an unknown kind (or no record) shows nothing and is not tappable. */
export function cardView(
  item: CardRecord | null | undefined,
  types: unknown,
  located = true,
): CardView | null {
  const kind = cardKind(types)
  if (!kind || !item || typeof item !== 'object') return null
  const tags = Array.isArray(item.characteristicTags)
    ? item.characteristicTags.filter((t): t is CharacteristicTag => !!t && typeof t === 'object')
    : []
  const by = <K extends keyof CardRecord>(school: K, site: K, exam: K) =>
    text(item[kind === 'school' ? school : kind === 'site' ? site : exam])
  return {
    kind,
    tagName: text(item.tagName),
    tagColor: text(item.tagColor),
    picture: text(item.picture),
    name: by('schoolName', 'siteName', 'examName'),
    describe: by('schoolDescribe', 'siteDescribe', 'examDescribe'),
    tags,
    showTags: kind !== 'school' || tags.length > 0,
    address: text(item.detailAddress),
    distance: located ? text(item.distance) : '',
  }
}

export const SCHOOL_DETAIL_ROUTE = '/pages/views/service/detail/index'
export const SITE_DETAIL_ROUTE = '/pages/views/medical/medical-detail/index'

/**
 * The detail page a card of this kind opens, or null for a kind without one. A site card of a list for one
 * exam subject hands that subject on, so the detail lists its sessions only.
 */
export function cardTarget(
  id: unknown,
  types: unknown,
  isVare?: unknown,
  subject?: unknown,
): PathTarget | null {
  const kind = cardKind(types)
  if (!kind) return null
  const query: Record<string, unknown> = {
    id,
    types: kind === 'school' ? 0 : kind === 'exam' ? 5 : Number(types),
  }
  // Both detail pages read the evaluation target type; hand it on when the list gave one.
  if (isVare != null && isVare !== '') query.isVare = isVare
  if (kind === 'site' && subject != null && subject !== '') query.subject = subject
  return { path: kind === 'site' ? SITE_DETAIL_ROUTE : SCHOOL_DETAIL_ROUTE, query }
}

/** Opens the detail page of a card (pushed on the stack). */
export function handleToPath(
  page: { toPath(target: PathTarget): void },
  id: unknown,
  types: unknown,
  isVare?: unknown,
  subject?: unknown,
): void {
  const target = cardTarget(id, types, isVare, subject)
  if (target) page.toPath(target)
}
