import { join } from 'node:path'
import Database from 'better-sqlite3'
import { beforeAll, describe, expect, it } from 'vitest'
import { XSS_VECTORS } from '../src/test/xss'
import { loggedInStorage } from './harness'
import { useHarness } from './journey'

const MARK = '安全检查正文'
const DEMO = '13800138000'

// Markup left open (an svg, a style inside math) would swallow every vector after it: each one is
// followed by the end tags of what it may leave open, and math (whose confusions end in the removal of
// all that follows) goes last.
const CLOSE =
  '</style></script></textarea></title></xmp></noscript></template></iframe></select></table></form>' +
  '</details></marquee></a></svg></math></isindex>'
const open = (html: string) => html.includes('<math>')
const ordered = [...XSS_VECTORS.filter(([, v]) => !open(v)), ...XSS_VECTORS.filter(([, v]) => open(v))]
const RICH = `<p>${MARK}</p>` + ordered.map(([, v]) => `\n${v}${CLOSE}`).join('')
/** What a learner may type into a name or a review. */
const TYPED = `"><img src=x onerror=top.__xss=1><script>top.__xss=2</script>`

/** Every page that draws backend rich text, with the record the seed gives it (and the tap that shows it). */
const RICH_SURFACES: Array<string | [string, string]> = [
  '/pages/richTextDetails/index?id=1&title=车与生活',
  '/pages/richTextDetails/index?id=1',
  '/pages/views/mine/agreement/index?configName=userProtocol&title=用户协议',
  '/pages/views/home/points/index',
  '/pages/views/home/apply/index',
  '/pages/views/video/detail/index?id=172',
  '/pages/views/service/classesDetail/index?id=1',
  '/pages/views/service/immediatelySing/index?classId=1',
  '/pages/views/service/costDetail/index?classId=1',
  '/pages/views/service/coachDetails/index?id=1',
  ['/pages/views/service/chooseAppointment/index?id=1', '[data-test="instructions"]'],
  '/pages/views/mine/withdrawal/index',
  '/pages/views/service/detail/index?id=1&types=5',
]

/** Pages that show what learners wrote: names and reviews, as text. */
const TEXT_SURFACES = [
  '/pages/views/service/allLissen/index?id=1&type=1',
  '/pages/views/service/detail/index?id=1&types=0',
]

const h = useHarness()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = await loggedInStorage(h, DEMO)
  // All at once, into a fresh stand-in's database: every rich text and every learner-written field.
  const db = new Database(join(h.dataDir, 'app.db'))
  db.pragma('busy_timeout = 5000')
  db.transaction(() => {
    db.prepare(`UPDATE articles SET content = ?`).run(RICH)
    db.prepare(`UPDATE messages SET content = ?`).run(RICH)
    db.prepare(`UPDATE config_texts SET config_value = ? WHERE config_value LIKE '<%'`).run(RICH)
    db.prepare(`UPDATE classes SET content = ?, notice = ?`).run(RICH, RICH)
    db.prepare(`UPDATE coaches SET coach_describe = ?`).run(RICH)
    db.prepare(`UPDATE offers SET content = ?`).run(RICH)
    db.prepare(`UPDATE reviews SET content = ?, nickname = ?`).run(TYPED, TYPED)
    db.prepare(`UPDATE members SET nickname = ?`).run(TYPED)
  })()
  // a banner's rich text, whichever the seed gave an id
  const banner = db.prepare('SELECT link_id FROM banners WHERE link_type = 2 ORDER BY id LIMIT 1').get() as {
    link_id: number
  }
  RICH_SURFACES.push(`/pages/bannerRichTextDetails/index?id=${banner.link_id}&title=详情`)
  db.close()
})

interface Seen {
  ran: unknown
  frames: number
  /** Elements of a rich text taken out of the flow, or shown outside the text's own box. */
  covering: string[]
  /** Forms, controls and style sheets inside a rich text. */
  controls: number
  /** Links to other sites that would open inside the app. */
  inside: string[]
}

describe('hostile markup in every text', () => {
  it('runs nothing, covers nothing and loads nothing from outside, on every surface', async () => {
    const app = await h.open('/', { storage })
    const dialogs: string[] = []
    const outside: string[] = []
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    app.page.on('request', (request) => {
      const url = request.url()
      if (!url.startsWith(h.url) && !/^(data|blob):/.test(url)) outside.push(url)
    })

    const look = async (route: string): Promise<Seen> => {
      await app.page.waitForTimeout(500) // image errors, toggles and animations fire in this time
      return app.page
        .evaluate(() => {
          const top = document.querySelector('section.rv-page.rv-top')!
          const boxes = [...top.querySelectorAll('[data-test="rich-text"]')]
          const covering: string[] = []
          let controls = 0
          const inside: string[] = []
          for (const box of boxes) {
            const frame = box.getBoundingClientRect()
            controls += box.querySelectorAll('form, input, button, textarea, select, style, link').length
            for (const a of box.querySelectorAll('a[href]')) {
              const url = new URL(a.getAttribute('href')!, location.href)
              const rel = (a.getAttribute('rel') ?? '').split(/\s+/)
              const away = /^https?:$/.test(url.protocol) && url.origin !== location.origin
              const apart =
                a.getAttribute('target') === '_blank' &&
                rel.includes('noopener') &&
                rel.includes('noreferrer')
              if (away && !apart) inside.push(url.href)
            }
            for (const el of box.querySelectorAll('*')) {
              const { position, zIndex } = getComputedStyle(el)
              if (/^(fixed|absolute|sticky)$/.test(position) || /\d/.test(zIndex))
                covering.push(`${el.nodeName} ${position} ${zIndex}`)
            }
            // Whatever the text holds is drawn only inside the text's own box.
            for (let x = 5; x < innerWidth; x += 40)
              for (let y = 5; y < innerHeight; y += 40) {
                const hit = document.elementFromPoint(x, y)
                const inside = x >= frame.left && x <= frame.right && y >= frame.top && y <= frame.bottom
                if (hit && box.contains(hit) && hit !== box && !inside)
                  covering.push(`${hit.nodeName} at ${x},${y}`)
              }
          }
          return {
            ran: (window as unknown as { __xss?: unknown }).__xss,
            frames: document.querySelectorAll('iframe, frame, object, embed').length,
            covering,
            controls,
            inside,
          }
        })
        .then((seen) => ({ ...seen, route }) as Seen)
    }

    for (const [i, surface] of RICH_SURFACES.entries()) {
      const [url, reveal] = typeof surface === 'string' ? [surface] : surface
      await app.navigate('navigateTo', url)
      if (reveal) await app.topPage().locator(reveal).tap()
      await expect
        .poll(() => app.topPage().locator('[data-test="rich-text"]', { hasText: MARK }).count(), {
          message: `${url} shows the seeded text`,
        })
        .toBeGreaterThan(0)
      expect(await look(url)).toEqual({
        ran: undefined,
        frames: 0,
        covering: [],
        controls: 0,
        inside: [],
        route: url,
      })
      await app.screenshot(`xss-rich-${i + 1}.png`)
    }

    for (const url of TEXT_SURFACES) {
      await app.navigate('navigateTo', url)
      await expect
        .poll(() => app.topPage().getByText(TYPED).count(), { message: `${url} shows the names as text` })
        .toBeGreaterThan(0)
      expect(await look(url)).toMatchObject({ ran: undefined, frames: 0, route: url })
    }

    await app.navigate('reLaunch', '/pages/tab/mine/index')
    await expect.poll(() => app.topPage().getByText(TYPED).count()).toBeGreaterThan(0)
    expect(await look('/pages/tab/mine/index')).toMatchObject({ ran: undefined, frames: 0 })

    expect(dialogs).toEqual([])
    expect(outside).toEqual([])
    // The browser reports the hostile handlers and base addresses the sanitiser parses to the policy,
    // which blocks them; any other report fails.
    const reported = h.takeCspViolations()
    expect(
      reported.filter((v) => !/script-src-attr|inline event handler|base-uri|document's base URI/.test(v)),
    ).toEqual([])
    await app.screenshot('xss-mine.png')
  })
})
