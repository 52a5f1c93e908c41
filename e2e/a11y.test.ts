/**
 * Every route of the page table, opened with seeded data in the login state that shows its content, checked
 * by axe-core in one browser: no serious or critical violation.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pages } from '../src/pages'
import { DEMO_MOBILE } from '../server/db/seed'
import { loggedInStorage, ROOT, type AppPage } from './harness'
import { useHarness } from './journey'

// Evaluated through the driver rather than added as a script tag, which the app's own policy refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The query a route needs to show a seeded record; routes not listed open without one. */
const QUERIES: Record<string, string> = {
  'pages/views/home/commentList/index': 'id=1&title=学员评价',
  'pages/views/home/driving/index': 'id=1&type=1',
  'pages/views/home/guides/index': 'state=1&title=报考指南',
  'pages/views/home/ruleList/index': 'id=1&title=平台规则&type=1',
  'pages/views/home/siteList/index': 'title=考场&type=1',
  'pages/views/home/testRooms/index': 'id=1&title=科目一&type=1',
  'pages/views/medical/immediatelySing/index': 'id=1&siteId=1',
  'pages/views/medical/medical-detail/index': 'id=1&types=1',
  'pages/views/medical/medical-list/index': 'types=1',
  'pages/views/mine/agreement/index': 'configName=userAgreement&title=用户协议',
  'pages/views/mine/coachappraise/index': 'id=1&type=1',
  'pages/views/mine/feedback/index': 'id=1&type=1',
  'pages/views/practice/exam': 'subject=1',
  'pages/views/practice/index': 'subject=1&mode=order',
  'pages/views/practice/result': 'subject=1',
  'pages/views/recommended/index': 'type=1',
  'pages/views/service/allCatd/index': 'id=1&name=车辆',
  'pages/views/service/allLissen/index': 'id=1&type=1',
  'pages/views/service/allSessions/index': 'id=1',
  'pages/views/service/chooseAppointment/index': 'id=1',
  'pages/views/service/classesAll/index': 'id=1&type=1',
  'pages/views/service/classesDetail/index': 'id=1',
  'pages/views/service/coachDetails/index': 'id=1',
  'pages/views/service/costDetail/index': 'classId=1',
  'pages/views/service/detail/index': 'id=1&types=0',
  'pages/views/service/immediatelySing/index': 'classId=1',
  'pages/views/service/teachersList/index': 'id=1&schoolName=驾校',
  'pages/views/video/detail/index': 'id=1',
  'pages/richTextDetails/index': 'id=1&title=文章',
  'pages/bannerRichTextDetails/index': 'id=1',
}

/** The login pages show their form only to a visitor; every other page shows the most to a member. */
const VISITOR_ONLY = new Set([
  'pages/login/wxLogin/index',
  'pages/login/codeLogin/index',
  'pages/login/bindPhone/index',
])

interface Finding {
  route: string
  rule: string
  impact: string
  targets: string[]
}

async function audit(app: AppPage, route: string): Promise<Finding[]> {
  const query = QUERIES[route]
  await app.goto(`/${route}${query ? '?' + encodeURI(query) : ''}`)
  await app.page.waitForLoadState('networkidle')
  // lets lists drawn after their reply and entering transitions settle
  await app.page.waitForTimeout(300)
  await app.page.evaluate(axeSource)
  const violations = await app.page.evaluate(async () => {
    const result = await (window as any).axe.run(document, {
      resultTypes: ['violations'],
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
    })
    return (result.violations as any[]).map((v) => ({
      rule: v.id as string,
      impact: v.impact as string,
      targets: (v.nodes as any[]).map((n) => {
        const colours = n.any?.[0]?.data
        const seen = colours?.fgColor
          ? ` (${colours.fgColor} on ${colours.bgColor}: ${colours.contrastRatio})`
          : ''
        return `${String(n.target)}${seen} ${String(n.html).slice(0, 120)}`
      }),
    }))
  })
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ route, ...v }))
}

describe('accessibility of every page', () => {
  const h = useHarness()

  it('finds no serious or critical violation on any route', async () => {
    const member = await h.open('/', { storage: await loggedInStorage(h, DEMO_MOBILE) })
    const visitor = await h.open('/')
    const findings: Finding[] = []
    for (const { route } of pages)
      findings.push(...(await audit(VISITOR_ONLY.has(route) ? visitor : member, route)))
    // the whole list, for whoever fixes what it names
    mkdirSync(join(ROOT, '.tmp'), { recursive: true })
    writeFileSync(join(ROOT, '.tmp', 'axe-findings.json'), JSON.stringify(findings, null, 2))
    expect(findings.map((f) => `${f.route}: ${f.rule} ×${f.targets.length}`)).toEqual([])
  }, 600000)
})
