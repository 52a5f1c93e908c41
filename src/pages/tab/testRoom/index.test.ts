/*
 * Tests the learning tab's page model on an in-memory host, without mounting a view. `openTab`
 * registers the replies, opens the tab and hands back the page with a reader for the subject types
 * sent so far. The groups follow the page's own flow: loading and switching subjects, what is
 * derived from the record held, and where a tap leads. Records are marked with their subject's
 * number, so a check can tell whose reply is on the page.
 */
import { describe, expect, it } from 'vitest'
import { apiUrls } from '@/config/api'
import type { SubjectContent } from '@/config/learning.types'
import { createApp } from '@/App'
import { createMemoryHost } from '@/host/memory'
import { parseUrl } from '@/platform/url'
import { fail, ok } from '@/test/fixtures'
import { first, last } from '@/utils/lists'
import type TestRoom from './index'

const TAB = '/pages/tab/testRoom/index'

/** A record of the subject, marked by its banner, with one filled and one empty category. */
function content(type: string): SubjectContent {
  // For type '2' the banner is /b/2.png and the categories have ids 20 and 21, the second without
  // articles. The article, site and tip ids are the same for each subject.
  return {
    banner: `/b/${type}.png`,
    exams: [
      {
        id: Number(type) * 10,
        examName: `类别${type}`,
        articles: [{ id: 500, title: '要点一', resource: '/c.png' }],
      },
      { id: Number(type) * 10 + 1, examName: `空类别${type}`, articles: [] },
    ],
    siteList: [{ id: 77, siteName: '城西考场', picture: '/s.png' }],
    skills: [{ id: 900, title: '倒车入库看点技巧', resource: '/t.png' }],
  }
}

/**
 * Without options the switch is on and each subject gets its own good record. `reply` replaces
 * that record and may ignore the type it is given.
 */
async function openTab(options: { switchOn?: boolean; reply?: (type: string) => unknown } = {}) {
  // The switch is given here and again in the config reply below with the same value, so the
  // stored and the fetched setting can't disagree during a test.
  const host = createMemoryHost({ storage: { CONFIG: options.switchOn ?? true } })
  host.attach(createApp(host))
  host.reply('GET', apiUrls.getConfigValue, ok(options.switchOn === false ? '0' : '1'))
  // Showing the tab also refreshes the practice block for subject one; an empty bank is enough for
  // it, as these tests don't look at its progress.
  host.reply('GET', apiUrls.practiceBank, ok({ version: 'v1', questions: [] }))
  // The handler runs for each request and reads the type from it, so one registration serves all
  // four subjects.
  host.reply(
    'GET',
    apiUrls.examList,
    (req) => (options.reply ?? ((t: string) => ok(content(t))))(String(req.body.type)) as never,
  )
  const page = await host.open<TestRoom>(TAB)
  // Reads the request log when called, so a test can ask again after a switch.
  const sentTypes = () => host.requestsTo(apiUrls.examList).map((r) => r.body.type)
  return { host, page, sentTypes }
}

/**
 * Splits the last navigation into path and query. Query values come out of the URL as strings, so
 * an id of 10 must be compared with '10'.
 */
const lastNav = (host: ReturnType<typeof createMemoryHost>) => {
  const nav = last(host.navLog)
  const { route, query } = parseUrl(nav.url)
  return { kind: nav.kind, path: route, query }
}

describe('learning tab: loading and switching', () => {
  it('loads subject one once, as a GET with type "1", and draws it', async () => {
    const { host, page, sentTypes } = await openTab()
    expect(sentTypes()).toEqual(['1'])
    expect(host.requestsTo(apiUrls.examList)[0]).toMatchObject({ method: 'GET', encoding: 'query' })
    expect(page.data.render).toBe(true)
    expect(page.data.form.banner).toBe('/b/1.png')
    // `shows` needs both a drawn record and a matching type, so exactly one subject is true here.
    expect(['1', '2', '3', '4'].map((t) => page.shows(t))).toEqual([true, false, false, false])
    expect(page.data.scrollBar.lists.map((s) => s.name)).toEqual(['科一', '科二', '科三', '科三（安全文明）'])
  })

  // Both cases leave `getList` before it sets `render`: the error code is no success, and a text
  // is not an object.
  it.each([
    ['an error code', () => fail('系统繁忙')],
    ['a reply that is text', () => 'oops'],
  ])('before a first good reply nothing is drawn (%s), and no toast', async (_, reply) => {
    const { host, page } = await openTab({ reply })
    expect(page.data.render).toBe(false)
    expect(page.shows('1')).toBe(false)
    expect(host.toastTitles()).toEqual([])
  })

  it('a new subject is drawn at once with the record held, then with its own reply', async () => {
    const { host, page, sentTypes } = await openTab()
    const held = host.hold('GET', apiUrls.examList)
    // Not awaited, because the returned promise waits for the held reply and the test would never
    // get to release it.
    void page.changeSubject({ name: '科二', type: '2', index: 1 })
    await host.idle()
    expect(page.data.scrollBar.type).toBe('2')
    expect(page.shows('2')).toBe(true)
    // The subject has changed but the banner is still that of subject one: `changeSubject`
    // switches the view before the request, and `form` is replaced when a good reply arrives.
    expect(page.data.form.banner).toBe('/b/1.png')
    held.release(ok(content('2')))
    await host.idle()
    expect(page.data.form.banner).toBe('/b/2.png')
    expect(sentTypes()).toEqual(['1', '2'])
    // The index is worked out from the type's place in the bar, where '2' is second; the `index`
    // in the entry is not read.
    expect(page.current).toBe(1)
  })

  it('a failed reply after a switch keeps what is shown', async () => {
    const { host, page } = await openTab()
    // Registered after the tab has opened, so the first load succeeds and there is a record to
    // keep.
    host.reply('GET', apiUrls.examList, fail('x'))
    await page.changeSubject({ type: '4' })
    await host.idle()
    expect(page.shows('4')).toBe(true)
    expect(page.data.form.banner).toBe('/b/1.png')
  })

  // Type '9' is not among the subjects, and null is turned into an empty type, which isn't either.
  // All three calls return before a request is sent.
  it('choosing the chosen subject again, or an unknown entry, sends nothing', async () => {
    const { host, page, sentTypes } = await openTab()
    await page.changeSubject({ type: '1' })
    await page.changeSubject({ type: '9' })
    await page.changeSubject(null)
    await host.idle()
    expect(sentTypes()).toEqual(['1'])
  })

  it('after a quick switch only the reply for the subject now chosen is kept', async () => {
    const { host, page } = await openTab()
    const held = host.hold('GET', apiUrls.examList)
    void page.changeSubject({ type: '2' })
    void page.changeSubject({ type: '3' })
    await host.idle()
    expect(held.count).toBe(2)
    // Answers the second request, for subject three, first. The reply for subject two then comes
    // last, and `getList` drops it because its type no longer equals the chosen one; without that
    // comparison the banner would end as /b/2.png.
    held.release(ok(content('3')), 1)
    await host.idle()
    held.release(ok(content('2')))
    await host.idle()
    expect(page.data.form.banner).toBe('/b/3.png')
  })

  // The content is requested in `onLoad`, while `onShow` refreshes the practice block alone, so
  // coming back adds no `examList` request.
  it('showing the tab again does not reload the content', async () => {
    const { host, sentTypes } = await openTab()
    // What happens while the home tab opens is of no interest here, so a rejection is swallowed.
    await host.open('/pages/tab/home/index').catch(() => undefined)
    await host.open(TAB)
    expect(sentTypes()).toEqual(['1'])
  })

  it('shares the home tab, not this one, to a chat and the timeline', async () => {
    const { host } = await openTab()
    const card = { title: 'Ranvel驾考', path: '/pages/tab/home/index' }
    expect(host.shareCard('chat')).toEqual(card)
    expect(host.shareCard('timeline')).toEqual(card)
  })
})

describe('learning tab: what each subject draws', () => {
  it('subject one keeps a category without articles; two, three and four leave it out', async () => {
    const { page } = await openTab()
    expect(page.categories.map((c) => c.examName)).toEqual(['类别1', '空类别1'])
    // Each round awaits the switch, so the record of that subject is in place before its
    // categories are read.
    for (const type of ['2', '3', '4']) {
      await page.changeSubject({ type })
      expect(page.filledCategories.map((c) => c.examName)).toEqual([`类别${type}`])
    }
  })

  it('the site strip shows with the switch on and sites to show', async () => {
    const { page } = await openTab()
    await page.changeSubject({ type: '2' })
    expect(page.showSiteStrip).toBe(true)
  })

  // Each row breaks one condition of the strip: the switch, or a list with at least one site. An
  // absent list is read as an empty one.
  it.each([
    ['the switch is off', { switchOn: false }, content('2')],
    ['siteList is empty', {}, { ...content('2'), siteList: [] }],
    ['siteList is absent', {}, { ...content('2'), siteList: undefined }],
  ])('no site strip when %s; the other blocks stay', async (_, options, record) => {
    const { page } = await openTab({ ...options, reply: () => ok(record) })
    await page.changeSubject({ type: '2' })
    expect(page.showSiteStrip).toBe(false)
    // The record also holds an empty category, which is why one is left and not two.
    expect(page.filledCategories).toHaveLength(1)
    expect(page.tips).toHaveLength(1)
  })

  it('the view keeps the switch it saw when its subject was chosen', async () => {
    const { host, page } = await openTab()
    await page.changeSubject({ type: '2' })
    expect(page.showSiteStrip).toBe(true)
    // Changing the global switch does not touch the drawn view, which holds a copy taken in
    // `createView`. The next change of subject takes a new copy.
    page.app.global.pageMpdelShow = false
    expect(page.showSiteStrip).toBe(true)
    // Subject three also has a site in its record, so the strip can disappear only because of the
    // switch.
    await page.changeSubject({ type: '3' })
    await host.idle()
    expect(page.showSiteStrip).toBe(false)
  })

  it('entries that are not records are left out at every level', async () => {
    // Puts null, strings and a number among the records of each list, and a number where the
    // banner's address belongs. The lists must lose those entries and keep the others, and the
    // banner must become an empty string.
    const record = {
      banner: 5,
      exams: [null, { id: 1, examName: '类别', articles: [null, { id: 2, title: '要点' }, 'x'] }, 'y'],
      siteList: [0, { id: 3, siteName: '城西考场' }],
      skills: [null, { id: 4, title: '技巧' }],
    }
    const { page } = await openTab({ reply: () => ok(record) })
    await page.changeSubject({ type: '2' })
    expect(page.banner).toBe('')
    expect(page.filledCategories.map((c) => page.articlesOf(c).map((a) => a.id))).toEqual([[2]])
    expect([page.sites.map((s) => s.id), page.tips.map((t) => t.id)]).toEqual([[3], [4]])
  })

  it('a record without skills gives no tips', async () => {
    const { page } = await openTab({ reply: () => ok({ ...content('2'), skills: undefined }) })
    await page.changeSubject({ type: '2' })
    expect(page.tips).toEqual([])
  })
})

describe('learning tab: where the items lead', () => {
  // Takes the first, filled category of the subject, so its id is ten times the type: 40 for
  // subject four.
  const category = (type: string) => first(content(type).exams ?? [])
  const article = { id: 500, title: '要点一' }
  // Each row gives the item, the subject to choose first, the action, and the path and query
  // expected. The subject matters because several actions read it from the page: the same heading
  // call leads to the article list for one and four and to the video list for two and three.
  it.each([
    [
      'a heading',
      '1',
      (p: TestRoom) => p.openCategory(category('1')),
      '/pages/views/home/ruleList/index',
      { title: '类别1', id: '10', type: '1' },
    ],
    [
      'a heading',
      '4',
      (p: TestRoom) => p.openCategory(category('4')),
      '/pages/views/home/ruleList/index',
      { title: '类别4', id: '40', type: '4' },
    ],
    [
      'a title',
      '1',
      (p: TestRoom) => p.openArticle(article),
      '/pages/richTextDetails/index',
      { id: '500', title: '要点一' },
    ],
    [
      'a title',
      '4',
      (p: TestRoom) => p.openArticle(article),
      '/pages/richTextDetails/index',
      { id: '500', title: '要点一' },
    ],
    [
      "the strip's more",
      '2',
      (p: TestRoom) => p.openSiteList(),
      '/pages/views/home/siteList/index',
      { type: '2', title: '科目二' },
    ],
    [
      "the strip's more",
      '3',
      (p: TestRoom) => p.openSiteList(),
      '/pages/views/home/siteList/index',
      { type: '3', title: '科目三' },
    ],
    [
      'a site',
      '2',
      (p: TestRoom) => p.openSite({ id: 77 }),
      '/pages/views/medical/medical-detail/index',
      { id: '77', types: '2', subject: '2' },
    ],
    [
      'a site',
      '3',
      (p: TestRoom) => p.openSite({ id: 77 }),
      '/pages/views/medical/medical-detail/index',
      { id: '77', types: '3', subject: '3' },
    ],
    [
      'a heading',
      '2',
      (p: TestRoom) => p.openCategory(category('2')),
      '/pages/views/home/driving/index',
      { id: '20', type: '2' },
    ],
    [
      'a heading',
      '3',
      (p: TestRoom) => p.openCategory(category('3')),
      '/pages/views/home/driving/index',
      { id: '30', type: '3' },
    ],
    [
      'a video card',
      '3',
      (p: TestRoom) => p.openVideo(article),
      '/pages/views/video/detail/index',
      { id: '500' },
    ],
    [
      'a tip',
      '2',
      (p: TestRoom) => p.openArticle({ id: 900, title: '倒车入库看点技巧' }),
      '/pages/richTextDetails/index',
      { id: '900', title: '倒车入库看点技巧' },
    ],
  ])('%s of subject %s opens its page', async (_, type, act, path, query) => {
    const { host, page } = await openTab()
    // For subject one this returns at once, as it is already chosen, and the record from opening
    // the tab is used.
    await page.changeSubject({ type })
    act(page)
    // Let the opened page finish its own loading before the file ends.
    await host.idle()
    // The page passes numeric ids, yet the expected ones are strings because they are read back
    // from the URL. The whole query is compared, so an extra field, such as a title on the video
    // list, would fail.
    expect(lastNav(host)).toEqual({ kind: 'navigateTo', path, query })
  })

  // Nobody is logged in on this host, and the article must open directly with no login page in
  // between.
  it('needs no login', async () => {
    const { host, page } = await openTab()
    expect(page.data.isLogin).toBe(false)
    page.openArticle(article)
    await host.idle()
    expect(lastNav(host).path).toBe('/pages/richTextDetails/index')
  })
})
