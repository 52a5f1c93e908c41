/** The list footer: one line for the load status under the list, or the empty-list notice. */
import { loadTextObj as defaultTexts, type LoadStatus } from '../../platform/paging'

export const EMPTY_TEXT = '暂无数据'

export type FooterLine =
  { kind: 'empty'; text: string } | { kind: 'status'; status: LoadStatus; text: string }

export function footerLine(
  loadStatus: LoadStatus | string | undefined,
  len: number | undefined,
  texts: Partial<Record<LoadStatus, string>> | undefined,
): FooterLine {
  const status: LoadStatus = loadStatus === 'loading' || loadStatus === 'noMore' ? loadStatus : 'more'
  if (status === 'noMore' && !Number(len)) return { kind: 'empty', text: EMPTY_TEXT }
  return { kind: 'status', status, text: texts?.[status] ?? defaultTexts[status] }
}
