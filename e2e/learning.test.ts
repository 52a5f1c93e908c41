/*
 * Drives the learning pages in a running app as a learner would: one long journey goes from the
 * learning tab through a category list, an article, a video list and a course, and a table of
 * cases opens three entries of the home page. A test opens its own app and wraps it in a learner,
 * through which pages are read and tapped. Values read on one page, such as category names and row
 * titles, are kept and compared with what later pages show. The steps of a journey depend on their
 * order, since each starts from the page the one before it left open.
 */
import { describe, expect, it } from 'vitest'
import { Journey, useHarness } from './journey'
import { first } from '../src/utils/lists'

const HOME = '/pages/tab/home/index'
const TAB = '/pages/tab/testRoom/index'
const RULE_LIST = '/pages/views/home/ruleList/index'
const ARTICLE = '/pages/richTextDetails/index'
const VIDEOS = '/pages/views/home/driving/index'
const COURSE = '/pages/views/video/detail/index'

const h = useHarness()

/** The steps a learner takes through the learning pages. */
class Learner extends Journey {
  async chooseSubject(name: string): Promise<void> {
    // The match has to be exact: "科三" is also the beginning of "科三（安全文明）", so a loose match would
    // find both subjects and the tap would fail as ambiguous.
    await this.top().locator('.subject-bar').getByText(name, { exact: true }).tap()
  }

  async title(): Promise<string> {
    return this.top().locator('.nav-bar-title').innerText()
  }

  /**
   * Takes the depth before pressing and waits for one less, so from a stack of 3 it returns at 2.
   * Two calls in a row therefore leave two pages, the second starting only when the first has
   * landed.
   */
  async back(): Promise<void> {
    const before = await this.app.stackSize()
    await this.app.pressBack()
    await expect.poll(() => this.app.stackSize()).toBe(before - 1)
  }
}

describe('learning journeys', () => {
  it('the learning tab: switch subjects, open a category list and an article, a video list and a course', async () => {
    const app = await h.open('/')
    const me = new Learner(app)
    await app.waitForRoute(HOME)
    await app.tapTab('学习')
    await app.waitForRoute(TAB)
    expect(await me.title()).toBe('Ranvel驾考')
    // Waits for at least one name before the list is saved. An empty list saved here would let the
    // later "not equal" checks pass on any names at all.
    await expect.poll(() => me.texts('[data-test="category-name"]').then((t) => t.length)).toBeGreaterThan(0)
    const subjectOne = await me.texts('[data-test="category-name"]')
    await app.screenshot('learning-tab-1.png')

    // Subject two: the exam-site strip (the switch is on in the demo data), video strips and the tips.
    await me.chooseSubject('科二')
    await expect.poll(() => me.texts('[data-test="category-name"]')).not.toEqual(subjectOne)
    await me.top().locator('[data-test="site-strip"]').waitFor()
    expect(await me.top().locator('[data-test="tip"]').count()).toBeGreaterThan(0)
    expect(await me.top().locator('[data-test="video-card"]').count()).toBeGreaterThan(0)
    await app.screenshot('learning-tab-2.png')

    await me.chooseSubject('科三（安全文明）')
    await expect.poll(() => me.top().locator('[data-test="title-subject"]').count()).toBe(1)
    await expect.poll(() => me.texts('[data-test="category-name"]')).not.toEqual(subjectOne)
    await me.chooseSubject('科一')
    // Coming back must show the same names in the same order. It also puts subject one on screen
    // again, which the title check of the category list below relies on.
    await expect.poll(() => me.texts('[data-test="category-name"]')).toEqual(subjectOne)

    // A category's full list, then one of its articles.
    await me.top().locator('[data-test="category-more"]').first().tap()
    await app.waitForRoute(RULE_LIST)
    expect(await me.title()).toBe(subjectOne[0])
    // Pages of ten. A first page that leaves the list's end on screen is followed by the next at once,
    // so count from wherever the list rests, idle with more to come.
    const rows = () => me.top().locator('[data-test="article-row"]').count()
    // This is the text of the whole scroller, rows included, so the footer can only be tested with
    // "contains", not with equality.
    const footer = () => me.top().locator('.rv-scroll').innerText()
    await expect.poll(rows).toBeGreaterThanOrEqual(10)
    await expect.poll(footer).toContain('上拉加载更多')
    const resting = await rows()
    expect(resting % 10).toBe(0)
    await me.scrollToBottom()
    await expect.poll(rows).toBeGreaterThan(resting)
    // The loading text has to be gone before the rows are counted, so that the count and the
    // footer text describe the same finished page.
    await expect.poll(footer).not.toContain('正在加载...')
    // The next ten, or the rest of the category when fewer are left.
    const after = await rows()
    // Resting at 10, a count of 20 must not show the end text yet and a count of 17 must show it.
    // A count of 30 would fail, because one scroll may add one page only. Pairing both values in
    // an array puts count and footer into one failure message.
    if (after === resting + 10) expect(await footer()).not.toContain('没有更多了')
    else expect([after < resting + 10, await footer()]).toEqual([true, expect.stringContaining('没有更多了')])
    // Read before the tap, because afterwards the article is the page on top and the row can no
    // longer be looked up there.
    const [firstTitle] = await me.top().locator('[data-test="article-row"] .article-title').allInnerTexts()
    await app.screenshot('learning-rule-list.png')
    await me.top().locator('[data-test="article-row"]').first().tap()
    await app.waitForRoute(ARTICLE)
    await expect.poll(() => me.top().innerText()).toContain(firstTitle)
    await app.screenshot('learning-article.png')
    await me.back()
    await me.back()
    await app.waitForRoute(TAB)

    // Subject three: all videos of a category, then a course that plays.
    await me.chooseSubject('科三')
    // Subject one has "more" buttons as well, which the next line's selector would match. Waiting
    // for one inside the video block keeps the tap from landing on a button left from the earlier
    // subject.
    await me.top().locator('[data-test="video-subject"] [data-test="category-more"]').first().waitFor()
    await me.top().locator('[data-test="category-more"]').first().tap()
    await app.waitForRoute(VIDEOS)
    expect(await me.title()).toBe('全部视频')
    await expect.poll(() => me.top().locator('[data-test="video-card"]').count()).toBe(10)
    // Every seeded course plays the bundled clip, six seconds long.
    expect(new Set(await me.texts('[data-test="video-length"]'))).toEqual(new Set(['0:06']))
    await app.screenshot('learning-videos.png')
    await me.top().locator('[data-test="video-card"]').first().tap()
    await app.waitForRoute(COURSE)
    expect(await me.title()).toBe('课程介绍')
    await expect.poll(() => me.top().locator('[data-test="lesson"]').count()).toBe(4)
    const video = me.top().locator('[data-test="video-player"]')
    const firstSrc = await video.getAttribute('src')
    expect(await me.top().locator('[data-test="lesson-title"]').innerText()).toBe('第1节 考试流程')
    // Muting comes first because browsers may refuse to start sound without a user gesture. The
    // promise of play() is returned so that a refusal fails the step instead of going unnoticed;
    // the poll below then checks that the clip really advances.
    await video.evaluate((el: HTMLVideoElement) => {
      el.muted = true
      return el.play()
    })
    await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(0)
    await app.screenshot('learning-course.png')
    // nth counts from zero, so this is the second lesson, whose title is expected below once the
    // source has changed.
    await me.top().locator('[data-test="lesson"]').nth(1).tap()
    await expect
      .poll(() => me.top().locator('[data-test="video-player"]').getAttribute('src'))
      .not.toBe(firstSrc)
    expect(await me.top().locator('[data-test="lesson-title"]').innerText()).toBe('第2节 近光灯的场景')
    expect(app.errors).toEqual([])
  })

  // Each row holds the entry's text, the data-test value it is found by, the title of the page it
  // opens, and a short name for the screenshot.
  it.each([
    ['车与生活', 'menu', '车与生活', 'carLife'],
    ['平台规则', 'menu', '平台规则', 'rule'],
    ['车管所', 'guide', '车管所业务指导', 'guides'],
  ])('the home entry "%s" opens its list, and an article from it', async (entry, kind, title, shot) => {
    const app = await h.open('/')
    const me = new Learner(app)
    await app.waitForRoute(HOME)
    await me.top().locator(`[data-test="${kind}"]`, { hasText: entry }).first().tap()
    // The table names no target route, so the wait is only for leaving home; the title check then
    // tells which page was reached.
    await expect.poll(() => app.route()).not.toBe(HOME)
    expect(await me.title()).toBe(title)
    await me.top().locator('[data-test="banner"]').first().waitFor()
    // The screenshot name also picks the row selector: "rule" looks for rule rows, the other two
    // for article rows. Renaming that shot in the table would change what is counted and tapped.
    const rows = me.top().locator(shot === 'rule' ? '[data-test="rule"]' : '[data-test="article-row"]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await app.screenshot(`learning-${shot}.png`)
    const text = await rows.first().innerText()
    await rows.first().tap()
    await app.waitForRoute(ARTICLE)
    // Only the first line of the row is looked for, without its "查看更多" label and outer spaces: a
    // first line "标题 查看更多" is searched as "标题".
    await expect
      .poll(() => me.top().innerText())
      .toContain(first(text.split('\n')).replace('查看更多', '').trim())
    expect(app.errors).toEqual([])
  })
})
