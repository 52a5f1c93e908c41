import { distanceKm } from '../../lib/geo'
import { engine, get, memo, reader, rows, value, type Work } from '../work'
import type { Position } from './catalogue'
import { nth } from '../../../src/utils/lists'
import { cellBox, FINEST, positionGrid, type PositionGrid } from './positionGrid'

/** The schools an R*Tree cell query may narrow: fixed `AND …` texts over `s.` with @-named values. */
export interface NearbyFilter {
  and: string
  params: Record<string, unknown>
  /**
   * A fixed `AND …` text over `s.` that every school passing the filter passes too, served by an index and
   * keeping schools that stand close together (one district's): the walk then covers only where they
   * stand, not the whole city.
   */
  within?: string
}

export interface Near {
  id: number
  dist: number
}

interface Box {
  minLat: number
  maxLat: number
  minLng: number
  maxLng: number
}

interface Cell extends Box {
  /** No school of the cell is farther than this (km). */
  far: number
}

/** A cell answering this many schools is split in four rather than measured school by school. */
const CELL_LIMIT = 32
/** The extent starts as a grid of up to this many cells a side, to skip the first rounds of quartering. */
const MAX_START_SIDE = 6
/** Cells this small (a few metres) are measured whole, however many schools share the spot. */
const MIN_CELL_DEG = 1e-5
/**
 * A city of up to this many schools is measured whole in one statement: narrowing it down would cost more
 * statements than measuring every school does.
 */
const SMALL_CITY = 4 * CELL_LIMIT

/**
 * The bounding box of the schools the walk looks among, and how many there are: of every school, read from
 * the position indexes, or of a district's, read through the district's index. Of every school, the same
 * statement also reads the positions' token where `token` names the subquery that answers it.
 */
function extentOf(
  filter: NearbyFilter,
  token?: string,
): Work<(Box & { schools: number; token?: string }) | undefined> {
  const key = filter.within ? `${filter.within}:${JSON.stringify(filter.params)}` : ''
  return memo(`school-extent:${key}:${token ?? ''}`, () => extentRead(filter, token))
}

function* extentRead(
  filter: NearbyFilter,
  token?: string,
): Work<(Box & { schools: number; token?: string }) | undefined> {
  const row = yield* get<{
    min_lat: number | null
    max_lat: number
    min_lng: number
    max_lng: number
    schools: number
    token?: string
  }>(
    filter.within
      ? `SELECT MIN(s.latitude) AS min_lat, MAX(s.latitude) AS max_lat, MIN(s.longitude) AS min_lng,
           MAX(s.longitude) AS max_lng, COUNT(*) AS schools FROM schools s WHERE 1 = 1 ${filter.within}`
      : `SELECT (SELECT MIN(latitude) FROM schools) AS min_lat, (SELECT MAX(latitude) FROM schools) AS max_lat,
           (SELECT MIN(longitude) FROM schools) AS min_lng, (SELECT MAX(longitude) FROM schools) AS max_lng,
           (SELECT COALESCE(SUM(n), 0) FROM school_tallies) AS schools${token ? `, ${token} AS token` : ''}`,
    filter.params,
  )
  if (!row || row.min_lat === null) return undefined
  return {
    minLat: row.min_lat,
    maxLat: row.max_lat,
    minLng: row.min_lng,
    maxLng: row.max_lng,
    schools: row.schools,
    ...(row.token === undefined ? {} : { token: row.token }),
  }
}

/** The position index and how a statement reads the schools in the box @minLat…@maxLat, @minLng…@maxLng. */
interface Positions {
  /** The position index as `p`. */
  index: string
  /** The position index joined to the schools, `p` and `s`. */
  joined: string
  /** `WHERE …` over `p` for the box. */
  inBox: string
  /**
   * Whether the far walk asks how crowded a cell is before reading its schools. Where a statement costs a
   * round trip, it rather reads the cell's matches up to one past the limit: one statement per cell, and
   * a cell holding no match is done with at once.
   */
  countsFirst: boolean
  /**
   * Where it is given, the far walk over the whole city takes how crowded each cell is from the kept grid
   * of the positions, and reads the schools of many cells in one statement.
   */
  grid?: {
    /** A subquery of the positions' token. */
    token: string
    /**
     * Given the filter's `AND …`, id, latitude and longitude of the matches in the boxes of the arrays
     * @minLats, @maxLats, @minLngs and @maxLngs.
     */
    inBoxes: (and: string) => string
  }
}

const SQLITE_POSITIONS: Positions = {
  index: 'school_positions p',
  // CROSS JOIN keeps the R*Tree the outer loop: the planner would rather walk a filter's index.
  joined: 'school_positions p CROSS JOIN schools s ON s.id = p.id',
  inBox:
    'WHERE p.max_lat >= @minLat AND p.min_lat <= @maxLat AND p.max_lng >= @minLng AND p.min_lng <= @maxLng',
  countsFirst: true,
}

// Schools cluster, so the planner counts too few in a box and would rather hash the whole table than
// look each one up by its key: the lateral subquery keeps it to the look-ups.
const PG_JOINED =
  'school_positions p CROSS JOIN LATERAL (SELECT * FROM schools s WHERE s.id = p.id LIMIT 1) s'

/**
 * On PostgreSQL the positions are a plain table with a GiST index of each school's point (a school's box
 * is its point), which bounds a box on both axes at once.
 */
const PG_POSITIONS: Positions = {
  index: 'school_positions p',
  joined: PG_JOINED,
  inBox: 'WHERE point(p.min_lng, p.min_lat) <@ box(point(@minLng, @minLat), point(@maxLng, @maxLat))',
  countsFirst: false,
  grid: {
    token: '(SELECT token FROM school_positions_token)',
    // Unfiltered, the index alone answers: a school's point there is its position, a double as it is.
    inBoxes: (and) => `SELECT s.id, s.latitude, s.longitude
    FROM unnest(CAST(@minLats AS DOUBLE PRECISION[]), CAST(@maxLats AS DOUBLE PRECISION[]),
      CAST(@minLngs AS DOUBLE PRECISION[]), CAST(@maxLngs AS DOUBLE PRECISION[]))
      AS c (min_lat, max_lat, min_lng, max_lng)
    CROSS JOIN LATERAL (
      SELECT ${and ? 's.id, s.latitude, s.longitude' : 'p.id, p.min_lat AS latitude, p.min_lng AS longitude'}
      FROM ${and ? PG_JOINED : 'school_positions p'}
      WHERE point(p.min_lng, p.min_lat) <@ box(point(c.min_lng, c.min_lat), point(c.max_lng, c.max_lat)) ${and}
    ) s`,
  },
}

function* positionsOn(): Work<Positions> {
  return (yield* engine()) === 'sqlite' ? SQLITE_POSITIONS : PG_POSITIONS
}

/**
 * How far from `at` any point of a small cell can be at the most. The farthest point of the cell is taken
 * as a corner, which is exact on a plane; the margin covers the sphere's curvature at city scale, so the
 * bound only ever errs on the wide side.
 */
function farBound(at: Position, box: Box): number {
  const far = Math.max(
    distanceKm(at.lat, at.lng, box.minLat, box.minLng),
    distanceKm(at.lat, at.lng, box.minLat, box.maxLng),
    distanceKm(at.lat, at.lng, box.maxLat, box.minLng),
    distanceKm(at.lat, at.lng, box.maxLat, box.maxLng),
  )
  return far * 1.001 + 0.001
}

function cellOf(at: Position, box: Box): Cell {
  return { ...box, far: farBound(at, box) }
}

function quarters(at: Position, c: Box): Cell[] {
  const midLat = (c.minLat + c.maxLat) / 2
  const midLng = (c.minLng + c.maxLng) / 2
  return [
    { minLat: c.minLat, maxLat: midLat, minLng: c.minLng, maxLng: midLng },
    { minLat: c.minLat, maxLat: midLat, minLng: midLng, maxLng: c.maxLng },
    { minLat: midLat, maxLat: c.maxLat, minLng: c.minLng, maxLng: midLng },
    { minLat: midLat, maxLat: c.maxLat, minLng: midLng, maxLng: c.maxLng },
  ].map((q) => cellOf(at, q))
}

const byNear = (a: Near, b: Near) => a.dist - b.dist || a.id - b.id
const byFar = (a: Near, b: Near) => b.dist - a.dist || a.id - b.id

/**
 * The first `count` schools passing `filter` in distance order from `at` (ties by id), as the full
 * sort would give them. The nearest come from a square grown around `at`. For the farthest the city's
 * extent is cut into a grid, and cells in quarters, best bound first, until a cell holds few
 * enough schools to measure; the walk stops once no cell left can hold a school that beats the
 * `count`-th found so far, so a page measures a few hundred schools instead of every school.
 */
export const nearestSchools = reader(function* (
  at: Position,
  filter: NearbyFilter,
  order: 'near' | 'far',
  count: number,
): Work<Near[]> {
  if (count <= 0) return []
  const positions = yield* positionsOn()
  const gridded = order === 'far' && !filter.within ? positions.grid : undefined
  const extent = yield* extentOf(filter, gridded?.token)
  if (!extent) return []
  if (extent.schools <= SMALL_CITY) return yield* measuredWhole(at, filter, order, count)
  if (order === 'near') return yield* nearestInSquare(at, filter, count, extent, positions)
  if (gridded) {
    const grid = yield* positionGrid(extent.token)
    if (grid) return yield* farthestOnGrid(at, filter, count, grid, gridded.inBoxes(filter.and))
  }
  const box: Box = extent
  // Whether a cell is crowded goes by every school in it, which the position index counts on its own;
  // counting up to the limit inside the database is cheaper than handing rows over only to split.
  const crowded = `SELECT COUNT(*) FROM (SELECT 1 FROM ${positions.index} ${positions.inBox} LIMIT ${CELL_LIMIT}) AS c`
  const every = `SELECT s.id, s.latitude, s.longitude FROM ${positions.joined} ${positions.inBox} ${filter.and}`
  const everyUpToLimit = `${every} LIMIT ${CELL_LIMIT + 1}`
  // A small city is one cell, measured whole; a large one starts from cells of about a limit's worth.
  const side = Math.min(MAX_START_SIDE, Math.max(1, Math.round(Math.sqrt(extent.schools / CELL_LIMIT))))
  const pending: Cell[] = []
  const dLat = (box.maxLat - box.minLat) / side
  const dLng = (box.maxLng - box.minLng) / side
  for (let i = 0; i < side; i++)
    for (let j = 0; j < side; j++)
      pending.push(
        cellOf(at, {
          minLat: box.minLat + i * dLat,
          maxLat: i === side - 1 ? box.maxLat : box.minLat + (i + 1) * dLat,
          minLng: box.minLng + j * dLng,
          maxLng: j === side - 1 ? box.maxLng : box.minLng + (j + 1) * dLng,
        }),
      )
  const seen = new Set<number>()
  let found: Near[] = []
  while (pending.length) {
    // the pending cell with the best bound: there are only ever a few dozen
    let best = 0
    for (const [i, c] of pending.entries()) {
      const b = nth(pending, best)
      if (c.far > b.far) best = i
    }
    const cell = nth(pending, best)
    pending[best] = nth(pending, pending.length - 1)
    pending.pop()
    if (found.length >= count) {
      const last = nth(found, count - 1).dist
      if (cell.far < last) break
    }
    const box = {
      ...filter.params,
      minLat: cell.minLat,
      maxLat: cell.maxLat,
      minLng: cell.minLng,
      maxLng: cell.maxLng,
    }
    const tiny = cell.maxLat - cell.minLat < MIN_CELL_DEG && cell.maxLng - cell.minLng < MIN_CELL_DEG
    let inCell: [number, number, number][]
    if (tiny) inCell = yield* rows(every, box)
    else if (positions.countsFirst) {
      if ((yield* value<number>(crowded, box)) === CELL_LIMIT) {
        pending.push(...quarters(at, cell))
        continue
      }
      inCell = yield* rows(every, box)
    } else {
      inCell = yield* rows(everyUpToLimit, box)
      if (inCell.length > CELL_LIMIT) {
        pending.push(...quarters(at, cell))
        continue
      }
    }
    let added = false
    for (const [id, lat, lng] of inCell) {
      // A school on a cell edge answers for both cells.
      if (seen.has(id)) continue
      seen.add(id)
      found.push({ id, dist: distanceKm(at.lat, at.lng, lat, lng) })
      added = true
    }
    if (added) {
      found.sort(byFar)
      if (found.length > count) found = found.slice(0, count)
    }
  }
  return found
})

interface GridCell extends Cell {
  level: number
  i: number
  j: number
  /** Schools in the cell, of every kind: as many matches at the most. */
  schools: number
}

/** Cell (i, j) of `level`, unless it holds no school. */
function gridCell(
  at: Position,
  grid: PositionGrid,
  level: number,
  i: number,
  j: number,
): GridCell | undefined {
  const schools = nth(nth(grid.counts, level), i * 2 ** level + j)
  return schools ? { ...cellOf(at, cellBox(grid, level, i, j)), level, i, j, schools } : undefined
}

/**
 * The far walk over the kept grid: cells are split while crowded and passed over while empty by the
 * grid's counts, with no statement; the cells small enough to measure are read together, the best bounds
 * first, until they may hold `count` schools; then, in one more statement, every cell left whose bound
 * beats the `count`-th school found. A filter can leave fewer matches than the counts promise: then the
 * next best cells are read the same way.
 */
function* farthestOnGrid(
  at: Position,
  filter: NearbyFilter,
  count: number,
  grid: PositionGrid,
  inBoxes: string,
): Work<Near[]> {
  const whole = gridCell(at, grid, 0, 0, 0)
  const pending = whole ? [whole] : []
  const seen = new Set<number>()
  let found: Near[] = []
  for (;;) {
    const bar = found.length >= count ? nth(found, count - 1).dist : -Infinity
    const measured: GridCell[] = []
    let promised = found.length
    while (pending.length && (bar > -Infinity || promised < count)) {
      let best = 0
      for (const [i, c] of pending.entries()) if (c.far > nth(pending, best).far) best = i
      const cell = nth(pending, best)
      if (cell.far < bar) {
        // no cell left can hold a school that beats the `count`-th
        pending.length = 0
        break
      }
      pending[best] = nth(pending, pending.length - 1)
      pending.pop()
      if (cell.schools > CELL_LIMIT && cell.level < FINEST) {
        const { level, i, j } = cell
        for (const [di, dj] of [
          [0, 0],
          [0, 1],
          [1, 0],
          [1, 1],
        ] as const) {
          const quarter = gridCell(at, grid, level + 1, 2 * i + di, 2 * j + dj)
          if (quarter) pending.push(quarter)
        }
        continue
      }
      measured.push(cell)
      promised += cell.schools
    }
    if (!measured.length) return found
    const inCells = yield* rows<[number, number, number]>(inBoxes, {
      ...filter.params,
      minLats: measured.map((c) => c.minLat),
      maxLats: measured.map((c) => c.maxLat),
      minLngs: measured.map((c) => c.minLng),
      maxLngs: measured.map((c) => c.maxLng),
    })
    for (const [id, lat, lng] of inCells) {
      // A school on a cell edge answers for both cells.
      if (seen.has(id)) continue
      seen.add(id)
      found.push({ id, dist: distanceKm(at.lat, at.lng, lat, lng) })
    }
    found.sort(byFar)
    if (found.length > count) found = found.slice(0, count)
    // Every cell whose bound beat the bar has been read: none left can beat it, nor the bar it rose to.
    if (bar > -Infinity) return found
  }
}

/** How far a school outside `box` is at the least from `at`, which lies inside it (km, erring short). */
function reachInside(at: Position, box: Box): number {
  const reach = Math.min(
    distanceKm(at.lat, at.lng, box.minLat, at.lng),
    distanceKm(at.lat, at.lng, box.maxLat, at.lng),
    distanceKm(at.lat, at.lng, at.lat, box.minLng),
    distanceKm(at.lat, at.lng, at.lat, box.maxLng),
  )
  return Math.max(0, reach * 0.999 - 0.001)
}

/**
 * The nearest `count` schools, from a square around `at` that grows until it holds `count` schools
 * nearer than any school outside it can be (or holds the whole city). The first square is small (districts
 * are far denser than the city's mean); each next one is sized by the density the last one found, so a
 * page takes a few statements over a few hundred schools, where quartering the city's cells takes dozens.
 */
function* nearestInSquare(
  at: Position,
  filter: NearbyFilter,
  count: number,
  extent: Box & { schools: number },
  positions: Positions,
): Work<Near[]> {
  const inSquare = `SELECT s.id, s.latitude, s.longitude FROM ${positions.joined} ${positions.inBox} ${filter.and}`
  const cityLat = extent.maxLat - extent.minLat
  const cityLng = extent.maxLng - extent.minLng
  // Half the side, in degrees of latitude; a degree of longitude is shorter by the cosine of the latitude.
  let half = Math.max(MIN_CELL_DEG, Math.sqrt((cityLat * cityLng * count) / extent.schools) / 8)
  const lngPerLat = 1 / Math.max(0.01, Math.cos((at.lat * Math.PI) / 180))
  for (;;) {
    const box = {
      minLat: at.lat - half,
      maxLat: at.lat + half,
      minLng: at.lng - half * lngPerLat,
      maxLng: at.lng + half * lngPerLat,
    }
    const whole =
      box.minLat <= extent.minLat &&
      box.maxLat >= extent.maxLat &&
      box.minLng <= extent.minLng &&
      box.maxLng >= extent.maxLng
    // No school the walk looks for stands outside the extent: the statement reads only the part inside it.
    const inside = {
      minLat: Math.max(box.minLat, extent.minLat),
      maxLat: Math.min(box.maxLat, extent.maxLat),
      minLng: Math.max(box.minLng, extent.minLng),
      maxLng: Math.min(box.maxLng, extent.maxLng),
    }
    const found = (yield* rows<[number, number, number]>(inSquare, { ...filter.params, ...inside })).map(
      ([id, lat, lng]) => ({ id, dist: distanceKm(at.lat, at.lng, lat, lng) }),
    )
    const reach = reachInside(at, box)
    const sure = found.filter((x) => x.dist <= reach).length
    if (whole || sure >= count) return found.sort(byNear).slice(0, count)
    // The circle inside the square is π/4 of it: size the next square for `count` schools in its circle
    // at the density just seen, with a margin, growing at least half again and at most four times.
    const wanted = Math.sqrt(count / Math.max(1, (found.length * Math.PI) / 4)) * 1.15
    half *= Math.min(4, Math.max(1.5, wanted))
  }
}

/** Every school passing `filter`, measured and sorted: for a city too small to narrow down. */
function* measuredWhole(
  at: Position,
  filter: NearbyFilter,
  order: 'near' | 'far',
  count: number,
): Work<Near[]> {
  const sql = `SELECT s.id, s.latitude, s.longitude FROM schools s WHERE 1 = 1 ${filter.and}`
  const found = yield* memo(`school-positions:${sql}:${JSON.stringify(filter.params)}`, () =>
    rows<[number, number, number]>(sql, filter.params),
  )
  if (count <= 0) return []
  const by = order === 'near' ? byNear : byFar
  // The first `count` in order, kept sorted as the schools go by: a page asks for far fewer than a city has.
  const best: Near[] = []
  for (const [id, lat, lng] of found) {
    const near = { id, dist: distanceKm(at.lat, at.lng, lat, lng) }
    if (best.length === count && by(near, nth(best, count - 1)) >= 0) continue
    let i = best.length
    while (i > 0 && by(near, nth(best, i - 1)) < 0) i--
    best.splice(i, 0, near)
    if (best.length > count) best.pop()
  }
  return best
}
