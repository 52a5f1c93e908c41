import { bannersOf } from '../db/repo/content'
import { reader, value } from '../db/work'
import { START_ROUTE } from './preload'

const SCHOOL_DETAIL = 'pages/views/service/detail/index'

/**
 * The picture that will be the largest thing on a page's first screen, so its HTML can have the browser
 * fetch it at once instead of after the app has asked for the data that names it: the home tab's first
 * banner, a school detail's first photo.
 */
export const firstScreenImage = reader(function* (route: string, query: URLSearchParams) {
  if (route === START_ROUTE) return (yield* bannersOf.work(1))[0]?.imgUrl || undefined
  if (route === SCHOOL_DETAIL && query.get('types') !== '5') {
    const id = Number(query.get('id'))
    if (!Number.isSafeInteger(id) || id <= 0) return undefined
    const photos = yield* value<string | null>('SELECT picture_list FROM schools WHERE id = ?', id)
    // the page shows the list's first entry first, as it is
    return photos?.split(',')[0] || undefined
  }
  return undefined
})

const ATTRIBUTE_ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' }

const attribute = (value: string) => value.replace(/[&"<>]/g, (c) => ATTRIBUTE_ESCAPES[c] ?? c)

/** The tag that has the browser fetch `url` first, as an image. */
export function imagePreload(url: string): string {
  return `<link rel="preload" as="image" fetchpriority="high" href="${attribute(url)}">`
}

/** Where each page draws its first picture; index.html's own style places each kind. */
const PLACES: Record<string, string> = { [START_ROUTE]: 'rv-first-home', [SCHOOL_DETAIL]: 'rv-first-detail' }

/**
 * The page's first picture as plain markup, drawn where the app will draw the same picture, so the browser
 * paints it from the HTML alone, before the app has loaded and asked for its data. The app takes it away
 * once its own copy is on the screen.
 */
export function firstScreenMarkup(route: string, url: string): string {
  const place = PLACES[route]
  if (!place) return ''
  return `<div class="rv-first ${place}" aria-hidden="true"><img src="${attribute(url)}" alt="" fetchpriority="high"></div>`
}
