/** What the chunking step can ask about a module, as far as this file reads it. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** The modules `roots` load through static imports, themselves included, leaving out `skip` and what only it reaches. */
export function reach(
  graph: ModuleGraph,
  roots: readonly string[],
  skip: Set<string> = new Set(),
): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id) || skip.has(id)) continue
    seen.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * Names the chunk of a module so that the pages a visitor lands on most load in a few files instead of
 * a few dozen: everything a landing page pulls in through static imports (and the entry does not)
 * goes into one chunk for that page, and what two landing pages share into one chunk of its own. Over
 * HTTP/1.1 each file costs a round trip, so a few larger files reach the first screen sooner.
 * Modules no landing page reaches keep the bundler's own chunking.
 *
 * `entry` is the app's entry module; `landings` maps a chunk name to a page's modules (model and view),
 * all as absolute module ids.
 */
export function firstScreenChunks(
  entry: string,
  landings: Record<string, string[]>,
): (id: string, graph: ModuleGraph) => string | null {
  let owner: Map<string, string> | undefined

  const plan = (graph: ModuleGraph): Map<string, string> => {
    const loadedByEntry = reach(graph, [entry])
    const counts = new Map<string, string[]>()
    for (const [name, roots] of Object.entries(landings))
      for (const id of reach(graph, roots, loadedByEntry))
        // the page's own modules keep chunks of their own, so the build's manifest still names them
        if (!roots.includes(id)) counts.set(id, [...(counts.get(id) ?? []), name])
    const names = new Map<string, string>()
    for (const [id, pages] of counts) names.set(id, pages.length > 1 ? 'landing-shared' : pages[0]!)
    return names
  }

  return (id, graph) => {
    owner ??= plan(graph)
    return owner.get(id) ?? null
  }
}
