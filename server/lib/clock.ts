/** "Now" is injectable so that code lifetimes and resend limits can be tested without waiting. */
export type Clock = () => number

export const systemClock: Clock = () => Date.now()

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in China time, as the app shows times as sent. */
export function formatTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** "YYYY-MM-DD" in China time. */
export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10)
}
