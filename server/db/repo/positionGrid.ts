import { rows, type Work } from '../work'

/**
 * How many schools stand in each cell of the city's extent, cut in quarters level by level down to
 * 2^FINEST cells a side: the far walk on PostgreSQL splits and skips cells by these counts instead of
 * asking the database how crowded each one is. The schools move rarely; every change to their positions
 * gives the positions a new random token (a trigger of the PostgreSQL schema), and a grid is only ever
 * used under the token it was counted at.
 */
export interface PositionGrid {
  token: string
  minLat: number
  maxLat: number
  minLng: number
  maxLng: number
  /** Per level L (0 to FINEST), the schools of cell (i, j) at i * 2^L + j, i along latitude. */
  counts: Int32Array[]
}

/** The finest level: 512 cells a side, a few hundred metres in a city, a few dozen schools where busiest. */
export const FINEST = 9

/** Grids of this many tokens are kept: one database's, and a few more for processes that use several. */
const KEPT = 4
const grids = new Map<string, PositionGrid>()

const SIDE = 2 ** FINEST
// The same arithmetic the boxes of `cellBox` invert: a school counted in a cell lies in that cell's box.
const cellOf = (value: string, min: string, max: string) =>
  `CASE WHEN e.${max} > e.${min} THEN LEAST(${SIDE - 1}, GREATEST(0,
     FLOOR((p.${value} - e.${min}) / (e.${max} - e.${min}) * ${SIDE}))) ELSE 0 END`

const COUNTED = `WITH e AS (
    SELECT MIN(min_lat) AS min_lat, MAX(min_lat) AS max_lat, MIN(min_lng) AS min_lng, MAX(min_lng) AS max_lng
    FROM school_positions)
  SELECT (SELECT token FROM school_positions_token) AS token, e.min_lat, e.max_lat, e.min_lng, e.max_lng,
    g.i, g.j, g.n
  FROM e LEFT JOIN LATERAL (
    SELECT ${cellOf('min_lat', 'min_lat', 'max_lat')} AS i, ${cellOf('min_lng', 'min_lng', 'max_lng')} AS j,
      COUNT(*) AS n
    FROM school_positions p GROUP BY 1, 2) g ON TRUE`

/**
 * The grid of the positions as they stand, whose token was just read: the kept one while the token holds,
 * else counted anew.
 */
export function* positionGrid(token: string | undefined): Work<PositionGrid | undefined> {
  const kept = token === undefined ? undefined : grids.get(token)
  if (kept) return kept
  // One statement reads the token with the counts, so the grid is filed under the positions it counted.
  const counted =
    yield* rows<[string, number | null, number, number, number, number | null, number, number]>(COUNTED)
  const first = counted[0]
  if (!first || first[1] === null) return undefined
  const [found, minLat, maxLat, minLng, maxLng] = first
  const counts = Array.from({ length: FINEST + 1 }, (_, level) => new Int32Array(4 ** level))
  const finest = counts[FINEST] as Int32Array
  for (const [, , , , , i, j, n] of counted) if (i !== null) finest[i * SIDE + j] = n
  for (let level = FINEST - 1; level >= 0; level--) {
    const side = 2 ** level
    const above = counts[level] as Int32Array
    const below = counts[level + 1] as Int32Array
    for (let i = 0; i < side; i++)
      for (let j = 0; j < side; j++)
        above[i * side + j] =
          (below[2 * i * 2 * side + 2 * j] as number) +
          (below[2 * i * 2 * side + 2 * j + 1] as number) +
          (below[(2 * i + 1) * 2 * side + 2 * j] as number) +
          (below[(2 * i + 1) * 2 * side + 2 * j + 1] as number)
  }
  const grid = { token: found, minLat, maxLat, minLng, maxLng, counts }
  if (grids.size >= KEPT) grids.delete(grids.keys().next().value as string)
  grids.set(found, grid)
  return grid
}

/** How much wider than its share of the extent a cell's box is read, for rounding in either engine's sums. */
const MARGIN_DEG = 1e-9

/** The box cell (i, j) of `level` covers, a little wide so that it holds every school counted in it. */
export function cellBox(grid: PositionGrid, level: number, i: number, j: number) {
  const side = 2 ** level
  const dLat = (grid.maxLat - grid.minLat) / side
  const dLng = (grid.maxLng - grid.minLng) / side
  return {
    minLat: grid.minLat + i * dLat - MARGIN_DEG,
    maxLat: grid.minLat + (i + 1) * dLat + MARGIN_DEG,
    minLng: grid.minLng + j * dLng - MARGIN_DEG,
    maxLng: grid.minLng + (j + 1) * dLng + MARGIN_DEG,
  }
}
