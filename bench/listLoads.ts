/** The list routes against the bare route, measured in interleaved rounds so that a busy machine skews neither. */
import { load, type Load } from './load'
import { listPaths } from './listPaths'

export interface ListLoad {
  name: string
  /** The round with the median ratio (its req/s and p99; the errors of every round). */
  load: Load
  /** The median over the rounds of this route's req/s against the bare route's on either side of it. */
  ratio: number
  /** Every round's ratio, in order. */
  ratios: number[]
}

export interface ListLoads {
  /** The bare route over every round: mean req/s, worst p99, all errors. */
  bare: Load
  lists: ListLoad[]
}

const WARM_UP_SECONDS = 2

/**
 * Each round loads the bare route, then every list route in turn; a last bare load closes the rounds. A
 * route's ratio in a round is against the mean of the bare loads just before and after that round, and the
 * route's figure is the median round: a few seconds of someone else's work on the machine moves one round, not
 * the result. Both servers are first warmed up, so that neither is measured while it is still compiling.
 */
export async function listLoads(
  appUrl: string,
  bareUrl: string,
  seconds: number,
  rounds: number,
): Promise<ListLoads> {
  const routes = listPaths()
  await load(bareUrl, ['/bare'], 10, WARM_UP_SECONDS)
  for (const [, paths] of routes) await load(appUrl, paths, 10, WARM_UP_SECONDS)

  const bares: Load[] = [await load(bareUrl, ['/bare'], 10, seconds)]
  const perRoute: Load[][] = routes.map(() => [])
  for (let r = 0; r < rounds; r++) {
    for (const [i, [, paths]] of routes.entries()) perRoute[i]!.push(await load(appUrl, paths, 10, seconds))
    bares.push(await load(bareUrl, ['/bare'], 10, seconds))
  }

  const lists = routes.map(([name], i): ListLoad => {
    const loads = perRoute[i]!
    const ratios = loads.map((l, r) => l.rps / ((bares[r]!.rps + bares[r + 1]!.rps) / 2))
    const median = [...ratios.keys()].sort((a, b) => ratios[a]! - ratios[b]!)[Math.floor(rounds / 2)]!
    return {
      name,
      load: { ...loads[median]!, errors: loads.reduce((s, l) => s + l.errors, 0) },
      ratio: ratios[median]!,
      ratios,
    }
  })
  return {
    bare: {
      rps: bares.reduce((s, b) => s + b.rps, 0) / bares.length,
      p99: Math.max(...bares.map((b) => b.p99)),
      errors: bares.reduce((s, b) => s + b.errors, 0),
    },
    lists,
  }
}
