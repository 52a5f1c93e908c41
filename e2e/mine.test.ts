/*
 * Walks the demo learner through their own pages and checks both what the screen says and what the
 * backend has stored. Logging in happens once; the saved storage opens a separate app for each
 * test, so the tests act as the same member on the same database. The learner class does the steps
 * on screen, while the row reader queries the database file directly for expected names and for
 * the records a submission leaves. Stored rows are compared as whole lists, so an extra record for
 * the member fails a test just as a missing one does.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { DEMO_MOBILE } from '../server/db/seed'
import { loggedInStorage } from './harness'
import { Journey, useHarness } from './journey'
import { nth } from '../src/utils/lists'

const MINE = '/pages/tab/mine/index'
const MY_SCHOOL = '/pages/views/mine/drivingschool/index'
const MY_COACH = '/pages/views/mine/mycoach/index'
const REPLACE = '/pages/views/mine/replacecoach/index'
const FAVOURITES = '/pages/views/mine/myfavorite/index'
const FEEDBACK = '/pages/views/mine/feedback/index'
const APPRAISE = '/pages/views/mine/coachappraise/index'

/**
 * Image bytes kept in memory for the file chooser, so the upload needs no fixture on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

const h = useHarness()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = await loggedInStorage(h, DEMO_MOBILE)
})

/** What the stand-in backend has stored, read straight from its database. */
function rows<T>(sql: string, ...params: unknown[]): T[] {
  // Each query opens its own read-only connection, so it sees what is committed at that moment and
  // cannot alter the data under test. A wrong path throws instead of producing an empty database.
  const db = new Database(join(h.dataDir, 'app.db'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    // Runs when the query throws as well, so a failing statement leaves no open handle on the
    // file.
    db.close()
  }
}

/** The steps of the demo learner on their own pages. */
class Learner extends Journey {
  /** Waits for a toast with exactly this text. */
  async sawToast(text: string): Promise<void> {
    // Only visible toasts count, so one that is hidden but still in the page cannot satisfy the
    // wait. After five seconds without a match the step fails.
    await this.app.page.locator('.van-toast:visible', { hasText: text }).first().waitFor({ timeout: 5000 })
  }

  /**
   * Chooses an option in a wheel picker: opens it from its row, clicks the option so the column
   * turns to it, confirms, and returns once the picker is gone.
   */
  async pick(row: string, option: string): Promise<void> {
    await this.top().locator(`[data-test="${row}"]`).tap()
    // Limited to the visible popup, because a form with several pickers may keep closed ones in
    // the page.
    const picker = this.app.page.locator('.van-popup:visible .van-picker')
    await picker.waitFor()
    await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
    // The column slides to the clicked option. The pause lets it come to rest, so that confirming
    // takes this option and not the one it started from.
    await this.app.page.waitForTimeout(400)
    await picker.getByText('确认', { exact: true }).tap()
    // Without this wait the next tap could hit the closing popup instead of the form, for example
    // when two picks follow each other.
    await picker.waitFor({ state: 'hidden' })
  }

  async addPicture(): Promise<void> {
    // The wait is started before the tap and awaited after it. Started later it could miss the
    // event; awaited here it would block, since the tap that opens the chooser would never come.
    const chooser = this.app.page.waitForEvent('filechooser')
    await this.top().locator('[data-test="image-add"]').tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await this.top().locator('[data-test="image-tile"]').first().waitFor()
  }
}

describe('the learner’s own pages', () => {
  it('my school → my coach → ask for a coach change', async () => {
    const app = await h.open(MINE, { storage })
    const me = new Learner(app)
    await me.tapText('我的驾校')
    await app.waitForRoute(MY_SCHOOL)
    // The school is taken by its fixed id, so this holds as long as the demo learner belongs to
    // school 1. The coach further down is found through the member's own row instead.
    const school = nth(rows<{ school_name: string }>('SELECT school_name FROM schools WHERE id = 1'), 0)
    // Comparing with a list of one name also checks that a single school is shown. The poll allows
    // for the name arriving after the route has changed.
    await expect
      .poll(() => me.top().locator('[data-test="school-name"]').allInnerTexts())
      .toEqual([school.school_name])
    await app.screenshot('mine-drivingschool.png')

    await app.pressBack()
    await app.waitForRoute(MINE)
    await me.tapText('我的教练')
    await app.waitForRoute(MY_COACH)
    const coach = nth(
      rows<{ coach_name: string; id: number }>(
        'SELECT c.coach_name, c.id FROM members m JOIN coaches c ON c.id = m.coach_id WHERE m.mobile = ?',
        DEMO_MOBILE,
      ),
      0,
    )
    await expect
      .poll(() => me.top().locator('[data-test="coach-name"]').allInnerTexts())
      .toEqual([coach.coach_name])
    await app.screenshot('mine-mycoach.png')

    await me.top().locator('[data-test="replace"]').tap()
    await app.waitForRoute(REPLACE)
    // Submitting with no reason must be refused and leave the form open, since the next step fills
    // it in on the same page.
    await me.tapText('提交')
    await me.sawToast('请填写换绑原因')
    await me.top().locator('[data-test="reason"]').fill('练车时间和上班冲突')
    await app.screenshot('mine-replacecoach.png')
    await me.tapText('提交')
    await me.sawToast('已提交申请，请等候审核结果！')
    await app.waitForRoute(MY_COACH)
    // One row in the result shows that the refused first attempt stored nothing. The request
    // carries the id of the coach the learner had when it was made.
    expect(
      rows(
        'SELECT coach_id, apply_reason FROM coach_change_requests WHERE member_id = (SELECT id FROM members WHERE mobile = ?)',
        DEMO_MOBILE,
      ),
    ).toEqual([{ coach_id: coach.id, apply_reason: '练车时间和上班冲突' }])
    expect(app.errors).toEqual([])
  })

  it('my favourites in both tabs', async () => {
    const app = await h.open(MINE, { storage })
    const me = new Learner(app)
    await me.tapText('我的收藏')
    await app.waitForRoute(FAVOURITES)
    await expect.poll(() => me.top().locator('[data-test="school-card"]').count()).toBe(10)
    await app.screenshot('mine-favourites-schools.png')
    await me.top().getByText('教练', { exact: true }).tap()
    await expect.poll(() => me.top().locator('[data-test="coach-card"]').count()).toBe(10)
    // The tabs replace each other: once the coach cards are drawn, no school card may remain.
    expect(await me.top().locator('[data-test="school-card"]').count()).toBe(0)
    await app.screenshot('mine-favourites-coaches.png')
    await me.top().locator('[data-test="coach-card"]').first().tap()
    await app.waitForRoute('/pages/views/service/coachDetails/index')
    expect(app.errors).toEqual([])
  })

  it('我要建议: pick the options, attach a picture, submit; the suggestion is stored', async () => {
    const app = await h.open(MINE, { storage })
    const me = new Learner(app)
    await me.tapText('我要建议')
    await app.waitForRoute(FEEDBACK)
    await me.tapText('提交')
    await me.sawToast('请选择建议对象')
    await me.pick('object-row', '客服服务')
    await me.pick('type-row', '功能建议')
    await me.top().locator('[data-test="texts"]').fill('希望增加夜间练车时段')
    // The suggestion is ten characters long, hence 10 of 100.
    await expect.poll(() => me.top().locator('[data-test="counter"]').innerText()).toBe('10/100')
    await me.addPicture()
    await expect.poll(() => me.top().getByText('图片(1/6)').count()).toBe(1)
    await me.top().locator('[data-test="mobile"]').fill('13911112222')
    await app.screenshot('mine-feedback.png')
    await me.tapText('提交')
    await me.sawToast('反馈成功')
    await app.waitForRoute(MINE)
    const stored = rows<Record<string, unknown>>(
      `SELECT type, target_id, content, mobile, proposal_object, proposal_type, picture_list FROM proposals
       WHERE member_id = (SELECT id FROM members WHERE mobile = ?)`,
      DEMO_MOBILE,
    )
    // The stored picture has a name of 32 hex digits instead of the "photo.png" that was sent, so
    // only the shape of its path can be compared.
    expect(stored).toEqual([
      {
        type: 3,
        target_id: null,
        content: '希望增加夜间练车时段',
        mobile: '13911112222',
        proposal_object: '客服服务',
        proposal_type: '功能建议',
        picture_list: expect.stringMatching(/^\/media\/uploads\/[0-9a-f]{32}\.png$/),
      },
    ])
    expect(app.errors).toEqual([])
  })

  it('evaluate my coach with stars', async () => {
    const app = await h.open(MY_COACH, { storage })
    const me = new Learner(app)
    await me.top().locator('[data-test="appraise"]').first().tap()
    await app.waitForRoute(APPRAISE)
    await me.top().locator('[data-test="content"]').fill('教练讲解很细致')
    // "教练" row: three stars; "服务" row: four.
    const rowsOfStars = me.top().locator('[data-test="rating"]')
    // Both indexes count from zero: the second rating row and its third star give 3, and on the
    // next line the third row and its fourth star give 4.
    await rowsOfStars.nth(1).locator('[data-test="star"]').nth(2).tap()
    await rowsOfStars.nth(2).locator('[data-test="star"]').nth(3).tap()
    await app.screenshot('mine-coachappraise.png')
    await me.tapText('提交')
    await me.sawToast('评价成功')
    await app.waitForRoute(MY_COACH)
    // The first rating row was not touched, so the school's 5 is the value the form starts with;
    // the 3 and the 4 come from the taps above.
    expect(
      rows(
        `SELECT target_type, content, school_star, coach_star, service_star FROM reviews
         WHERE member_id = (SELECT id FROM members WHERE mobile = ?)`,
        DEMO_MOBILE,
      ),
    ).toEqual([{ target_type: 2, content: '教练讲解很细致', school_star: 5, coach_star: 3, service_star: 4 }])
    expect(app.errors).toEqual([])
  })
})
