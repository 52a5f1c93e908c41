/**
 * Every cap and quota of the stand-in in one place. `RATE_LIMIT_SCALE` multiplies them all: test suites
 * and benches raise it, a learner's `npm start` keeps the defaults.
 */
export const DEFAULT_LIMITS = {
  /** SMS codes sent to one number in 24 hours. */
  smsPerNumberPerDay: 10,
  /** SMS codes one client (address) may ask for, per minute and per hour. */
  smsPerClientPerMinute: 5,
  smsPerClientPerHour: 20,
  /** Wrong SMS codes tried for one number in 24 hours, over all its codes. */
  smsGuessesPerNumberPerDay: 10,
  /** Login attempts (SMS or WeChat) of one client per minute. */
  loginPerClientPerMinute: 20,
  /** Writes (every POST below the API prefix) of one client per minute. */
  writesPerClientPerMinute: 120,
  /** Reviews of one target by a member without a paid order left to review it, per 24 hours. */
  reviewsPerTargetPerDay: 1,
  /** Feedback forms of one member per hour. */
  feedbackPerHour: 5,
  /** Pictures one member may upload in 24 hours. */
  uploadsPerDay: 50,
} as const

export type Limits = { -readonly [K in keyof typeof DEFAULT_LIMITS]: number }

export const DAY_MS = 86_400_000
export const HOUR_MS = 3_600_000
export const MINUTE_MS = 60_000

/** The caps multiplied by `scale` (at least 1 each); a scale that is not a positive number counts as 1. */
export function scaledLimits(scale: number | undefined): Limits {
  const k = scale !== undefined && Number.isFinite(scale) && scale > 0 ? scale : 1
  const out = {} as Limits
  for (const [name, cap] of Object.entries(DEFAULT_LIMITS))
    out[name as keyof Limits] = Math.max(1, Math.floor(cap * k))
  return out
}

/** `RATE_LIMIT_SCALE` as a number, or undefined when unset or not a positive number. */
export function scaleFromEnv(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : undefined
}
