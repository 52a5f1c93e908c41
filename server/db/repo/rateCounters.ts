import { get, reader, run, type Work } from '../work'

export interface Count {
  /** Hits in the window, this one included. */
  current: number
  /** Milliseconds until the window ends. */
  ttl: number
}

/**
 * Counts one hit of `key` in its fixed window of `windowMs`, the window starting at the first hit after
 * the last one ended. One statement does the whole of it, atomically on either engine, so it needs no
 * transaction: processes counting the same key at once each get their own number.
 */
export const countHit = reader(function* (key: string, windowMs: number, now: number): Work<Count> {
  const row = yield* get<{ hits: number; ends_at: number }>(
    `INSERT INTO rate_counters (key, window_ms, ends_at, hits) VALUES (@key, @window, @fresh, 1)
     ON CONFLICT (key, window_ms) DO UPDATE SET
       hits = CASE WHEN rate_counters.ends_at <= @now THEN 1 ELSE rate_counters.hits + 1 END,
       ends_at = CASE WHEN rate_counters.ends_at <= @now THEN @fresh ELSE rate_counters.ends_at END
     RETURNING hits, ends_at`,
    { key, window: windowMs, now, fresh: now + windowMs },
  )
  if (!row) throw new Error('a rate counter was not stored')
  return { current: row.hits, ttl: row.ends_at - now }
})

/** Forgets the windows that have ended. */
export const sweepCounters = reader(function* (now: number): Work<void> {
  yield* run('DELETE FROM rate_counters WHERE ends_at <= ?', now)
})
