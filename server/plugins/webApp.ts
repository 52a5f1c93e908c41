import fastifyStatic from '@fastify/static'
import type { FastifyReply, FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { existsSync, readFileSync } from 'node:fs'
import { basename, join, sep } from 'node:path'
import { firstScreenMarkup, imagePreload } from '../lib/firstScreen'
import { routeOfAddress, shellFor, type Manifest } from '../lib/preload'

/** The picture a page's first screen is drawn around, if the server knows it. */
export type FirstImage = (route: string, query: URLSearchParams) => Promise<string | undefined>

/** Built files whose names carry their content hash: a new build gives them new names. */
const HASHED = `${sep}assets${sep}`
/** Files at fixed names that must be checked on every use: the service worker finds a new version through them. */
const REVALIDATED = new Set(['sw.js', 'manifest.webmanifest'])

/**
 * Serves a built web app: its files as built (with the brotli and gzip copies the build wrote), and
 * its index.html for "/" and every "/pages/…" address, carrying the preloads of the page it opens.
 */
export interface WebAppOptions {
  /** The build's directory. */
  root: string
  firstImage?: FirstImage
}

export const webAppPlugin = fp<WebAppOptions>(
  async (app, { root, firstImage }) => {
    const indexFile = join(root, 'index.html')
    if (!existsSync(indexFile)) throw new Error(`staticDir has no index.html: ${root}`)
    const html = readFileSync(indexFile, 'utf8')
    const manifestFile = join(root, '.vite', 'manifest.json')
    const manifest: Manifest = existsSync(manifestFile)
      ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest)
      : {}

    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: false,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      // The build's own bookkeeping is not part of the app.
      allowedPath: (pathname) => !pathname.startsWith('/.vite/'),
      setHeaders(reply, path) {
        if (path.includes(HASHED)) reply.header('cache-control', 'public, max-age=31536000, immutable')
        // the path is that of the compressed copy when one is sent
        else if (REVALIDATED.has(basename(path).replace(/\.(br|gz)$/, '')))
          reply.header('cache-control', 'no-cache')
      },
    })

    // The page stack mirrors its top page in the address bar; opening such an address starts the app there.
    const shells = new Map<string, string>()
    const shell = async (req: FastifyRequest, reply: FastifyReply) => {
      const [path = '', search = ''] = req.url.split('?')
      const route = routeOfAddress(manifest, path)
      let body = shells.get(route)
      if (body === undefined) {
        body = shellFor(html, manifest, route)
        shells.set(route, body)
      }
      // "/index.html" is what the offline worker keeps and serves for every address of the app: a picture
      // drawn for one page there would lie over every other page the worker opens.
      const image =
        path === '/index.html' ? undefined : await firstImage?.(route, new URLSearchParams(search))
      if (image)
        body = body
          // ahead of the scripts, so the picture arrives before the app runs and paints from the HTML
          .replace('</title>', `</title>${imagePreload(image)}`)
          .replace('<div id="app"></div>', `<div id="app"></div>${firstScreenMarkup(route, image)}`)
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(body)
    }
    app.get('/', shell)
    app.get('/index.html', shell)
    app.get('/pages/*', shell)
  },
  { name: 'web-app' },
)
