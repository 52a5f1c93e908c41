/** Entries of a Vite build manifest, as far as the shell reads them. */
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
}

export type Manifest = Record<string, ManifestChunk>

/** Where the app starts when an address names no page of its own. */
export const START_ROUTE = 'pages/tab/home/index'

/** The page an address opens: its path under /pages/ when the build has that page, else the start page. */
export function routeOfAddress(manifest: Manifest, pathname: string): string {
  const route = pathname.replace(/^\/+/, '')
  return route.startsWith('pages/') && `src/${route}.ts` in manifest ? route : START_ROUTE
}

/** Every file a chunk pulls in through static imports, and their stylesheets. */
function closure(manifest: Manifest, keys: string[]): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string): void => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    if (chunk.file.endsWith('.js')) js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return { js: [...js], css: [...css] }
}

/**
 * The tags that let the browser fetch a page's model, view and their styles alongside the entry,
 * instead of discovering them only once the entry has run. Files the entry already loads are left out.
 */
export function preloadTags(manifest: Manifest, route: string): string {
  const entry = closure(
    manifest,
    Object.entries(manifest)
      .filter(([, chunk]) => chunk.isEntry)
      .map(([k]) => k),
  )
  // The entry only lets the first frame paint before it imports the start-up, which every page needs.
  const startUp = Object.values(manifest)
    .filter((chunk) => chunk.isEntry)
    .flatMap((chunk) => chunk.dynamicImports ?? [])
  const page = closure(manifest, [...startUp, `src/${route}.ts`, `src/${route}.vue`])
  const css = page.css.filter((f) => !entry.css.includes(f))
  const js = page.js.filter((f) => !entry.js.includes(f))
  return [
    // the loader links each style as a stylesheet before it draws what needs it
    ...css.map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
    ...js.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
  ].join('')
}

/** Where the entry finds the preload tags; it puts them into the document once the first frame is painted. */
export const PRELOADS_ID = 'rv-preloads'

/**
 * index.html with a page's preload tags at the end of its head, inert until the entry takes them out, so
 * that the first paint, which the HTML draws on its own, does not wait on the network for them.
 */
export function shellFor(html: string, manifest: Manifest, route: string): string {
  const tags = preloadTags(manifest, route)
  return tags ? html.replace('</head>', `<template id="${PRELOADS_ID}">${tags}</template></head>`) : html
}
