/** Input checks of the forms: mainland mobile numbers and resident identity card numbers. */

export type ValidateKind = 'phone' | 'isIdentity'

const PHONE = /^1[3-9]\d{9}$/

// Province-level codes that lead an identity number (mainland provinces, plus 71/81/82/83 for
// Taiwan, Hong Kong and Macao, whose residents' permits carry numbers of the same form).
const REGIONS = new Set([
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
  '83',
])

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The check character of the first 17 digits (ISO 7064 MOD 11-2). */
export function identityCheckChar(first17: string): string {
  let sum = 0
  for (const [i, weight] of WEIGHTS.entries()) sum += Number(first17[i]) * weight
  return CHECK_CHARS.charAt(sum % 11)
}

function validBirthDate(yyyymmdd: string, today: Date): boolean {
  const y = Number(yyyymmdd.slice(0, 4))
  const m = Number(yyyymmdd.slice(4, 6))
  const d = Number(yyyymmdd.slice(6, 8))
  if (y < 1900 || m < 1 || m > 12 || d < 1) return false
  if (d > new Date(Date.UTC(y, m, 0)).getUTCDate()) return false
  const birth = y * 10000 + m * 100 + d
  const now = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate()
  return birth <= now
}

/**
 * An 18-character resident identity number: region, birth date, sequence, check character.
 * The old 15-digit numbers are refused: the cards that carried them ceased to be valid on
 * 1 January 2013, and without a check character a mistyped number would pass.
 */
export function isIdentity(value: string, today: Date = new Date()): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  if (!REGIONS.has(value.slice(0, 2))) return false
  if (!validBirthDate(value.slice(6, 14), today)) return false
  return identityCheckChar(value) === value.charAt(17).toUpperCase()
}

/** True when `text` is valid for `kind`. Surrounding spaces make a text invalid: it is sent as typed. */
export function validate(text: unknown, kind: ValidateKind): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  const value = String(text)
  switch (kind) {
    case 'phone':
      return PHONE.test(value)
    case 'isIdentity':
      return isIdentity(value)
    default:
      return false
  }
}
