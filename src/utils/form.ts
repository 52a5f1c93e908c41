/** What every form shares: values checked and sent without surrounding blanks, digit-only phone fields, refusals that are always shown. */

/** The text of a field without blanks around it: a name of spaces is no name. */
export function trimmed(value: unknown): string {
  return value == null ? '' : String(value).trim()
}

/** What a phone or contact field keeps of the typed text: digits only, at most `max`. */
export function digitsOnly(value: unknown, max: number): string {
  return (value == null ? '' : String(value)).replace(/\D/g, '').slice(0, max)
}

/** Shown when a refusal carries no text of its own, so a refused form never goes silent. */
export const REFUSED = '提交失败，请稍后重试'

/** The text of a refusal: its `msg`, else its `message`, else the general one. */
export function refusalText(reply: unknown): string {
  if (reply && typeof reply === 'object') {
    for (const field of ['msg', 'message'] as const) {
      const value = (reply as Record<string, unknown>)[field]
      if (typeof value === 'string' && value.trim()) return value
    }
  }
  return REFUSED
}
